/*
 * Gathers the registrations of the good points feature in one object: services, managers and
 * routes. Each service is put under its interface token and built on an EnvelopeClient taken for
 * the same client tag, while each manager is handed the registry. A route joins two dynamic
 * imports, one for the scene and one for the binding that registers its controller.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { GoodPointRoutes } from '@/main/good_point/routes';
import { CampaignManager } from '@/manager/campaign_manager';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import {
  CommunityPointsService,
  ICommunityPointsService,
} from '@/network/service/community_points/community_points_service';
import {
  CampaignService,
  ClockInService,
  GoodPointsService,
  ICampaignService,
  IClockInService,
  IGoodPointsService,
} from '@/network/service/good_point/good_points_service';

/** Good points, the clock-in, campaigns and the unit's community points. */
export const GoodPointModule: FeatureModule = {
  name: 'good_point',
  services: [
    (r) =>
      r.lazyPut(IGoodPointsService, () => new GoodPointsService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) => r.lazyPut(IClockInService, () => new ClockInService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) => r.lazyPut(ICampaignService, () => new CampaignService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) =>
      r.lazyPut(
        ICommunityPointsService,
        () => new CommunityPointsService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    (r) => r.lazyPut(GoodPointsManager.token, () => new GoodPointsManager(r)),
    (r) => r.lazyPut(CampaignManager.token, () => new CampaignManager(r)),
    (r) => r.lazyPut(CommunityPointsManager.token, () => new CommunityPointsManager(r)),
  ],
  routes: [
    defineRoute(GoodPointRoutes.HISTORY, {
      // The import stands inside a function, so the scene's module is fetched when load is called;
      // a static import at the top would pull it in together with this module.
      load: () => import('@/main/good_point/good_points_history_scene').then((m) => m.GoodPointsHistoryScene),
      // Names the same module as load, which is evaluated only once. The two exports form a pair:
      // the binding fills the token that the scene looks up, so mixing them across routes would
      // leave a scene without its controller.
      loadBinding: () =>
        import('@/main/good_point/good_points_history_scene').then((m) => m.bindGoodPointsHistoryScene),
    }),
    defineRoute(GoodPointRoutes.EXPIRED, {
      // Lives in the same module as the history scene, so opening one of them also loads the code
      // of the other.
      load: () => import('@/main/good_point/good_points_history_scene').then((m) => m.GoodPointsExpiredScene),
      loadBinding: () =>
        import('@/main/good_point/good_points_history_scene').then((m) => m.bindGoodPointsExpiredScene),
    }),
    defineRoute(GoodPointRoutes.CAMPAIGN_DETAIL, {
      load: () => import('@/main/good_point/campaign_detail_scene').then((m) => m.CampaignDetailScene),
      // This binding reads the campaign from the route arguments.
      loadBinding: () =>
        import('@/main/good_point/campaign_detail_scene').then((m) => m.bindCampaignDetailScene),
    }),
    defineRoute(GoodPointRoutes.COMMUNITY_POINTS_HISTORY, {
      // Both community points scenes share this module.
      load: () =>
        import('@/main/good_point/community_points_scenes').then((m) => m.CommunityPointsHistoryScene),
      loadBinding: () =>
        import('@/main/good_point/community_points_scenes').then((m) => m.bindCommunityPointsHistoryScene),
    }),
    defineRoute(GoodPointRoutes.COMMUNITY_POINTS_EXPIRED, {
      load: () =>
        import('@/main/good_point/community_points_scenes').then((m) => m.CommunityPointsExpiredScene),
      // Unlike the history binding, this one depends on arguments: the batches to list.
      loadBinding: () =>
        import('@/main/good_point/community_points_scenes').then((m) => m.bindCommunityPointsExpiredScene),
    }),
  ],
};
