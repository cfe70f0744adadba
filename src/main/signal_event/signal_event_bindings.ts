/*
 * Registers, for each signal-event route, the scene state and the controllers that state looks up.
 * lazyPut is handed factories, so a lookup made in a constructor, such as the form state's search
 * for its two controllers, happens when the object is built and not here. What a route passes in
 * is captured by its factory: the list needs nothing, the detail hands on the ticket's JSON, and
 * the comment form an id.
 */
import type { Registry } from '@/base/di/registry';
import type { ArgsOf, RouteParams } from '@/base/navigation/route_params';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import type { SignalEventRoutes } from '@/main/signal_event/routes';
import {
  LeaveSignalEventTicketCommentController,
  SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  SignalEventTicketCommentSceneState,
  SignalEventTicketDetailSceneState,
  SignalEventTicketListSceneState,
} from '@/main/signal_event/signal_event_scene_states';
import { ISignalEventService } from '@/network/service/signal_event/signal_event_service';

// The signal-event routes' bindings, fetched with their scenes so the start-up imports none of these.

const controller = { kind: 'controller' } as const;

/** A ticket id from a route: anything but a safe integer opens nothing. */
function ticketIdOf(value: unknown): number {
  // Nothing is converted: the string "12" fails the typeof test, while NaN, 1.5 and 2 ** 53 fail
  // the second. Zero and negative integers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error('Missing ticket id in SignalEventTicketCommentCreateScene');
  }
  return value;
}

export function bindSignalEventTicketList(r: Registry): void {
  r.lazyPut(SignalEventTicketListSceneState.token, () => new SignalEventTicketListSceneState(r), controller);
}

export function bindSignalEventTicketDetail(
  r: Registry,
  args: ArgsOf<RouteParams, typeof SignalEventRoutes.DETAIL>,
): void {
  // this route instance's own: two tickets open at once keep their own comments
  const tag = r.routeTag();
  r.lazyPut(
    SignalEventTicketDetailSceneState.token,
    () => new SignalEventTicketDetailSceneState(r, args.ARG_SIGNAL_EVENT_TICKET),
    { ...controller, tag },
  );
}

export function bindSignalEventTicketCommentCreate(
  r: Registry,
  args: ArgsOf<RouteParams, typeof SignalEventRoutes.COMMENT_CREATE>,
): void {
  // Checked before the first lazyPut, so a bad argument throws with none of the form's entries
  // registered, not later inside a factory.
  const id = ticketIdOf(args.ARG_SIGNAL_EVENT_TICKET_ID);
  r.lazyPut(
    LeaveSignalEventTicketCommentController.token,
    () => new LeaveSignalEventTicketCommentController(r, r.find(ISignalEventService)),
    controller,
  );
  // SignalEventTicketCommentSceneState looks this controller up by token and tag together, so the
  // tag must stay the same constant in both places.
  r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
    ...controller,
    tag: SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  });
  r.lazyPut(
    SignalEventTicketCommentSceneState.token,
    () => new SignalEventTicketCommentSceneState(r, id),
    controller,
  );
}
