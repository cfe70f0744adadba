/**
 * Screens of other subsystems that the personal tab opens, by the names their Parts give; each moves
 * to its own feature's routes.ts when that feature is built.
 */
export const PersonalRoutes = {
  TERMS_OF_SERVICE: '/TermsOfServiceScene',
  CUSTOMER_SERVICE: '/CustomerServiceScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [PersonalRoutes.TERMS_OF_SERVICE]: undefined;
    [PersonalRoutes.CUSTOMER_SERVICE]: undefined;
  }
}
