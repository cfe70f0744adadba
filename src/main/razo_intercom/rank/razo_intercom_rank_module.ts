import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { RazoIntercomRoutes } from '@/main/razo_intercom/routes';

/** The rating of a makers' intercom call, after a door call or a call to the desk. */
export const RazoIntercomRankModule: FeatureModule = {
  name: 'razo_intercom_rank',
  routes: [
    defineRoute(RazoIntercomRoutes.RANK, {
      load: () =>
        import('@/main/razo_intercom/rank/razo_intercom_rank_scene').then((m) => m.RazoIntercomRankScene),
      loadBinding: () =>
        import('@/main/razo_intercom/rank/razo_intercom_rank_scene').then((m) => m.bindRazoIntercomRankScene),
    }),
  ],
};
