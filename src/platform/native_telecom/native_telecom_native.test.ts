/*
 * Drives the phone's telecom layer with an injected module lookup, so each test decides whether
 * the module exists and what it answers. The overlay and incoming-call queries go through that
 * module, while the phone account's state and registration go through the callkeep mock. Enabling
 * the account touches both, so its failure handling and its order are checked separately.
 */
import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import RNCallKeep from 'react-native-callkeep';

import {
  createNativeTelecom,
  TelecomUnavailableError,
} from '@/platform/native_telecom/native_telecom.native';

/**
 * Shared by the tests; clearAllMocks keeps its return value, so each test sets its own before
 * using the layer.
 */
const lookup = jest.fn();
const TEXTS = {
  alertTitle: '啟用通話帳戶',
  alertDescription: '說明',
  cancelButton: '取消',
  okButton: '確定',
};

/**
 * Overlay answers are taken from the front of the array, one per call, and an exhausted array
 * answers false. Enabling rejects by default, which a test can override for one call.
 */
function nativeModule(overlays: boolean[]) {
  return {
    HAS_COMING_CALL_METHOD_NAME: jest.fn(() => Promise.resolve(false)),
    ENABLE_PHONE_ACCOUNT_METHOD_NAME: jest.fn((): Promise<void> =>
      Promise.reject(new Error('no telecom manager')),
    ),
    CAN_DRAW_OVERLAYS_METHOD_NAME: jest.fn(() => Promise.resolve(overlays.shift() ?? false)),
  };
}

describe('the telecom layer on the phone', () => {
  afterEach(() => jest.clearAllMocks());

  it('asks the module by the method names, swallows a refused enabling and opens the overlay page', async () => {
    const native = nativeModule([false, true]);
    lookup.mockReturnValue(native);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const telecom = createNativeTelecom(TEXTS, lookup);
    await expect(telecom.enablePhoneAccount()).resolves.toBeUndefined();
    // The trailing space belongs to the logged template, so the match needs it.
    expect(log).toHaveBeenCalledWith('PlatformException : no telecom manager ');
    expect(await telecom.canDrawOverlays()).toBe(false);
    // With [false, true], the earlier check used up false; the read after the settings page gets
    // true, which shows that the right is queried again.
    expect(await telecom.requestDrawOverlays()).toBe(true);
    expect(startActivityAsync).toHaveBeenCalledWith('android.settings.action.MANAGE_OVERLAY_PERMISSION', {
      data: `package:${Application.applicationId ?? ''}`,
    });
    log.mockRestore();
  });

  it('fails each query in a build without the module', async () => {
    lookup.mockReturnValue(null);
    const telecom = createNativeTelecom(TEXTS, lookup);
    // The lookup's null makes the layer throw inside an async function, so the caller sees a
    // rejected promise, not a synchronous throw.
    await expect(telecom.canDrawOverlays()).rejects.toBeInstanceOf(TelecomUnavailableError);
    await expect(telecom.hasComingCall()).rejects.toBeInstanceOf(TelecomUnavailableError);
  });

  it('reads the phone account through callkeep, whose check is the one that gates a ring', async () => {
    lookup.mockReturnValue(nativeModule([]));
    const check = jest.mocked(RNCallKeep.checkPhoneAccountEnabled);
    check.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const telecom = createNativeTelecom(TEXTS, lookup);
    expect(await telecom.getPhoneAccountEnabled()).toBe(true);
    expect(await telecom.getPhoneAccountEnabled()).toBe(false);
  });

  it('registers the account with callkeep before it opens the calling accounts, so the list shows it', async () => {
    const native = nativeModule([]);
    lookup.mockReturnValue(native);
    const order: string[] = [];
    // Both mocks write to one array, since separate call records would not show which ran first;
    // void drops the number push returns.
    jest.mocked(RNCallKeep.registerPhoneAccount).mockImplementationOnce(() => void order.push('register'));
    native.ENABLE_PHONE_ACCOUNT_METHOD_NAME.mockImplementationOnce(() => {
      order.push('open');
      return Promise.resolve();
    });
    await createNativeTelecom(TEXTS, lookup).enablePhoneAccount();
    expect(order).toEqual(['register', 'open']);
    expect(RNCallKeep.registerPhoneAccount).toHaveBeenCalledWith({
      ios: { appName: expect.any(String) as string },
      android: { ...TEXTS, additionalPermissions: [] },
    });
  });
});
