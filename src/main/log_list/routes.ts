/** The log list's route; imports no scene. */
export const LogListRoutes = {
  LOG_LIST: '/LogListScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [LogListRoutes.LOG_LIST]: undefined;
  }
}
