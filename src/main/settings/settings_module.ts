import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SettingsRoutes } from '@/main/settings/routes';
import { SettingsSceneBinding } from '@/main/settings/settings_scene_binding';

/** The settings hub; the door and intercom screens it opens come with their own features. */
export const SettingsModule: FeatureModule = {
  name: 'settings',
  routes: [
    defineRoute(SettingsRoutes.SETTINGS, {
      load: () => import('@/main/settings/settings_scene').then((m) => m.SettingsScene),
      binding: (r) => SettingsSceneBinding(r),
    }),
  ],
};
