/*
 * Declares the banner route, whose page and binding are imported on demand from one module, so the
 * scene's code stays unloaded until a loader runs.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { BannerRoutes } from '@/main/banner/routes';

/** The partner-merchant page of banners. */
export const BannerModule: FeatureModule = {
  name: 'banner',
  routes: [
    defineRoute(BannerRoutes.BANNER, {
      load: () => import('@/main/banner/banner_scene').then((m) => m.BannerScene),
      loadBinding: () => import('@/main/banner/banner_scene').then((m) => m.bindBannerScene),
    }),
  ],
};
