import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { BannerScene, BannerSceneState } from '@/main/banner/banner_scene';
import { BannerRoutes } from '@/main/banner/routes';

/** The partner-merchant page of banners. */
export const BannerModule: FeatureModule = {
  name: 'banner',
  routes: [
    defineRoute(BannerRoutes.BANNER, {
      component: BannerScene,
      binding: (r) =>
        r.lazyPut(BannerSceneState.token, () => new BannerSceneState(r), { kind: 'controller' }),
    }),
  ],
};
