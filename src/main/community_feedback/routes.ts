/*
 * Names the community feedback paths and describes what travels with them. Callers build a
 * screen's arguments with the genArgs helpers, and the augmentation at the end ties each path to
 * those argument shapes and to the result a screen gives back. The tags and the token let code
 * outside the details screen reach its controllers by feedback id.
 */
import { token } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import type { CommunityFeedback } from '@/network/model/community_feedback/community_feedback';

/** The community feedback screens; imports no scene. */
export const CommunityFeedbackRoutes = {
  LIST: '/CommunityFeedbackListScene',
  CREATE: '/CommunityFeedbackCreateScene',
  DETAILS: '/CommunityFeedbackDetailsScene',
  COMMENT_CREATE: '/CommunityFeedbackCommentCreateScene',
} as const;

export const CommunityFeedbackDetailsScene = {
  // Without a record the second argument becomes null rather than being left out, so the id alone
  // is enough to open the screen.
  genArgs: (id: number, { communityFeedback }: { communityFeedback?: CommunityFeedback | null } = {}) => ({
    ARG_COMMUNITY_FEEDBACK_ID: id,
    ARG_COMMUNITY_FEEDBACK: communityFeedback?.toJson() ?? null,
  }),
  getCommunityFeedbackDetailedControllerTag: (id: number) =>
    `CommunityFeedbackDetailsScene_GET_COMMUNITY_FEEDBACK_DETAILED_CONTROLLER_${id}`,
  // The id in the tag keeps two open details apart: feedback 7 gets a tag ending in _7, feedback 8
  // one ending in _8.
  getCommunityFeedbackCommentsControllerTag: (id: number) =>
    `CommunityFeedbackDetailsScene_GET_COMMUNITY_FEEDBACK_COMMENTS_CONTROLLER_${id}`,
} as const;

/** What the push routing asks of the comments of an open feedback, under the details' tag. */
export interface CommunityFeedbackCommentsRefresh {
  requestRefresh(): boolean;
}
/**
 * Shares its name with the interface above, so one import serves both as the type and as the
 * registry key.
 */
export const CommunityFeedbackCommentsRefresh = token<CommunityFeedbackCommentsRefresh>(
  'GetCommunityFeedbackCommentsController',
);

export const CommunityFeedbackCommentCreateScene = {
  genArgs: (id: number) => ({ ARG_COMMUNITY_FEEDBACK_ID: id }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CommunityFeedbackRoutes.LIST]: undefined;
    [CommunityFeedbackRoutes.CREATE]: undefined;
    /** The list's record travels as its JSON, so the heading shows before the details arrive. */
    [CommunityFeedbackRoutes.DETAILS]: {
      ARG_COMMUNITY_FEEDBACK_ID: number;
      ARG_COMMUNITY_FEEDBACK?: JsonMap | null;
    };
    [CommunityFeedbackRoutes.COMMENT_CREATE]: { ARG_COMMUNITY_FEEDBACK_ID: number };
  }
  interface RouteResults {
    [CommunityFeedbackRoutes.CREATE]: boolean;
    [CommunityFeedbackRoutes.COMMENT_CREATE]: boolean;
  }
}
