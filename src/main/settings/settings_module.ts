import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SettingsRoutes } from '@/main/settings/routes';

/** The settings hub; the door and intercom screens it opens come with their own features. */
export const SettingsModule: FeatureModule = {
  name: 'settings',
  routes: [
    defineRoute(SettingsRoutes.SETTINGS, {
      load: () => import('@/main/settings/settings_scene').then((m) => m.SettingsScene),
      loadBinding: () => import('@/main/settings/settings_scene').then((m) => m.SettingsSceneBinding),
    }),
  ],
};
