/** The development galleries' route names (mock build only); imports no scene. */
export const DevGalleryRoutes = {
  DIALOG_GALLERY: '/DialogGalleryScene',
  KIT_GALLERY: '/KitGalleryScene',
  SHARED_VIEW_GALLERY: '/SharedViewGalleryScene',
  PAGED_LIST_GALLERY: '/PagedListGalleryScene',
  EMPTY_PAGED_LIST_GALLERY: '/EmptyPagedListGalleryScene',
  LIST_BENCH_PAGED: '/ListBenchPagedScene',
  LIST_BENCH_FLAT: '/ListBenchFlatScene',
} as const;

/**
 * Merges the gallery names into the app-wide route map. The computed keys work because `as const`
 * keeps each name a literal type; with plain strings they would not name single properties.
 * `undefined` marks a route that takes no parameters. A name added above needs its own line here
 * to become a key of `RouteParams`.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [DevGalleryRoutes.DIALOG_GALLERY]: undefined;
    [DevGalleryRoutes.KIT_GALLERY]: undefined;
    [DevGalleryRoutes.SHARED_VIEW_GALLERY]: undefined;
    [DevGalleryRoutes.PAGED_LIST_GALLERY]: undefined;
    [DevGalleryRoutes.EMPTY_PAGED_LIST_GALLERY]: undefined;
    [DevGalleryRoutes.LIST_BENCH_PAGED]: undefined;
    [DevGalleryRoutes.LIST_BENCH_FLAT]: undefined;
  }
}
