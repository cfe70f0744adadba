/** The development galleries' route names (mock build only); imports no scene. */
export const DevGalleryRoutes = {
  DIALOG_GALLERY: '/DialogGalleryScene',
  KIT_GALLERY: '/KitGalleryScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [DevGalleryRoutes.DIALOG_GALLERY]: undefined;
    [DevGalleryRoutes.KIT_GALLERY]: undefined;
  }
}
