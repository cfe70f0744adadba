/*
 * Checks how the module's manager registrations join the call-out hook to the call service and the
 * permission request. Fakes are put under the real tokens, the registrations run on the same
 * registry, and the hooks found there must pass calls and results through.
 */
import { Registry } from '@/base/di/registry';
import type { ManagerContext } from '@/di/module/feature_module';
import { IncomingCallModule } from '@/main/incoming_call/incoming_call_module';
import { IncomingCallHandOff, IntercomCallOut } from '@/manager/function_hooks';
import { IntercomManager } from '@/manager/intercom_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';

describe('IncomingCallModule', () => {
  it("joins the home's call to the desk to the permissions and the call service", async () => {
    const registry = new Registry();
    const service = {
      isActiveCallsExist: jest.fn(() => Promise.resolve(true)),
      toRazoIntercomCallOutScene: jest.fn(() => Promise.resolve()),
    };
    // The permission fake answers false while the active-call fake answers true, so swapped wiring
    // would fail the checks.
    const intercom = { requestIOSVideoChatPermissions: jest.fn(() => Promise.resolve(false)) };
    registry.put(ViaVideoCallService.token, service as unknown as ViaVideoCallService);
    registry.put(IntercomManager.token, intercom as unknown as IntercomManager);
    // An empty context is enough as long as the registrations use only the registry.
    for (const register of IncomingCallModule.managers ?? []) register(registry, {} as ManagerContext);

    const callOut = registry.find(IntercomCallOut);
    expect(await callOut.requestVideoChatPermissions()).toBe(false);
    expect(await callOut.isActiveCallsExist()).toBe(true);
    await callOut.toRazoIntercomCallOutScene();
    expect(intercom.requestIOSVideoChatPermissions).toHaveBeenCalledTimes(1);
    expect(service.toRazoIntercomCallOutScene).toHaveBeenCalledTimes(1);
    expect(registry.find(IncomingCallHandOff)).toBe(service);
  });
});
