import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ChangeIotPasswordSceneState } from '@/main/settings/change_iot_password/change_iot_password_scene_state';
import { SetEntrancePasswordController } from '@/main/settings/change_iot_password/set_entrance_password_controller';
import { ResidentSpecificCallSceneState } from '@/main/settings/resident_specific_call/resident_specific_call_scene_state';
import { SetResidentSpecificCallSettingController } from '@/main/settings/resident_specific_call/set_resident_specific_call_setting_controller';
import { SettingsRoutes } from '@/main/settings/routes';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

const kind = { kind: 'controller' } as const;

/** What a member sets for the unit's door stations: the entrance password and resident-specific calls. */
export const DoorStationSettingsModule: FeatureModule = {
  name: 'door_station_settings',
  routes: [
    defineRoute(SettingsRoutes.CHANGE_IOT_PASSWORD, {
      load: () =>
        import('@/main/settings/change_iot_password/change_iot_password_scene').then(
          (m) => m.ChangeIotPasswordScene,
        ),
      binding: (r) => {
        r.lazyPut(
          SetEntrancePasswordController.token,
          () => new SetEntrancePasswordController(r, r.find(IotServiceV2.token)),
          kind,
        );
        r.lazyPut(ChangeIotPasswordSceneState.token, () => new ChangeIotPasswordSceneState(r), kind);
      },
    }),
    defineRoute(SettingsRoutes.CHANGE_IOT_PASSWORD_INSTRUCTION, {
      load: () =>
        import('@/main/settings/change_iot_password/change_iot_password_instruction_scene').then(
          (m) => m.ChangeIotPasswordInstructionScene,
        ),
    }),
    defineRoute(SettingsRoutes.RESIDENT_SPECIFIC_CALL, {
      load: () =>
        import('@/main/settings/resident_specific_call/resident_specific_call_scene').then(
          (m) => m.ResidentSpecificCallScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          SetResidentSpecificCallSettingController.token,
          () => new SetResidentSpecificCallSettingController(r, r.find(IotServiceV2.token)),
          kind,
        );
        r.lazyPut(
          ResidentSpecificCallSceneState.token,
          () => new ResidentSpecificCallSceneState(r, args),
          kind,
        );
      },
    }),
  ],
};
