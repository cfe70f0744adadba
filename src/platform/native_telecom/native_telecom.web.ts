import type { PhoneAccountTexts } from '@/platform/incoming_call';
import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

/**
 * The browser has no phone line: no call ever comes in. The phone account and the overlay right start
 * off and turn on when asked, as a user who agrees would.
 */
export function createNativeTelecom(_accountTexts: PhoneAccountTexts): NativeAndroidTelecomHandler {
  let phoneAccount = false;
  let overlays = false;
  return {
    hasComingCall: () => Promise.resolve(false),
    getPhoneAccountEnabled: () => Promise.resolve(phoneAccount),
    enablePhoneAccount: () => {
      phoneAccount = true;
      return Promise.resolve();
    },
    canDrawOverlays: () => Promise.resolve(overlays),
    requestDrawOverlays: () => {
      overlays = true;
      return Promise.resolve(overlays);
    },
  };
}
