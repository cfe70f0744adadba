/*
 * Ties points route names to the shape of their arguments: the genArgs helpers build the objects,
 * and the RouteParams declaration describes the same shapes to the type checker.
 */
import type { Campaign, CurrentCommunityPointsList } from '@/main/good_point/route_types';

/** The points screens; imports no scene. */
export const GoodPointRoutes = {
  HISTORY: '/GoodPointHistoryScene',
  EXPIRED: '/GoodPointExpiredScene',
  CAMPAIGN_DETAIL: '/CampaignDetailScene',
  COMMUNITY_POINTS_HISTORY: '/CommunityPointsHistoryScene',
  COMMUNITY_POINTS_EXPIRED: '/CommunityPointsExpiredScene',
} as const;

export const CampaignDetailScene = {
  genArgs: (campaign: Campaign) => ({ ARG_CAMPAIGN: campaign }),
} as const;

export const CommunityPointsExpiredScene = {
  /** The unit's batches in the order the server sent them. */
  genArgs: (batches: CurrentCommunityPointsList) => ({ ARG_CURRENT_COMMUNITY_POINTS: batches }),
} as const;

/**
 * Declaration merging adds these keys to the navigation module's interface. The computed keys are
 * allowed because `as const` gives the route names literal string types.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [GoodPointRoutes.HISTORY]: undefined;
    [GoodPointRoutes.EXPIRED]: undefined;
    [GoodPointRoutes.CAMPAIGN_DETAIL]: { ARG_CAMPAIGN: Campaign };
    [GoodPointRoutes.COMMUNITY_POINTS_EXPIRED]: { ARG_CURRENT_COMMUNITY_POINTS: CurrentCommunityPointsList };
  }
}
