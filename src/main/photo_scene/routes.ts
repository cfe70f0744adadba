/** The photo viewer's route; imports no scene. */
export const PhotoRoutes = {
  PHOTO: '/PhotoScene',
} as const;

/**
 * Sharing is off unless a caller passes `canSharePhotoUrl: true`; leaving out the options or the
 * flag gives false.
 */
export const genPhotoArgs = (url: string, options: { canSharePhotoUrl?: boolean } = {}) => ({
  ARG_PHOTO_URL: url,
  ARG_CAN_SHARE_PHOTO: options.canSharePhotoUrl ?? false,
});

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [PhotoRoutes.PHOTO]: { ARG_PHOTO_URL: string; ARG_CAN_SHARE_PHOTO: boolean };
  }
}
