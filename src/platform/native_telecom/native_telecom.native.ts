import { requireOptionalNativeModule } from 'expo-modules-core';
import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

export interface WexaTelecomNativeModule {
  HAS_COMING_CALL_METHOD_NAME(): Promise<boolean>;
  GET_PHONE_ACCOUNT_ENABLED_METHOD_NAME(): Promise<boolean>;
  ENABLE_PHONE_ACCOUNT_METHOD_NAME(): Promise<void>;
  CAN_DRAW_OVERLAYS_METHOD_NAME(): Promise<boolean>;
}

export class TelecomUnavailableError extends Error {
  constructor() {
    super('The telecom module is not in this build');
    this.name = 'TelecomUnavailableError';
  }
}

const lookUp = () => requireOptionalNativeModule<WexaTelecomNativeModule>('WexaTelecom');

/** The app's telecom module; a build without it fails the query rather than guessing. */
export function createNativeTelecom(
  find: () => WexaTelecomNativeModule | null = lookUp,
): NativeAndroidTelecomHandler {
  const telecom = (): WexaTelecomNativeModule => {
    const native = find();
    if (!native) throw new TelecomUnavailableError();
    return native;
  };
  return {
    hasComingCall: async () => telecom().HAS_COMING_CALL_METHOD_NAME(),
    getPhoneAccountEnabled: async () => telecom().GET_PHONE_ACCOUNT_ENABLED_METHOD_NAME(),
    enablePhoneAccount: async () => {
      try {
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
