import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DialogGallerySceneState } from '@/main/dev_gallery/dialog_gallery_scene_state';
import type { Registry } from '@/base/di/registry';
import { PagingCallController } from '@/base/scene/call_controller';
import { FixtureRowService } from '@/main/dev_gallery/fixture_row_service';
import { FIXTURE_ROWS } from '@/main/dev_gallery/paged_list_gallery_controller';
import { SharedViewGallerySceneState } from '@/main/dev_gallery/shared_view_gallery_scene_state';
import { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';

function bindFixtureRows(registry: Registry, empty: boolean): void {
  registry.lazyPut(
    FIXTURE_ROWS,
    () =>
      new PagingCallController(registry, ({ pageNo, pageSize, cancelToken }) =>
        registry.find(FixtureRowService.token).getRows({ pageNo, pageSize, empty }, cancelToken),
      ),
    { kind: 'controller' },
  );
}

const loadPagedListGallery = () =>
  import('@/main/dev_gallery/paged_list_gallery_scene').then((m) => m.PagedListGalleryScene);

/** Screens for looking at the kit and the dialogs by eye; never part of a production build. */
export const DevGalleryModule: FeatureModule = {
  name: 'dev_gallery',
  developmentOnly: true,
  routes: [
    defineRoute(DevGalleryRoutes.DIALOG_GALLERY, {
      load: () => import('@/main/dev_gallery/dialog_gallery_scene').then((m) => m.DialogGalleryScene),
      binding: (r) =>
        r.lazyPut(DialogGallerySceneState.token, () => new DialogGallerySceneState(), { kind: 'controller' }),
    }),
    defineRoute(DevGalleryRoutes.KIT_GALLERY, {
      load: () => import('@/main/dev_gallery/kit_gallery_scene').then((m) => m.KitGalleryScene),
    }),
    defineRoute(DevGalleryRoutes.SHARED_VIEW_GALLERY, {
      load: () =>
        import('@/main/dev_gallery/shared_view_gallery_scene').then((m) => m.SharedViewGalleryScene),
      binding: (r) =>
        r.lazyPut(SharedViewGallerySceneState.token, () => new SharedViewGallerySceneState(), {
          kind: 'controller',
        }),
    }),
    defineRoute(DevGalleryRoutes.PAGED_LIST_GALLERY, {
      load: loadPagedListGallery,
      binding: (r) => bindFixtureRows(r, false),
    }),
    defineRoute(DevGalleryRoutes.EMPTY_PAGED_LIST_GALLERY, {
      load: loadPagedListGallery,
      binding: (r) => bindFixtureRows(r, true),
    }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_PAGED, {
      load: () => import('@/main/dev_gallery/list_bench_scene').then((m) => m.ListBenchPagedScene),
    }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_FLAT, {
      load: () => import('@/main/dev_gallery/list_bench_scene').then((m) => m.ListBenchFlatScene),
    }),
  ],
  services: [(r) => r.lazyPut(FixtureRowService.token, () => new FixtureRowService(r))],
};
