import type { RouteHandle } from '@/base/navigation/route_handles';

/** The two basic-info screens; imports no scene, so any feature may import it. */
export const MemberBasicInfoRoutes = {
  UPDATE_BASIC_INFO: '/UpdateMemberBasicInfoScene',
  UPDATE_ADDITIONAL_INFO: '/UpdateMemberAdditionalInfoScene',
} as const;

/** ARG_CALLBACK: a handle of the navigator's to what runs once after a successful save. */
export type MemberBasicInfoArgs = { readonly ARG_CALLBACK?: RouteHandle<() => void> | null };

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [MemberBasicInfoRoutes.UPDATE_BASIC_INFO]: MemberBasicInfoArgs | undefined;
    [MemberBasicInfoRoutes.UPDATE_ADDITIONAL_INFO]: MemberBasicInfoArgs | undefined;
  }
}
