import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

/** The browser has no phone line: no call ever comes in. */
export function createNativeTelecom(): NativeAndroidTelecomHandler {
  return { hasComingCall: () => Promise.resolve(false) };
}
