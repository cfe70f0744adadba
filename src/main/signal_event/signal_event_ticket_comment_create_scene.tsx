/*
 * Puts the shared comment form on screen for one signal-event ticket and registers the objects
 * behind it. The bind function checks the ticket id first and then gives the registry three lazy
 * factories; the component looks up the scene state by its token and hands it to the form.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import type { SignalEventRoutes } from '@/main/signal_event/routes';
import {
  LeaveSignalEventTicketCommentController,
  SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  SignalEventTicketCommentSceneState,
} from '@/main/signal_event/signal_event_scene_states';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { ISignalEventService } from '@/network/service/signal_event/signal_event_service';

/** A comment on one signal-event ticket. */
export function SignalEventTicketCommentCreateScene() {
  const state = useController(SignalEventTicketCommentSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.SIGNAL_EVENT_TICKET} />;
}

export const bindSignalEventTicketCommentCreateScene: BindingOf<typeof SignalEventRoutes.COMMENT_CREATE> = (
  r,
  args,
) => {
  const controller = { kind: 'controller' } as const;
  // The cast to unknown drops the declared type, so the check tests what really arrived: '12',
  // 1.5, NaN and undefined all throw before anything is registered.
  const id = args.ARG_SIGNAL_EVENT_TICKET_ID as unknown;
  // anything but a safe integer opens nothing
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error('Missing ticket id in SignalEventTicketCommentCreateScene');
  }
  r.lazyPut(
    LeaveSignalEventTicketCommentController.token,
    () => new LeaveSignalEventTicketCommentController(r, r.find(ISignalEventService)),
    controller,
  );
  // The tag sets this controller apart from others registered under the same shared token.
  r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
    ...controller,
    tag: SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  });
  // The factory captures the id after the check has narrowed it to a number.
  r.lazyPut(
    SignalEventTicketCommentSceneState.token,
    () => new SignalEventTicketCommentSceneState(r, id),
    controller,
  );
};
