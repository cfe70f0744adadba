import { useController } from '@/base/scene/use_controller';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import { CommunityFeedbackCommentCreateSceneState } from '@/main/community_feedback/community_feedback_scene_states';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** A comment on one feedback. */
export function CommunityFeedbackCommentCreateScene() {
  const state = useController(CommunityFeedbackCommentCreateSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.COMMUNITY_FEEDBACK} />;
}
