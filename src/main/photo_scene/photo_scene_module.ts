import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { PhotoRoutes } from '@/main/photo_scene/routes';

/** The photo viewer. */
export const PhotoSceneModule: FeatureModule = {
  name: 'photo_scene',
  routes: [
    defineRoute(PhotoRoutes.PHOTO, {
      load: () => import('@/main/photo_scene/photo_scene').then((m) => m.PhotoScene),
    }),
  ],
};
