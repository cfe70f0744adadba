/** The account-deletion route; like the app's other few, it has no leading slash. */
export const DeleteMemberRoutes = {
  DELETE_MEMBER: 'DeleteMemberScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [DeleteMemberRoutes.DELETE_MEMBER]: undefined;
  }
}
