import { FunctionRoutes } from '@/main/function/routes';
import { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/**
 * The store's product screen, and the checkout it opens by name (the checkout's screen is its own
 * feature's). Imports no scene.
 */
export const VidaStoreProductRoutes = {
  PRODUCT_INFO: FunctionRoutes.VIDA_STORE_PRODUCT_INFO,
  ORDER_PAYMENT_INFO: '/OrderPaymentInfoScene',
} as const;

export const VidaStoreProductInfoScene = {
  genArgs: (productId: number, section: VidaStoreSaleSection) => ({
    ARG_VIDA_STORE_PRODUCT_ID: productId,
    ARG_VIDA_STORE_SALE_SECTION: VidaStoreSaleSection.code(section),
  }),
  /** The section the route names; an unknown id belongs to the featured products. */
  sectionOf: (id: number): VidaStoreSaleSection => VidaStoreSaleSection.of(VidaStoreSaleSection.fromCode(id)),
} as const;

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
    [VidaStoreProductRoutes.ORDER_PAYMENT_INFO]: OrderPaymentInfoArgs;
  }
}
