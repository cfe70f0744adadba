import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityTaxiRoutes } from '@/main/community_taxi/routes';
import { CommunityTaxiManager } from '@/manager/community_taxi_manager';
import {
  CommunityTaxiService,
  ICommunityTaxiService,
} from '@/network/service/community_taxi/community_taxi_service';

/** Taxis ordered for the current unit, on a screen opened by its route name only. */
export const CommunityTaxiModule: FeatureModule = {
  name: 'community_taxi',
  services: [
    (r) =>
      r.lazyPut(
        ICommunityTaxiService,
        () =>
          new CommunityTaxiService(
            EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA),
            EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT),
          ),
      ),
  ],
  managers: [
    // plain: the screen's binding and its end drop it, so each opening starts with no lists
    (r) =>
      r.lazyPut(CommunityTaxiManager.token, () => new CommunityTaxiManager(r.find(ICommunityTaxiService))),
  ],
  routes: [
    defineRoute(CommunityTaxiRoutes.LIST, {
      load: () =>
        import('@/main/community_taxi/community_taxi_list_scene').then((m) => m.CommunityTaxiListScene),
      loadBinding: () =>
        import('@/main/community_taxi/community_taxi_list_scene').then((m) => m.bindCommunityTaxiListScene),
    }),
  ],
};
