/*
 * Declares the feature's four routes and how the code of each is loaded. Every route names two
 * loaders, one for the component and one for the binding that registers its controllers and state.
 * Both use dynamic imports, so a scene's module is not pulled in when this one is evaluated.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityFeedbackRoutes } from '@/main/community_feedback/routes';

/** Community feedback: the list, the form, the details with comments and the comment form. */
export const CommunityFeedbackModule: FeatureModule = {
  name: 'community_feedback',
  routes: [
    defineRoute(CommunityFeedbackRoutes.LIST, {
      // The then step picks the named export, so the promise resolves to the component itself and
      // not to the module object.
      load: () =>
        import('@/main/community_feedback/community_feedback_list_scene').then(
          (m) => m.CommunityFeedbackListScene,
        ),
      // Imports the same path as load. A module is evaluated once, so the second import reuses the
      // first one's result.
      loadBinding: () =>
        import('@/main/community_feedback/community_feedback_list_scene').then(
          (m) => m.bindCommunityFeedbackListScene,
        ),
    }),
    defineRoute(CommunityFeedbackRoutes.CREATE, {
      load: () =>
        import('@/main/community_feedback/community_feedback_create_scene').then(
          (m) => m.CommunityFeedbackCreateScene,
        ),
      loadBinding: () =>
        import('@/main/community_feedback/community_feedback_create_scene').then(
          (m) => m.bindCommunityFeedbackCreateScene,
        ),
    }),
    defineRoute(CommunityFeedbackRoutes.DETAILS, {
      load: () =>
        import('@/main/community_feedback/community_feedback_details_scene').then(
          (m) => m.CommunityFeedbackDetailsScene,
        ),
      // This binding also reads route arguments and throws when the feedback id is not a safe
      // integer.
      loadBinding: () =>
        import('@/main/community_feedback/community_feedback_details_scene').then(
          (m) => m.bindCommunityFeedbackDetailsScene,
        ),
    }),
    defineRoute(CommunityFeedbackRoutes.COMMENT_CREATE, {
      load: () =>
        import('@/main/community_feedback/community_feedback_comment_create_scene').then(
          (m) => m.CommunityFeedbackCommentCreateScene,
        ),
      loadBinding: () =>
        import('@/main/community_feedback/community_feedback_comment_create_scene').then(
          (m) => m.bindCommunityFeedbackCommentCreateScene,
        ),
    }),
  ],
};
