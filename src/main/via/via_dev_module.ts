import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ViaDevRoutes } from '@/main/via/dev_routes';

/** The browser's way into the Via live view, before the home's live-view entry opens it. */
export const ViaDevModule: FeatureModule = {
  name: 'via_dev',
  developmentOnly: true,
  routes: [
    defineRoute(ViaDevRoutes.VIA_MONITOR_DEV, {
      load: () => import('@/main/via/via_monitor_dev_scene').then((m) => m.ViaMonitorDevScene),
    }),
  ],
};
