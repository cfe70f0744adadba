/** The order's result and questionnaire after a store purchase; imports no scene. */
export const OrderResultRoutes = {
  ORDER_RESULT: '/OrderResultScene',
} as const;

export type OrderResultArgs = {
  readonly ARG_ORDER_NUMBER: string;
  readonly ARG_PRODUCT_ID: number;
};

export const OrderResultScene = {
  genArgs: (orderNumber: string, productId: number): OrderResultArgs => ({
    ARG_ORDER_NUMBER: orderNumber,
    ARG_PRODUCT_ID: productId,
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [OrderResultRoutes.ORDER_RESULT]: OrderResultArgs;
  }
}
