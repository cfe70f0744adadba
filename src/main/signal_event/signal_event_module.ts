/*
 * Declares the feature as data: factories for the registry and loaders for the three routes. The
 * lookups form a chain: the description function finds SignalEventManager, whose factory finds
 * ISignalEventService, whose factory takes the client for TAG_CLIENT_RAZO_VIDA. Scenes and their
 * bindings come through import(), so this module has no static import of them.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SignalEventRoutes } from '@/main/signal_event/routes';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { FcmPayloadContext } from '@/network/model/fcm/fcm_payload';
import {
  ISignalEventService,
  SignalEventService,
  SignalEventServiceV2,
} from '@/network/service/signal_event/signal_event_service';

/**
 * Signal events: the service, the app-wide manager with its type cache (which the push payload reader
 * looks descriptions up in), the ticket list by status, the ticket detail with comments, and the form.
 */
export const SignalEventModule: FeatureModule = {
  name: 'signal_event',
  services: [
    (r) =>
      r.lazyPut(
        ISignalEventService,
        () => new SignalEventService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    (r) =>
      r.lazyPut(
        SignalEventManager.token,
        () => new SignalEventManager(r.find(ISignalEventService), new SignalEventServiceV2(r)),
        { kind: 'service' },
      ),
    (r) =>
      r.lazyPut(
        FcmPayloadContext,
        () => ({
          // The manager is looked up at each call and not when the context is built, so creating
          // the context does not itself ask for the manager. An id without a cached text gives
          // null in place of undefined; an empty text would pass through unchanged.
          signalEventTypeDescription: (id: number) =>
            r.find(SignalEventManager.token).cachedTypeDescription(id) ?? null,
        }),
        { kind: 'service' },
      ),
  ],
  routes: [
    defineRoute(SignalEventRoutes.LIST, {
      // Both loaders of a route import the same module, which is evaluated once, so asking for the
      // scene and the binding does not run it twice.
      load: () =>
        import('@/main/signal_event/signal_event_ticket_list_scene').then(
          (m) => m.SignalEventTicketListScene,
        ),
      loadBinding: () =>
        import('@/main/signal_event/signal_event_ticket_list_scene').then(
          (m) => m.bindSignalEventTicketListScene,
        ),
    }),
    defineRoute(SignalEventRoutes.DETAIL, {
      load: () =>
        import('@/main/signal_event/signal_event_ticket_detail_scene').then(
          (m) => m.SignalEventTicketDetailScene,
        ),
      loadBinding: () =>
        import('@/main/signal_event/signal_event_ticket_detail_scene').then(
          (m) => m.bindSignalEventTicketDetailScene,
        ),
    }),
    defineRoute(SignalEventRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/signal_event/signal_event_ticket_comment_create_scene').then(
          (m) => m.SignalEventTicketCommentCreateScene,
        ),
      // The export picked here must be the function that registers the form's two controllers as
      // well as its state, since the state's constructor finds both.
      loadBinding: () =>
        import('@/main/signal_event/signal_event_ticket_comment_create_scene').then(
          (m) => m.bindSignalEventTicketCommentCreateScene,
        ),
    }),
  ],
};
