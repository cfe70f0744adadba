/*
 * Registers the editor's route with two loaders that import the scene module dynamically, so
 * listing the route does not load the screen.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ReceiverInfoRoutes } from '@/main/receiver_info/routes';

/** The store order's receiver editor. */
export const ReceiverInfoModule: FeatureModule = {
  name: 'receiver_info',
  routes: [
    defineRoute(ReceiverInfoRoutes.EDIT, {
      load: () =>
        import('@/main/receiver_info/edit_receiver_info_scene').then((m) => m.EditReceiverInfoScene),
      // Same module as load, so whichever runs second reuses it.
      loadBinding: () =>
        import('@/main/receiver_info/edit_receiver_info_scene').then((m) => m.bindEditReceiverInfoScene),
    }),
  ],
};
