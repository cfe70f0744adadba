import type { JsonMap } from '@/base/model/json';
import { FunctionRoutes } from '@/main/function/routes';
import type { AnnouncementDetail } from '@/network/model/announcement/announcement';

/** The announcement screens; imports no scene. */
export const CommunityAnnouncementRoutes = {
  LIST: FunctionRoutes.COMMUNITY_ANNOUNCE_LIST,
  DETAILS: '/CommunityAnnounceDetailsScene',
} as const;

export const CommunityAnnounceDetailsScene = {
  /** The detail travels as its JSON: route arguments hold plain data only. */
  genArgs: (detail: AnnouncementDetail) => ({ ARG_ANNOUNCEMENT_DETAILS_DATA: detail.toJson() }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CommunityAnnouncementRoutes.DETAILS]: { ARG_ANNOUNCEMENT_DETAILS_DATA: JsonMap };
  }
}
