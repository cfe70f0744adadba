import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DialogGallerySceneState } from '@/main/dev_gallery/dialog_gallery_scene_state';
import { DevGalleryRoutes } from '@/main/dev_gallery/routes';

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
  ],
};
