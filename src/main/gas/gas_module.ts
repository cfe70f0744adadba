/*
 * Registers the gas service and the four gas routes with the app. The service is put lazily, and
 * each scene is loaded through a dynamic import, so a screen's code is fetched when its route asks
 * for it. This depends on the route names coming from a module that imports no scene.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { GasRoutes } from '@/main/gas/routes';
import { GasService, IGasService } from '@/network/service/gas/gas_service';

/** The gas-meter reading: the current period, the history, the input and the guide. */
export const GasModule: FeatureModule = {
  name: 'gas',
  services: [(r) => r.lazyPut(IGasService, () => new GasService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)))],
  routes: [
    defineRoute(GasRoutes.INFO, {
      // The scene and its binding live in the same module, so the two imports share one module
      // instance and one controller token.
      load: () => import('@/main/gas/gas_info_scene').then((m) => m.GasInfoScene),
      loadBinding: () => import('@/main/gas/gas_info_scene').then((m) => m.bindGasInfoScene),
    }),
    defineRoute(GasRoutes.INPUT, {
      load: () => import('@/main/gas/gas_input/gas_input_scene').then((m) => m.GasInputScene),
      loadBinding: () => import('@/main/gas/gas_input/gas_input_scene').then((m) => m.bindGasInputScene),
    }),
    defineRoute(GasRoutes.HISTORY, {
      load: () =>
        import('@/main/gas/gas_input_history/gas_input_history_scene').then((m) => m.GasInputHistoryScene),
      loadBinding: () =>
        import('@/main/gas/gas_input_history/gas_input_history_scene').then(
          (m) => m.bindGasInputHistoryScene,
        ),
    }),
    defineRoute(GasRoutes.GUIDE, {
      // No binding is given, as the guide has no controller to register.
      load: () => import('@/main/gas/gas_guide_scene').then((m) => m.GasGuideScene),
    }),
  ],
};
