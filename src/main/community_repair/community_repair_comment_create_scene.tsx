import { useController } from '@/base/scene/use_controller';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import { CommunityRepairCommentSceneState } from '@/main/community_repair/community_repair_scene_states';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** A comment on one repair ticket. */
export function CommunityRepairCommentCreateScene() {
  const state = useController(CommunityRepairCommentSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.REPAIR_TICKET} />;
}
