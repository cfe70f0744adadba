// The order result screen's name and arguments, for the checkout to open it by; the screen itself
// belongs to the order-result feature, whose own routes file declares the same.
export const ORDER_RESULT_ROUTE = '/OrderResultScene';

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
    [ORDER_RESULT_ROUTE]: OrderResultArgs;
  }
}
