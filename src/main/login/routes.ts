/** The sign-in screens' route names; imports no scene, so any feature may import it. */
export const LoginRoutes = {
  PHONE_NUMBER: '/PhoneNumberScene',
  PHONE_VERIFY: '/PhoneVerifyScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [LoginRoutes.PHONE_NUMBER]: {
      /** The route sign-in was started from. */
      ARG_PREVIOUS_SCENE: string | null;
      ARG_VERIFY_CALLBACK: null;
    };
    [LoginRoutes.PHONE_VERIFY]: {
      /** Ten digits starting with "09", as typed. */
      ARG_PHONE_NUMBER: string;
      ARG_PREVIOUS_SCENE: string | null;
      ARG_VERIFY_CALLBACK: null;
    };
  }
  interface RouteResults {
    /** True once signed in. */
    [LoginRoutes.PHONE_NUMBER]: boolean;
    [LoginRoutes.PHONE_VERIFY]: boolean;
  }
}
