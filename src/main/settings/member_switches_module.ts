/*
 * Declares two routes whose screen and binding are fetched by dynamic import when their loaders
 * run, so registering the module does not load the scenes. The four loaders name the same file and
 * differ only in the export they pick.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SettingsRoutes } from '@/main/settings/routes';

/** The unit's member switches: remote door opening and intercom calls, each within the unit's limit. */
export const MemberSwitchesModule: FeatureModule = {
  name: 'member_switches',
  routes: [
    defineRoute(SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, {
      load: () => import('@/main/settings/member_switch_scenes').then((m) => m.ControlEntranceAuthorityScene),
      // The same import expression as in `load` yields the same module instance, so the binding
      // and the screen share one set of controller tokens.
      loadBinding: () =>
        import('@/main/settings/member_switch_scenes').then((m) => m.ControlEntranceAuthoritySceneBinding),
    }),
    defineRoute(SettingsRoutes.ENABLE_INTERCOM_CALL, {
      load: () => import('@/main/settings/member_switch_scenes').then((m) => m.EnableIntercomCallScene),
      loadBinding: () =>
        import('@/main/settings/member_switch_scenes').then((m) => m.EnableIntercomCallSceneBinding),
    }),
  ],
};
