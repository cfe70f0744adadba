/*
 * Checks the states the native permissions give on Android at different SDK levels, with
 * PermissionsAndroid spied on so that no real prompt is needed. A test sets the platform first,
 * then the spies, then calls createPermissions and compares the state with the Android permissions
 * that were asked for. Platform is shared by the whole file, so each describe block puts it back
 * after every test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createPermissions } from '@/platform/permissions/permissions.native';

/**
 * `configurable` keeps both properties open to redefinition, which a second call in the same test
 * and the afterEach rely on.
 */
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

describe('the Bluetooth permissions on the phone', () => {
  // Read while the describe body runs, before any test calls onAndroid, so these are the untouched
  // values.
  const os = Platform.OS;
  const version = Platform.Version;
  afterEach(() => {
    // restoreAllMocks undoes only the spies; properties set with defineProperty have to be put
    // back by hand.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.restoreAllMocks();
  });

  it.each<[string, (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS]]>([
    ['granted', PermissionsAndroid.RESULTS.GRANTED],
    ['denied', PermissionsAndroid.RESULTS.DENIED],
    ['permanentlyDenied', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])('asks Android 12 for each nearby-devices permission, giving %s', async (state, result) => {
    onAndroid(31);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    const permissions = createPermissions();
    expect(await permissions.request('bluetoothScan')).toBe(state);
    expect(await permissions.request('bluetoothConnect')).toBe(state);
    // Each kind leads to one request of its own, in call order; only the first argument is
    // compared.
    expect(request.mock.calls.map(([p]) => p)).toEqual([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
    ]);
  });

  it('counts them as granted below Android 12, without asking', async () => {
    onAndroid(30);
    // Without a mocked result the spy would call through, so the test rests on request never being
    // reached.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await createPermissions().request('bluetoothScan')).toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the intercom permissions on the phone', () => {
  const os = Platform.OS;
  const version = Platform.Version;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.restoreAllMocks();
  });

  it.each<['microphone' | 'readPhoneNumbers', string, number]>([
    ['microphone', PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, 23],
    ['readPhoneNumbers', PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS, 26],
  ])('%s asks for %s from SDK %i, and counts as granted below it', async (kind, permission, since) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    // `check` answers only yes or no, so status can say no more than 'denied', while request
    // learns 'permanentlyDenied' from the prompt's result.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // One below the bound: SDK 22 for the microphone, 25 for the phone numbers.
    onAndroid(since - 1);
    expect([await createPermissions().request(kind), await createPermissions().status(kind)]).toEqual([
      'granted',
      'granted',
    ]);
    onAndroid(since);
    expect([await createPermissions().request(kind), await createPermissions().status(kind)]).toEqual([
      'permanentlyDenied',
      'denied',
    ]);
    // A single entry in each list also proves that the calls below the bound reached neither
    // function.
    expect(request.mock.calls.map(([p]) => p)).toEqual([permission]);
    expect(check.mock.calls.map(([p]) => p)).toEqual([permission]);
  });
});

describe('the right to place calls on the phone', () => {
  const os = Platform.OS;
  const version = Platform.Version;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.restoreAllMocks();
  });

  // Each row holds the SDK, the permissions expected, Android's answers and the resulting state.
  // On 29 a refused READ_PHONE_STATE makes the whole 'denied' although CALL_PHONE was granted;
  // from 30 on CALL_PHONE alone decides.
  it.each<[number, string[], Record<string, string>, string]>([
    [
      29,
      [PermissionsAndroid.PERMISSIONS.CALL_PHONE, PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE],
      { 'android.permission.CALL_PHONE': 'granted', 'android.permission.READ_PHONE_STATE': 'denied' },
      'denied',
    ],
    [
      30,
      [PermissionsAndroid.PERMISSIONS.CALL_PHONE],
      { 'android.permission.CALL_PHONE': 'granted' },
      'granted',
    ],
    [
      34,
      [PermissionsAndroid.PERMISSIONS.CALL_PHONE],
      { 'android.permission.CALL_PHONE': 'never_ask_again' },
      'permanentlyDenied',
    ],
  ])('Android SDK %i asks for %j in one prompt', async (sdk, asked, answers, state) => {
    onAndroid(sdk);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    expect(await createPermissions().request('callPhone')).toBe(state);
    expect(request).toHaveBeenCalledWith(asked);
  });
});
