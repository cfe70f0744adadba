/*
 * Connects the shared comment form to one repair ticket. The binding checks the ticket id from the
 * route and registers the sending controller, the form's controller and the scene state, which the
 * component then looks up and hands to the form.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import {
  AddCommunityRepairCommentController,
  CommunityRepairCommentSceneState,
  REPAIR_COMMENT_CONTROLLER_TAG,
  ticketIdOf,
} from '@/main/community_repair/community_repair_scene_states';
import type { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { ICommunityService } from '@/network/service/community/community_service';

/** A comment on one repair ticket. */
export function CommunityRepairCommentCreateScene() {
  const state = useController(CommunityRepairCommentSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.REPAIR_TICKET} />;
}

export const bindCommunityRepairCommentCreateScene: BindingOf<typeof CommunityRepairRoutes.COMMENT_CREATE> = (
  r,
  args,
) => {
  const controller = { kind: 'controller' } as const;
  // Read before anything is registered, so a bad id throws and leaves no half-made binding behind.
  const id = ticketIdOf(args.ARG_COMMUNITY_REPAIR_TICKET_ID, 'CommunityRepairCommentCreateScene');
  r.lazyPut(
    AddCommunityRepairCommentController.token,
    () => new AddCommunityRepairCommentController(r, r.find(ICommunityService)),
    controller,
  );
  // The scene state looks this controller up under the same tag in its constructor; a different
  // tag on either side would break that lookup.
  r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
    ...controller,
    tag: REPAIR_COMMENT_CONTROLLER_TAG,
  });
  r.lazyPut(
    CommunityRepairCommentSceneState.token,
    () => new CommunityRepairCommentSceneState(r, id),
    controller,
  );
};
