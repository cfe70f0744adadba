/*
 * Registers the route for PRODUCT_INFO with two lazy loaders, one for the scene component and one
 * for its binding. Both import the same module path, so whichever runs second reuses the module
 * that is already loaded.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { VidaStoreProductRoutes } from '@/main/vida_store_product/routes';

/** The store's product screen, opened from the home's product tiles. */
export const VidaStoreProductModule: FeatureModule = {
  name: 'vida_store_product',
  routes: [
    defineRoute(VidaStoreProductRoutes.PRODUCT_INFO, {
      load: () =>
        import('@/main/vida_store_product/vida_store_product_info_scene').then(
          (m) => m.VidaStoreProductInfoScene,
        ),
      loadBinding: () =>
        import('@/main/vida_store_product/vida_store_product_info_scene').then(
          (m) => m.bindVidaStoreProductInfoScene,
        ),
    }),
  ],
};
