import { useController } from '@/base/scene/use_controller';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import { SignalEventTicketCommentSceneState } from '@/main/signal_event/signal_event_scene_states';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** A comment on one signal-event ticket. */
export function SignalEventTicketCommentCreateScene() {
  const state = useController(SignalEventTicketCommentSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.SIGNAL_EVENT_TICKET} />;
}
