import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import type { FeatureModule } from '@/di/module/feature_module';
import { SignalEventRoutes } from '@/main/signal_event/routes';
import {
  LeaveSignalEventTicketCommentController,
  SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  SignalEventTicketCommentSceneState,
  SignalEventTicketDetailSceneState,
  SignalEventTicketListSceneState,
} from '@/main/signal_event/signal_event_scene_states';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { FcmPayloadContext } from '@/network/model/fcm/fcm_payload';
import {
  ISignalEventService,
  SignalEventService,
  SignalEventServiceV2,
} from '@/network/service/signal_event/signal_event_service';

const controller = { kind: 'controller' } as const;

/** A ticket id from a route: anything but a safe integer opens nothing. */
function ticketIdOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error('Missing ticket id in SignalEventTicketCommentCreateScene');
  }
  return value;
}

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
          signalEventTypeDescription: (id: number) =>
            r.find(SignalEventManager.token).cachedTypeDescription(id) ?? null,
        }),
        { kind: 'service' },
      ),
  ],
  routes: [
    defineRoute(SignalEventRoutes.LIST, {
      load: () =>
        import('@/main/signal_event/signal_event_ticket_list_scene').then(
          (m) => m.SignalEventTicketListScene,
        ),
      binding: (r) =>
        r.lazyPut(
          SignalEventTicketListSceneState.token,
          () => new SignalEventTicketListSceneState(r),
          controller,
        ),
    }),
    defineRoute(SignalEventRoutes.DETAIL, {
      load: () =>
        import('@/main/signal_event/signal_event_ticket_detail_scene').then(
          (m) => m.SignalEventTicketDetailScene,
        ),
      binding: (r, args) => {
        // this route instance's own: two tickets open at once keep their own comments
        const tag = r.routeTag();
        r.lazyPut(
          SignalEventTicketDetailSceneState.token,
          () => new SignalEventTicketDetailSceneState(r, args.ARG_SIGNAL_EVENT_TICKET),
          { ...controller, tag },
        );
      },
    }),
    defineRoute(SignalEventRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/signal_event/signal_event_ticket_comment_create_scene').then(
          (m) => m.SignalEventTicketCommentCreateScene,
        ),
      binding: (r, args) => {
        const id = ticketIdOf(args.ARG_SIGNAL_EVENT_TICKET_ID);
        r.lazyPut(
          LeaveSignalEventTicketCommentController.token,
          () => new LeaveSignalEventTicketCommentController(r, r.find(ISignalEventService)),
          controller,
        );
        r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
          ...controller,
          tag: SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
        });
        r.lazyPut(
          SignalEventTicketCommentSceneState.token,
          () => new SignalEventTicketCommentSceneState(r, id),
          controller,
        );
      },
    }),
  ],
};
