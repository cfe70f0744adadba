import type { RouteHandle } from '@/base/navigation/route_handles';

/** The community list's route name; imports no scene, so any feature may import it. */
export const CommunityListRoutes = {
  COMMUNITY_LIST: '/CommunityListScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    /** ARG_ON_BIND: a handle of the navigator's to the callback that starts a new binding. */
    [CommunityListRoutes.COMMUNITY_LIST]: { ARG_ON_BIND?: RouteHandle<() => void> | null } | undefined;
  }
}
