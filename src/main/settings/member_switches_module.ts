import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ControlEntranceAuthoritySceneController } from '@/main/settings/control_entrance_authority/control_entrance_authority_scene_controller';
import { EnableIntercomCallSceneController } from '@/main/settings/enable_intercom_call/enable_intercom_call_scene_controller';
import { SettingsRoutes } from '@/main/settings/routes';

const kind = { kind: 'controller' } as const;

/** The unit's member switches: remote door opening and intercom calls, each within the unit's limit. */
export const MemberSwitchesModule: FeatureModule = {
  name: 'member_switches',
  routes: [
    defineRoute(SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, {
      load: () =>
        import('@/main/settings/control_entrance_authority/control_entrance_authority_scene').then(
          (m) => m.ControlEntranceAuthorityScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          ControlEntranceAuthoritySceneController.token,
          () => new ControlEntranceAuthoritySceneController(r, args?.ARG_UPPER_LIMIT),
          kind,
        ),
    }),
    defineRoute(SettingsRoutes.ENABLE_INTERCOM_CALL, {
      load: () =>
        import('@/main/settings/enable_intercom_call/enable_intercom_call_scene').then(
          (m) => m.EnableIntercomCallScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          EnableIntercomCallSceneController.token,
          () => new EnableIntercomCallSceneController(r, args?.ARG_UPPER_LIMIT),
          kind,
        ),
    }),
  ],
};
