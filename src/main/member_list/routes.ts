import type { BindUnitArgs } from '@/main/bind/routes';

/** The member list's route names; imports no scene, so any feature may import it. */
export const MemberListRoutes = {
  MEMBER_LIST: '/MemberListScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    /** The unit to manage (`bindUnitArgs`); without it, the current unit when the screen opens. */
    [MemberListRoutes.MEMBER_LIST]: Partial<BindUnitArgs> | undefined;
  }
}
