import { FunctionRoutes } from '@/main/function/routes';
import { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';

/** The store's product screen; imports no scene. The checkout it opens owns its own route. */
export const VidaStoreProductRoutes = {
  PRODUCT_INFO: FunctionRoutes.VIDA_STORE_PRODUCT_INFO,
} as const;

export const VidaStoreProductInfoScene = {
  genArgs: (productId: number, section: VidaStoreSaleSection) => ({
    ARG_VIDA_STORE_PRODUCT_ID: productId,
    ARG_VIDA_STORE_SALE_SECTION: VidaStoreSaleSection.code(section),
  }),
  /** The section the route names; an unknown id belongs to the featured products. */
  sectionOf: (id: number): VidaStoreSaleSection => VidaStoreSaleSection.of(VidaStoreSaleSection.fromCode(id)),
} as const;
