import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';

import {
  createNativeTelecom,
  TelecomUnavailableError,
} from '@/platform/native_telecom/native_telecom.native';

const lookup = jest.fn();

function nativeModule(overlays: boolean[]) {
  return {
    HAS_COMING_CALL_METHOD_NAME: jest.fn(() => Promise.resolve(false)),
    GET_PHONE_ACCOUNT_ENABLED_METHOD_NAME: jest.fn(() => Promise.resolve(true)),
    ENABLE_PHONE_ACCOUNT_METHOD_NAME: jest.fn(() => Promise.reject(new Error('no telecom manager'))),
    CAN_DRAW_OVERLAYS_METHOD_NAME: jest.fn(() => Promise.resolve(overlays.shift() ?? false)),
  };
}

describe('the telecom layer on the phone', () => {
  afterEach(() => jest.clearAllMocks());

  it('asks the module by the method names, swallows a refused enabling and opens the overlay page', async () => {
    const native = nativeModule([false, true]);
    lookup.mockReturnValue(native);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const telecom = createNativeTelecom(lookup);
    expect(await telecom.getPhoneAccountEnabled()).toBe(true);
    await expect(telecom.enablePhoneAccount()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('PlatformException : no telecom manager ');
    expect(await telecom.canDrawOverlays()).toBe(false);
    expect(await telecom.requestDrawOverlays()).toBe(true);
    expect(startActivityAsync).toHaveBeenCalledWith('android.settings.action.MANAGE_OVERLAY_PERMISSION', {
      data: `package:${Application.applicationId ?? ''}`,
    });
    log.mockRestore();
  });

  it('fails each query in a build without the module', async () => {
    lookup.mockReturnValue(null);
    const telecom = createNativeTelecom(lookup);
    await expect(telecom.getPhoneAccountEnabled()).rejects.toBeInstanceOf(TelecomUnavailableError);
    await expect(telecom.canDrawOverlays()).rejects.toBeInstanceOf(TelecomUnavailableError);
    await expect(telecom.hasComingCall()).rejects.toBeInstanceOf(TelecomUnavailableError);
  });
});
