/*
 * Registers a lazily built `PhotoViewer` whose `open` goes to the photo route, and defines that
 * route with its scene loaded on demand.
 */
import { NavigatorService } from '@/base/navigation/navigator_service';
import { defineRoute } from '@/base/navigation/route_definition';
import { PhotoViewer } from '@/common/widget/photo_viewer';
import type { FeatureModule } from '@/di/module/feature_module';
import { genPhotoArgs, PhotoRoutes } from '@/main/photo_scene/routes';
import { Logger } from '@/util/logger';

const logger = Logger.named('PhotoScene');

/** The photo viewer, also what the kit's detail photos open by default. */
export const PhotoSceneModule: FeatureModule = {
  name: 'photo_scene',
  managers: [
    (r) =>
      r.lazyPut(
        PhotoViewer,
        () => ({
          open: (url) => {
            // `open` gives its caller no promise, so a failed navigation is caught and logged
            // here. Called without options, `genPhotoArgs` leaves the share button off.
            r.find(NavigatorService.token)
              .toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url))
              .catch((error: unknown) => logger.warning('photo not opened', error));
          },
        }),
        { kind: 'service' },
      ),
  ],
  routes: [
    defineRoute(PhotoRoutes.PHOTO, {
      load: () => import('@/main/photo_scene/photo_scene').then((m) => m.PhotoScene),
    }),
  ],
};
