import type { Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  CreateCommunityFeedbackCommentController,
  CreateCommunityFeedbackController,
  GetCommunityFeedbackCommentsController,
  GetCommunityFeedbackDetailedController,
  GetCommunityFeedbacksController,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  CommunityFeedbackCommentCreateSceneState,
  CommunityFeedbackCreateSceneState,
  CommunityFeedbackDetailsSceneState,
  CommunityFeedbackListSceneState,
  FEEDBACK_COMMENT_CONTROLLER_TAG,
} from '@/main/community_feedback/community_feedback_scene_states';
import { CommunityFeedbackDetailsScene, CommunityFeedbackRoutes } from '@/main/community_feedback/routes';
import { CommunityFeedbackService } from '@/network/service/community_feedback/community_feedback_service';

const controller = { kind: 'controller' } as const;
const newService = (r: Registry) => new CommunityFeedbackService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));

/** Community feedback: the list, the form, the details with comments and the comment form. */
export const CommunityFeedbackModule: FeatureModule = {
  name: 'community_feedback',
  routes: [
    defineRoute(CommunityFeedbackRoutes.LIST, {
      load: () =>
        import('@/main/community_feedback/community_feedback_list_scene').then(
          (m) => m.CommunityFeedbackListScene,
        ),
      binding: (r) => {
        r.lazyPut(
          GetCommunityFeedbacksController.token,
          () => new GetCommunityFeedbacksController(r, newService(r)),
          controller,
        );
        r.lazyPut(
          CommunityFeedbackListSceneState.token,
          () => new CommunityFeedbackListSceneState(r),
          controller,
        );
      },
    }),
    defineRoute(CommunityFeedbackRoutes.CREATE, {
      load: () =>
        import('@/main/community_feedback/community_feedback_create_scene').then(
          (m) => m.CommunityFeedbackCreateScene,
        ),
      binding: (r) => {
        r.lazyPut(
          CreateCommunityFeedbackController.token,
          () => new CreateCommunityFeedbackController(r, newService(r)),
          controller,
        );
        r.lazyPut(
          CommunityFeedbackCreateSceneState.token,
          () => new CommunityFeedbackCreateSceneState(r),
          controller,
        );
      },
    }),
    defineRoute(CommunityFeedbackRoutes.DETAILS, {
      load: () =>
        import('@/main/community_feedback/community_feedback_details_scene').then(
          (m) => m.CommunityFeedbackDetailsScene,
        ),
      binding: (r, args) => {
        const id = args.ARG_COMMUNITY_FEEDBACK_ID as unknown;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          throw new Error('Missing communityFeedbackId in CommunityFeedbackDetailsScene');
        }
        r.lazyPut(
          GetCommunityFeedbackDetailedController.token,
          () => new GetCommunityFeedbackDetailedController(r, newService(r)),
          { ...controller, tag: CommunityFeedbackDetailsScene.getCommunityFeedbackDetailedControllerTag(id) },
        );
        r.lazyPut(
          GetCommunityFeedbackCommentsController.token,
          () => new GetCommunityFeedbackCommentsController(r, newService(r)),
          { ...controller, tag: CommunityFeedbackDetailsScene.getCommunityFeedbackCommentsControllerTag(id) },
        );
        r.lazyPut(
          CommunityFeedbackDetailsSceneState.token,
          () => new CommunityFeedbackDetailsSceneState(r, id, args.ARG_COMMUNITY_FEEDBACK),
          // this route instance's own: two feedback details open at once keep their own
          { ...controller, tag: r.routeTag() },
        );
      },
    }),
    defineRoute(CommunityFeedbackRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/community_feedback/community_feedback_comment_create_scene').then(
          (m) => m.CommunityFeedbackCommentCreateScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          CreateCommunityFeedbackCommentController.token,
          () => new CreateCommunityFeedbackCommentController(r, newService(r)),
          controller,
        );
        r.lazyPut(CommentCreateSceneController.token, () => new CommentCreateSceneController(), {
          ...controller,
          tag: FEEDBACK_COMMENT_CONTROLLER_TAG,
        });
        r.lazyPut(
          CommunityFeedbackCommentCreateSceneState.token,
          () => new CommunityFeedbackCommentCreateSceneState(r, args.ARG_COMMUNITY_FEEDBACK_ID),
          controller,
        );
      },
    }),
  ],
};
