/** The tab bar's route names; imports no scene, so any feature may import it. */
export const TabBarRoutes = {
  TAB_BAR: '/TabBarScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [TabBarRoutes.TAB_BAR]: undefined;
  }
}
