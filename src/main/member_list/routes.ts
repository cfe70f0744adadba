import type { JsonMap } from '@/base/model/json';

/** The member list's route names; imports no scene, so any feature may import it. */
export const MemberListRoutes = {
  MEMBER_LIST: '/MemberListScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    /** The unit to manage, as its JSON (route arguments stay plain data); the current unit without it. */
    [MemberListRoutes.MEMBER_LIST]: { ARG_COMMUNITY_UNIT?: JsonMap | null } | undefined;
  }
}
