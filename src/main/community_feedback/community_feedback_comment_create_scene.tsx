/*
 * Connects the shared comment form to feedback: it registers what the screen needs for one
 * feedback id and renders the common scene with the resulting state. The binding has to run before
 * the component, which looks its state up by token.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import { CommentCreateScene } from '@/common/widget/comment_create_scene';
import {
  CreateCommunityFeedbackCommentController,
  newCommunityFeedbackService,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  CommunityFeedbackCommentCreateSceneState,
  FEEDBACK_COMMENT_CONTROLLER_TAG,
} from '@/main/community_feedback/community_feedback_scene_states';
import type { CommunityFeedbackRoutes } from '@/main/community_feedback/routes';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** A comment on one feedback. */
export function CommunityFeedbackCommentCreateScene() {
  const state = useController(CommunityFeedbackCommentCreateSceneState.token);
  return <CommentCreateScene state={state} uploadFileType={UploadFileType.COMMUNITY_FEEDBACK} />;
}

export const bindCommunityFeedbackCommentCreateScene: BindingOf<
  typeof CommunityFeedbackRoutes.COMMENT_CREATE
> = (r, args) => {
  // Shared by the three registrations, so they are handled as the same kind.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    CreateCommunityFeedbackCommentController.token,
    () => new CreateCommunityFeedbackCommentController(r, newCommunityFeedbackService(r)),
    controller,
  );
  // The form controller is a common class with its own token, so the tag marks this one as the
  // feedback form's. A lookup must use the same constant.
  r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
    ...controller,
    tag: FEEDBACK_COMMENT_CONTROLLER_TAG,
  });
  // The feedback id enters here from the route arguments and is fixed for the life of this state.
  r.lazyPut(
    CommunityFeedbackCommentCreateSceneState.token,
    () => new CommunityFeedbackCommentCreateSceneState(r, args.ARG_COMMUNITY_FEEDBACK_ID),
    controller,
  );
};
