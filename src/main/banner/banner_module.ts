import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { BannerSceneState } from '@/main/banner/banner_scene_state';
import { BannerRoutes } from '@/main/banner/routes';

/** The partner-merchant page of banners. */
export const BannerModule: FeatureModule = {
  name: 'banner',
  routes: [
    defineRoute(BannerRoutes.BANNER, {
      load: () => import('@/main/banner/banner_scene').then((m) => m.BannerScene),
      binding: (r) =>
        r.lazyPut(BannerSceneState.token, () => new BannerSceneState(r), { kind: 'controller' }),
    }),
  ],
};
