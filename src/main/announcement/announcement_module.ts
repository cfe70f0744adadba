import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import { CallController } from '@/base/scene/call_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  CommunityAnnounceDetailsSceneState,
  CommunityAnnounceListSceneState,
  GET_ANNOUNCEMENT_TYPES,
} from '@/main/announcement/announcement_scene_states';
import { CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import {
  CommunityAnnouncementService,
  CommunityAnnouncementServiceV2,
  ICommunityAnnouncementService,
} from '@/network/service/announcement/community_announcement_service';

const controller = { kind: 'controller' } as const;

/** The community's announcements: the list by type and one announcement's detail. */
export const AnnouncementModule: FeatureModule = {
  name: 'announcement',
  services: [
    (r) =>
      r.lazyPut(
        ICommunityAnnouncementService,
        () => new CommunityAnnouncementService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
    (r) =>
      r.lazyPut(
        CommunityAnnouncementServiceV2.token,
        () => new CommunityAnnouncementServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    (r) =>
      r.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(r), {
        kind: 'service',
      }),
  ],
  routes: [
    defineRoute(CommunityAnnouncementRoutes.LIST, {
      load: () => import('@/main/announcement/announcement_scenes').then((m) => m.CommunityAnnounceListScene),
      binding: (r) => {
        const types = new CommunityAnnouncementServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
        r.lazyPut(
          GET_ANNOUNCEMENT_TYPES,
          () => new CallController(r, ({ cancelToken }) => types.getAnnouncementTypes({ cancelToken })),
          controller,
        );
        r.lazyPut(
          CommunityAnnounceListSceneState.token,
          () => new CommunityAnnounceListSceneState(r),
          controller,
        );
      },
    }),
    defineRoute(CommunityAnnouncementRoutes.DETAILS, {
      load: () =>
        import('@/main/announcement/announcement_scenes').then((m) => m.CommunityAnnounceDetailsScene),
      binding: (r, args) =>
        r.lazyPut(
          CommunityAnnounceDetailsSceneState.token,
          () => new CommunityAnnounceDetailsSceneState(r, args.ARG_ANNOUNCEMENT_DETAILS_DATA),
          // this route instance's own: a push may open a second announcement over the first
          { ...controller, tag: r.routeTag() },
        ),
    }),
  ],
};
