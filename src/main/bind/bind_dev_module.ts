import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { BindDevSceneState } from '@/main/bind/bind_dev_scene_state';
import { BindDevRoutes } from '@/main/bind/dev_routes';

/**
 * The browser's way in to screens whose openers are not in the app yet: the binding screens.
 */
export const BindDevModule: FeatureModule = {
  name: 'bind_dev',
  developmentOnly: true,
  routes: [
    defineRoute(BindDevRoutes.BIND_DEV, {
      load: () => import('@/main/bind/bind_dev_scene').then((m) => m.BindDevScene),
      binding: (r) =>
        r.lazyPut(BindDevSceneState.token, () => new BindDevSceneState(r), { kind: 'controller' }),
    }),
  ],
};
