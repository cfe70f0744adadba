/** The entry screens' route names; imports no scene, so any feature may import it. */
export const OnBoardingRoutes = {
  ON_BOARDING: '/OnBoardingScene',
  TERMS_OF_SERVICE: '/TermsOfServiceScene',
  APPLY_COMMUNITY_FORM: '/ApplyCommunityFormScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [OnBoardingRoutes.ON_BOARDING]: undefined;
    [OnBoardingRoutes.TERMS_OF_SERVICE]: undefined;
    [OnBoardingRoutes.APPLY_COMMUNITY_FORM]: undefined;
  }
}
