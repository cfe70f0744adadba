import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { BackHandler, Linking } from 'react-native';

import type { SystemActions, SystemActionsOptions } from '@/platform/system_actions';

/** The extra that names the app on Android's notification settings page. */
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

/** The phone opens every page itself; the options serve the browser build. */
export function createSystemActions(_options: SystemActionsOptions = {}): SystemActions {
  return {
    openUrl: (url) => Linking.openURL(url) as Promise<void>,
    canOpenUrl: (url) => Linking.canOpenURL(url),
    exitApp: () => BackHandler.exitApp(),
    openBluetoothSettings: async () => {
      await startActivityAsync(ActivityAction.BLUETOOTH_SETTINGS);
    },
    openNotificationSettings: async () => {
      const packageName = Application.applicationId;
      // without the package name the app's own page cannot be named: its settings page instead
      if (packageName === null) return Linking.openSettings();
      await startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
        extra: { [EXTRA_APP_PACKAGE]: packageName },
      });
    },
  };
}
