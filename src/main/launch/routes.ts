/** The launch feature's route names; imports no scene, so any feature may import it. */
export const LaunchRoutes = {
  LAUNCH: '/LaunchScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [LaunchRoutes.LAUNCH]: undefined;
  }
}
