/*
 * Describes the notification feature to the app as lists of registrations: the HTTP-backed
 * service, the native notification handler, and the routes for the centre and the news detail. The
 * service and handler are built inside factories given to lazyPut, and the scenes sit behind
 * dynamic imports. Each route loads its component and its binding from one scene module.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { NotificationCenterRoutes } from '@/main/notification_center/routes';
import {
  INotificationCenterService,
  NotificationCenterService,
} from '@/network/service/notification_center/notification_center_service';
import { NativeNotificationHandler } from '@/platform/notification_handler';
import { createNativeNotificationHandler } from '@/platform/notification_handler/native_notification_handler';

/** The notification centre and the news detail, their calls, and the badge and tray layer. */
export const NotificationCenterModule: FeatureModule = {
  name: 'notification_center',
  services: [
    (r) =>
      r.lazyPut(
        INotificationCenterService,
        () => new NotificationCenterService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    (r) => r.lazyPut(NativeNotificationHandler, () => createNativeNotificationHandler(), { kind: 'service' }),
  ],
  routes: [
    defineRoute(NotificationCenterRoutes.NOTIFICATION_CENTER, {
      // The dynamic import keeps the scene's module from being evaluated together with this one.
      load: () =>
        import('@/main/notification_center/notification_center_scene').then((m) => m.NotificationCenterScene),
      // Names the same module as load, which is evaluated once however many times it is imported.
      loadBinding: () =>
        import('@/main/notification_center/notification_center_scene').then(
          (m) => m.bindNotificationCenterScene,
        ),
    }),
    defineRoute(NotificationCenterRoutes.NEWS_DETAIL, {
      load: () => import('@/main/notification_center/news_detail_scene').then((m) => m.NewsDetailScene),
      // The binding registers the state under the token that the scene looks up, so both must come
      // from one module.
      loadBinding: () =>
        import('@/main/notification_center/news_detail_scene').then((m) => m.bindNewsDetailScene),
    }),
  ],
};
