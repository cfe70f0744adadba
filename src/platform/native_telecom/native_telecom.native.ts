import { requireOptionalNativeModule } from 'expo-modules-core';

import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

interface WexaTelecomNativeModule {
  HAS_COMING_CALL_METHOD_NAME(): Promise<boolean>;
}

export class TelecomUnavailableError extends Error {
  constructor() {
    super('The telecom module is not in this build');
    this.name = 'TelecomUnavailableError';
  }
}

/** The app's telecom module; a build without it fails the query rather than guessing. */
export function createNativeTelecom(): NativeAndroidTelecomHandler {
  return {
    hasComingCall: async () => {
      const native = requireOptionalNativeModule<WexaTelecomNativeModule>('WexaTelecom');
      if (!native) throw new TelecomUnavailableError();
      return native.HAS_COMING_CALL_METHOD_NAME();
    },
  };
}
