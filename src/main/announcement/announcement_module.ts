/*
 * Declares the announcement feature: its services, its manager and its two routes. Service and
 * manager entries are functions that receive a registry and register a lazy factory, so declaring
 * the module builds none of them. Both services are created over a client with the same tag. Each
 * route reaches its scene and binding through dynamic imports.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import {
  CommunityAnnouncementService,
  CommunityAnnouncementServiceV2,
  ICommunityAnnouncementService,
} from '@/network/service/announcement/community_announcement_service';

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
      // The scene and its binding come from the same module, which is evaluated once, so the
      // second import reuses the first. A static import of that module here would load the scenes
      // together with this declaration.
      load: () => import('@/main/announcement/announcement_scenes').then((m) => m.CommunityAnnounceListScene),
      loadBinding: () =>
        import('@/main/announcement/announcement_scenes').then((m) => m.bindCommunityAnnounceListScene),
    }),
    defineRoute(CommunityAnnouncementRoutes.DETAILS, {
      // The then step picks one export, so the loader resolves to the scene component and not to
      // the module object.
      load: () =>
        import('@/main/announcement/announcement_scenes').then((m) => m.CommunityAnnounceDetailsScene),
      loadBinding: () =>
        import('@/main/announcement/announcement_scenes').then((m) => m.bindCommunityAnnounceDetailsScene),
    }),
  ],
};
