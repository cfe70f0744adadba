import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/** The store's checkout; imports no scene. The product screen opens it by this name. */
export const OrderPaymentRoutes = {
  ORDER_PAYMENT_INFO: '/OrderPaymentInfoScene',
} as const;

// A type, not an interface: route arguments must be assignable to a plain map.
export type OrderPaymentInfoArgs = {
  readonly ARG_SPECIAL_OFFER_PRODUCT_INFO: VidaStoreProductInfo;
  readonly ARG_SPECIAL_OFFER_PRODUCT_QUANTITY: number;
  /** None for a product without spec options. */
  readonly ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION?: string;
};

export const OrderPaymentInfoScene = {
  genArgs: (
    product: VidaStoreProductInfo,
    quantity: number,
    specOption: string | undefined,
  ): OrderPaymentInfoArgs => ({
    ARG_SPECIAL_OFFER_PRODUCT_INFO: product,
    ARG_SPECIAL_OFFER_PRODUCT_QUANTITY: quantity,
    ...(specOption === undefined ? {} : { ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION: specOption }),
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [OrderPaymentRoutes.ORDER_PAYMENT_INFO]: OrderPaymentInfoArgs;
  }
}
