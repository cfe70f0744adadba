/*
 * Describes one route whose screen and binding are both fetched by dynamic import from the same
 * module, so that importing this module does not itself pull in the screen's code.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SettingsRoutes } from '@/main/settings/routes';

/** The device-info diagnostics screen, opened from the personal tab. */
export const DeviceInfoModule: FeatureModule = {
  name: 'device_info',
  routes: [
    defineRoute(SettingsRoutes.DEVICE_INFO, {
      load: () => import('@/main/settings/device_info/device_info_scene').then((m) => m.DeviceInfoScene),
      loadBinding: () =>
        import('@/main/settings/device_info/device_info_scene').then((m) => m.DeviceInfoSceneBinding),
    }),
  ],
};
