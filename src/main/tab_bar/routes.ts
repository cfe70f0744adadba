/** The tab bar's route names; imports no scene, so any feature may import it. */
export const TabBarRoutes = {
  TAB_BAR: '/TabBarScene',
  /** Mock build only: opens the tab bar straight away, for looking at the home shell by eye. */
  PREVIEW: '/HomeShellPreviewScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [TabBarRoutes.TAB_BAR]: undefined;
    [TabBarRoutes.PREVIEW]: undefined;
  }
}
