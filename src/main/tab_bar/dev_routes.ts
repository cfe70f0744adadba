/** Mock build only: opens the tab bar straight away, for looking at the home shell by eye. */
export const HomeShellPreviewRoutes = { PREVIEW: '/HomeShellPreviewScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [HomeShellPreviewRoutes.PREVIEW]: undefined;
  }
}
