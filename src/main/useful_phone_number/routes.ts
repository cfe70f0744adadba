/** The useful phone numbers' route; imports no scene. */
export const UsefulPhoneNumberRoutes = {
  USEFUL_PHONE_NUMBER: '/UsefulPhoneNumberScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [UsefulPhoneNumberRoutes.USEFUL_PHONE_NUMBER]: undefined;
  }
}
