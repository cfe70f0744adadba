import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import RNCallKeep from 'react-native-callkeep';
import { wexaTelecomModule, type WexaTelecomNativeModule } from '@modules/wexa-telecom';

import type { PhoneAccountTexts } from '@/platform/incoming_call';
import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

export type { WexaTelecomNativeModule };

export class TelecomUnavailableError extends Error {
  constructor() {
    super('The telecom module is not in this build');
    this.name = 'TelecomUnavailableError';
  }
}

const lookUp = (): WexaTelecomNativeModule | null => {
  try {
    return wexaTelecomModule();
  } catch {
    return null;
  }
};

/**
 * The app's telecom module, and react-native-callkeep for the phone account (the account is the
 * library's, and its own check is the one that gates a ring: the account enabled and the call
 * permissions held). A build without the module fails its queries rather than guessing.
 */
export function createNativeTelecom(
  accountTexts: PhoneAccountTexts,
  find: () => WexaTelecomNativeModule | null = lookUp,
): NativeAndroidTelecomHandler {
  const telecom = (): WexaTelecomNativeModule => {
    const native = find();
    if (!native) throw new TelecomUnavailableError();
    return native;
  };
  return {
    hasComingCall: async () => telecom().HAS_COMING_CALL_METHOD_NAME(),
    getPhoneAccountEnabled: () => RNCallKeep.checkPhoneAccountEnabled().then((enabled) => enabled === true),
    enablePhoneAccount: async () => {
      try {
        // registered before the first call rang, so that the system's list shows it
        RNCallKeep.registerPhoneAccount({
          ios: { appName: Application.applicationName ?? '' },
          android: { ...accountTexts, additionalPermissions: [] },
        });
        await telecom().ENABLE_PHONE_ACCOUNT_METHOD_NAME();
      } catch (e) {
        console.log(`PlatformException : ${e instanceof Error ? e.message : String(e)} `);
      }
    },
    canDrawOverlays: async () => telecom().CAN_DRAW_OVERLAYS_METHOD_NAME(),
    requestDrawOverlays: async () => {
      const packageName = Application.applicationId;
      // the page waits until the user comes back; without the package name, the page of every app
      await startActivityAsync(
        ActivityAction.MANAGE_OVERLAY_PERMISSION,
        packageName === null ? undefined : { data: `package:${packageName}` },
      );
      return telecom().CAN_DRAW_OVERLAYS_METHOD_NAME();
    },
  };
}
