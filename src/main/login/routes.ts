/** The sign-in screens' route names; imports no scene, so any feature may import it. */
export const LoginRoutes = {
  PHONE_NUMBER: '/PhoneNumberScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [LoginRoutes.PHONE_NUMBER]: {
      /** The route sign-in was started from. */
      ARG_PREVIOUS_SCENE: string | null;
      ARG_VERIFY_CALLBACK: null;
    };
  }
  interface RouteResults {
    /** True once signed in. */
    [LoginRoutes.PHONE_NUMBER]: boolean;
  }
}
