import type { FeatureModule } from '@/di/module/feature_module';
import { incomingCallBanner } from '@/common/widget/incoming_call_banner';
import { tr } from '@/i18n/i18n';
import { IncomingCallHandOff, IntercomCallOut } from '@/manager/function_hooks';
import { IntercomManager } from '@/manager/intercom_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { IncomingCallUi } from '@/platform/incoming_call';
import { createIncomingCallUi } from '@/platform/incoming_call/incoming_call_ui';

/**
 * Incoming intercom calls: the system call screen (in the browser build a banner on the app's overlay),
 * the hand-off of a call that rang while the app was away, and the way into the call to the desk.
 */
export const IncomingCallModule: FeatureModule = {
  name: 'incoming_call',
  platform: [
    (r, platform) => {
      const ui =
        platform.incomingCalls ??
        createIncomingCallUi({
          alertTitle: tr('incoming_call.phone_account_title'),
          alertDescription: tr('incoming_call.phone_account_description'),
          cancelButton: tr('incoming_call.phone_account_cancel'),
          okButton: tr('incoming_call.phone_account_ok'),
        });
      ui.attachBanner?.(incomingCallBanner);
      r.put(IncomingCallUi, ui, { permanent: true });
    },
  ],
  managers: [
    (r) => r.lazyPut(IncomingCallHandOff, () => r.find(ViaVideoCallService.token)),
    // the home's call to the desk: the microphone and camera first, then the call-out screen
    (r) =>
      r.lazyPut(IntercomCallOut, () => {
        const calls = r.find(ViaVideoCallService.token);
        return {
          requestVideoChatPermissions: () => r.find(IntercomManager.token).requestIOSVideoChatPermissions(),
          isActiveCallsExist: () => calls.isActiveCallsExist(),
          toRazoIntercomCallOutScene: () => calls.toRazoIntercomCallOutScene(),
        };
      }),
  ],
};
