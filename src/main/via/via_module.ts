/*
 * Puts the intercom into the registry and declares the route of the monitor screen; neither the
 * intercom nor the screen's code is created or loaded until it is asked for.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import { IBuildVariants } from '@/build_variants';
import type { FeatureModule } from '@/di/module/feature_module';
import { ViaRoutes } from '@/main/via/routes';
import { ViaIntercom } from '@/platform/via_intercom';
import { createViaIntercom } from '@/platform/via_intercom/via_intercom';

/** The Via door stations' video: the call and live-view screen over the Via SDK. */
export const ViaModule: FeatureModule = {
  name: 'via',
  platform: [
    (r) =>
      r.lazyPut(ViaIntercom, () => createViaIntercom({ backendUrl: IBuildVariants.get().razoVidaHost }), {
        kind: 'service',
      }),
  ],
  routes: [
    defineRoute(ViaRoutes.MONITOR, {
      // Both loaders import the same module, so whichever runs second gets it from the module
      // cache.
      load: () => import('@/main/via/via_monitor_scene').then((m) => m.ViaMonitorScene),
      loadBinding: () => import('@/main/via/via_monitor_scene').then((m) => m.bindViaMonitorScene),
    }),
  ],
};
