import { wexaTelecomModule } from '@modules/wexa-telecom';

import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

/** The app's telecom module; a build without it fails the query rather than guessing. */
export function createNativeTelecom(): NativeAndroidTelecomHandler {
  return {
    hasComingCall: () => wexaTelecomModule().HAS_COMING_CALL_METHOD_NAME(),
  };
}
