/*
 * Describes the galleries to the app as one feature module: a list of routes plus one lazily
 * registered service. Each route has a loader for its scene, and four of them also have a loader
 * for the binding that registers what the scene looks up. The scenes are reached only through
 * dynamic imports inside functions, so importing this module runs none of their code; that happens
 * when a loader is called.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { FixtureRowService } from '@/main/dev_gallery/fixture_row_service';
import { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';

/**
 * Shared by the filled and the empty list routes, which draw the same component and differ only in
 * the binding they load.
 */
const loadPagedListGallery = () =>
  import('@/main/dev_gallery/paged_list_gallery_scene').then((m) => m.PagedListGalleryScene);

/** Screens for looking at the kit and the dialogs by eye; never part of a production build. */
export const DevGalleryModule: FeatureModule = {
  name: 'dev_gallery',
  developmentOnly: true,
  routes: [
    defineRoute(DevGalleryRoutes.DIALOG_GALLERY, {
      load: () => import('@/main/dev_gallery/dialog_gallery_scene').then((m) => m.DialogGalleryScene),
      // Names the same file as `load`, so both imports resolve to one module instance, and the
      // token the scene looks up is the one the binding registers.
      loadBinding: () =>
        import('@/main/dev_gallery/dialog_gallery_scene').then((m) => m.bindDialogGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.KIT_GALLERY, {
      // Has no binding because the scene keeps its state in hooks.
      load: () => import('@/main/dev_gallery/kit_gallery_scene').then((m) => m.KitGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.SHARED_VIEW_GALLERY, {
      load: () =>
        import('@/main/dev_gallery/shared_view_gallery_scene').then((m) => m.SharedViewGalleryScene),
      loadBinding: () =>
        import('@/main/dev_gallery/shared_view_gallery_scene').then((m) => m.bindSharedViewGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.PAGED_LIST_GALLERY, {
      load: loadPagedListGallery,
      loadBinding: () =>
        import('@/main/dev_gallery/paged_list_gallery_scene').then((m) => m.bindPagedListGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.EMPTY_PAGED_LIST_GALLERY, {
      load: loadPagedListGallery,
      loadBinding: () =>
        import('@/main/dev_gallery/paged_list_gallery_scene').then((m) => m.bindEmptyPagedListGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_PAGED, {
      // Needs no binding or service: both benchmark scenes build their rows in memory.
      load: () => import('@/main/dev_gallery/list_bench_scene').then((m) => m.ListBenchPagedScene),
    }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_FLAT, {
      load: () => import('@/main/dev_gallery/list_bench_scene').then((m) => m.ListBenchFlatScene),
    }),
  ],
  services: [(r) => r.lazyPut(FixtureRowService.token, () => new FixtureRowService(r))],
};
