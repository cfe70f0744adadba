import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DialogGalleryScene, DialogGallerySceneState } from '@/main/dev_gallery/dialog_gallery_scene';
import type { Registry } from '@/base/di/registry';
import { PagingCallController } from '@/base/scene/call_controller';
import { FixtureRowService } from '@/main/dev_gallery/fixture_row_service';
import { KitGalleryScene } from '@/main/dev_gallery/kit_gallery_scene';
import { ListBenchFlatScene, ListBenchPagedScene } from '@/main/dev_gallery/list_bench_scene';
import { FIXTURE_ROWS, PagedListGalleryScene } from '@/main/dev_gallery/paged_list_gallery_scene';
import {
  SharedViewGalleryScene,
  SharedViewGallerySceneState,
} from '@/main/dev_gallery/shared_view_gallery_scene';
import { DevGalleryRoutes } from '@/main/dev_gallery/routes';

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

/** Screens for looking at the kit and the dialogs by eye; never part of a production build. */
export const DevGalleryModule: FeatureModule = {
  name: 'dev_gallery',
  developmentOnly: true,
  routes: [
    defineRoute(DevGalleryRoutes.DIALOG_GALLERY, {
      component: DialogGalleryScene,
      binding: (r) =>
        r.lazyPut(DialogGallerySceneState.token, () => new DialogGallerySceneState(), { kind: 'controller' }),
    }),
    defineRoute(DevGalleryRoutes.KIT_GALLERY, { component: KitGalleryScene }),
    defineRoute(DevGalleryRoutes.SHARED_VIEW_GALLERY, {
      component: SharedViewGalleryScene,
      binding: (r) =>
        r.lazyPut(SharedViewGallerySceneState.token, () => new SharedViewGallerySceneState(), {
          kind: 'controller',
        }),
    }),
    defineRoute(DevGalleryRoutes.PAGED_LIST_GALLERY, {
      component: PagedListGalleryScene,
      binding: (r) => bindFixtureRows(r, false),
    }),
    defineRoute(DevGalleryRoutes.EMPTY_PAGED_LIST_GALLERY, {
      component: PagedListGalleryScene,
      binding: (r) => bindFixtureRows(r, true),
    }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_PAGED, { component: ListBenchPagedScene }),
    defineRoute(DevGalleryRoutes.LIST_BENCH_FLAT, { component: ListBenchFlatScene }),
  ],
  services: [(r) => r.lazyPut(FixtureRowService.token, () => new FixtureRowService(r))],
};
