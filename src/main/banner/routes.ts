/** The partner-merchant page's route; imports no scene. */
export const BannerRoutes = {
  BANNER: '/BannerScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [BannerRoutes.BANNER]: undefined;
  }
}
