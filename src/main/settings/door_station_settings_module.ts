/*
 * Binds three settings routes to their screens through dynamic imports, so a screen's module is
 * not loaded along with this list. Two of the routes also name a binding, which comes from the
 * same module as the screen.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { SettingsRoutes } from '@/main/settings/routes';

/** What a member sets for the unit's door stations: the entrance password and resident-specific calls. */
export const DoorStationSettingsModule: FeatureModule = {
  name: 'door_station_settings',
  routes: [
    defineRoute(SettingsRoutes.CHANGE_IOT_PASSWORD, {
      // Both loaders import the same module. It is evaluated once and then shared, so the order in
      // which they are called does not matter.
      load: () =>
        import('@/main/settings/change_iot_password/change_iot_password_scene').then(
          (m) => m.ChangeIotPasswordScene,
        ),
      loadBinding: () =>
        import('@/main/settings/change_iot_password/change_iot_password_scene').then(
          (m) => m.ChangeIotPasswordSceneBinding,
        ),
    }),
    defineRoute(SettingsRoutes.CHANGE_IOT_PASSWORD_INSTRUCTION, {
      // This route has no binding loader, only a component.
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
      loadBinding: () =>
        import('@/main/settings/resident_specific_call/resident_specific_call_scene').then(
          (m) => m.ResidentSpecificCallSceneBinding,
        ),
    }),
  ],
};
