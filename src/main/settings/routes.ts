import { token } from '@/base/di/registry';

/** The screens the settings hub opens for the current unit's door and intercom settings. */
export const SettingsRoutes = {
  SETTINGS: '/SettingsScene',
  CONTROL_ENTRANCE_AUTHORITY: '/ControlEntranceAuthorityScene',
  CHANGE_IOT_PASSWORD: '/ChangeIotPasswordScene',
  CHANGE_IOT_PASSWORD_INSTRUCTION: '/ChangeIotPasswordInstructionScene',
  ENABLE_INTERCOM_CALL: '/EnableIntercomCallScene',
  RESIDENT_SPECIFIC_CALL: '/ResidentSpecificCallScene',
  DEVICE_INFO: '/DeviceInfoScene',
} as const;

/** A member-switch list's limit: -1 for none; the screen's own default when absent. */
export type UpperLimitParams = { ARG_UPPER_LIMIT?: number } | undefined;

export type ResidentSpecificCallSceneParams = { ARG_SPECIFIC_CALL_IS_ENABLED: boolean };

/** The resident-specific call screen's arguments, for its openers (the scene itself loads lazily). */
export const ResidentSpecificCallScene = {
  genArgs: (isEnabled: boolean): ResidentSpecificCallSceneParams => ({
    ARG_SPECIFIC_CALL_IS_ENABLED: isEnabled,
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [SettingsRoutes.SETTINGS]: undefined;
    [SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY]: UpperLimitParams;
    [SettingsRoutes.CHANGE_IOT_PASSWORD]: undefined;
    [SettingsRoutes.CHANGE_IOT_PASSWORD_INSTRUCTION]: undefined;
    [SettingsRoutes.ENABLE_INTERCOM_CALL]: UpperLimitParams;
    [SettingsRoutes.RESIDENT_SPECIFIC_CALL]: ResidentSpecificCallSceneParams;
    [SettingsRoutes.DEVICE_INFO]: undefined;
  }
}

/** Where the test push (action "20") that arrives in the foreground goes, while the diagnostics screen stands. */
export interface NotificationTestReceiver {
  completeTest(): void;
}

export const NotificationTestReceiver = token<NotificationTestReceiver>('NotificationTestReceiver');
