// expo-intent-launcher under Jest.
export const ActivityAction = {
  BLUETOOTH_SETTINGS: 'android.settings.BLUETOOTH_SETTINGS',
  APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
  MANAGE_OVERLAY_PERMISSION: 'android.settings.action.MANAGE_OVERLAY_PERMISSION',
} as const;
export const startActivityAsync = jest.fn(() => Promise.resolve({ resultCode: 0 }));
