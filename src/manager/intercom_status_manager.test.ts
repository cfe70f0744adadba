/*
 * Checks how `IntercomStatusManager` turns permissions, connectivity and the server's settings
 * reply into flags, and how it keeps an encrypted copy of that reply in preferences. Each test
 * builds its own `world`, a registry filled with fakes plus one manager, adjusts the fakes, calls
 * the manager and compares flag snapshots or the stored text. The order of steps matters: a fake
 * has to be set before the call that reads it, and `settle` comes before checks that depend on
 * work still running after `refresh` resolves. The groups cover refreshing on line, falling back
 * to the cache off line, and the permission flags for different Android versions.
 */
import { BehaviorSubject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { MemberManager } from '@/manager/member_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { ConnectivitySource } from '@/platform/connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { FAKE_ANDROID_INFO } from '@/platform/device_info/fake_device_info_source';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { FakeNativeTelecom } from '@/platform/native_telecom/fake_native_telecom';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

const KEY = MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS;
const on = { isEnable: true };
const ALL_ON = { intercomCall: on, controlEntrance: on, realtimeMonitor: on };

/**
 * What the faked service answers: a map is the data part of a reply, null is a reply that arrives
 * without data, and an Error is thrown as a failed request.
 */
type Reply = JsonMap | null | Error;

/**
 * Builds a fresh registry for each call, so no preference, flag or request count leaks between
 * tests. The manager is created last, once everything it may look up is registered.
 */
async function world(options: { sdkInt?: number | null } = {}) {
  const registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore());
  const permissions = new FakePermissions();
  registry.put(Permissions, permissions);
  const connectivity = new FakeConnectivitySource();
  registry.put(ConnectivitySource, connectivity);
  const telecom = new FakeNativeTelecom();
  registry.put(NativeAndroidTelecomHandler, telecom);
  // Null and absent differ here: null means no Android info at all, while leaving `sdkInt` out
  // gives 34. With `??` alone a null would also become 34, hence the separate test for it.
  const androidInfo = options.sdkInt === null ? null : { ...FAKE_ANDROID_INFO, sdkInt: options.sdkInt ?? 34 };
  registry.put(AppInfo.token, { androidInfo } as unknown as AppInfo);
  // A subject rather than a fixed value, so a test can switch the member to another unit while a
  // request is still open.
  const unit = new BehaviorSubject<CommunityUnit | null>(
    new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
  );
  registry.put(MemberManager.token, { currentCommunityUnitSource: unit } as unknown as MemberManager);
  const server = {
    reply: ALL_ON as Reply,
    /** Holds the next reply until `release` is called. */
    gate: null as Promise<void> | null,
    requests: 0,
  };
  registry.put(IotServiceV2.token, {
    getSelfIotDeviceSettingStatus: async () => {
      server.requests++;
      // The reply is picked up before the wait on the gate. A held request therefore keeps the
      // answer it started with, even if the test sets a new `server.reply` before releasing it.
      const reply = server.reply;
      if (server.gate) await server.gate;
      if (reply instanceof Error) throw reply;
      return AutoRazoResponse.fromJson({ code: 'COM0000', data: reply }, SelfDeviceSettingsStatus.fromJson);
    },
  } as unknown as IotServiceV2);
  const manager = new IntercomStatusManager(registry);
  const statusFlags = () => ({
    available: manager.isIntercomAvailable.value,
    door: manager.isIntercomRemoteDoorUnlockEnabled.value,
    live: manager.isIntercomRealtimeMonitorEnabled.value,
    call: manager.isIntercomVideoCallEnabled.value,
  });
  const permissionFlags = () => ({
    mic: manager.isMicPermissionGranted,
    camera: manager.isCameraPermissionGranted.value,
    bluetooth: manager.isBluetoothConnectPermissionGranted.value,
    phoneNumbers: manager.isReadPhoneNumbersPermissionGranted.value,
    phoneAccount: manager.isPhoneAccountPermissionGranted.value,
    overlay: manager.isSystemAlertWindowPermissionGranted.value,
  });
  // Reads the stored text back through the cipher, so a comparison covers both that the copy was
  // encrypted and what it contains.
  const cached = () => JSON.parse(AesCryptor.decryptBase64(pref.getString(KEY))) as unknown;
  return {
    registry,
    pref,
    permissions,
    connectivity,
    telecom,
    unit,
    server,
    manager,
    statusFlags,
    permissionFlags,
    cached,
  };
}

/**
 * Yields ten turns of the event loop so that promise work nobody awaits, such as a cache write,
 * can finish. It waits for no particular event, so a longer chain of asynchronous steps could need
 * more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

// An empty record still counts as available: `{}` gives available true and the other three false.
// Only a reply without data, or a failure, makes available false as well.
describe('IntercomStatusManager on line', () => {
  it.each<[string, Reply, { available: boolean; door: boolean; live: boolean; call: boolean }]>([
    ['every right on', ALL_ON, { available: true, door: true, live: true, call: true }],
    [
      'no live view part, a null call right',
      { controlEntrance: on, intercomCall: { isEnable: null } },
      { available: true, door: true, live: false, call: false },
    ],
    ['an empty record', {}, { available: true, door: false, live: false, call: false }],
  ])('%s: the flags follow the reply and the encrypted cache holds it', async (_, reply, flags) => {
    const w = await world();
    w.server.reply = reply;
    await w.manager.refresh();
    expect(w.statusFlags()).toEqual(flags);
    expect(w.manager.isRefreshing.value).toBe(false);
    await settle();
    // The field name would be readable in plain JSON, so its absence shows that the stored text is
    // not the bare record.
    expect(w.pref.getString(KEY)).not.toContain('isEnable');
    // The expected value goes through the model too, because parts missing from the reply are
    // written out as null rather than left out.
    expect(w.cached()).toEqual(SelfDeviceSettingsStatus.fromJson(reply as JsonMap).toJson());
  });

  it('a reply without data removes the cache, so a later offline refresh finds nothing', async () => {
    const w = await world();
    await w.manager.refresh();
    await settle();
    w.server.reply = null;
    await w.manager.refresh();
    expect(w.pref.containsKey(KEY)).toBe(false);
    expect(w.statusFlags()).toEqual({ available: false, door: false, live: false, call: false });
    // Off line the flags could only come back from the cache. Had the first reply's copy survived,
    // door and call would turn true again here.
    w.connectivity.result = 'none';
    await w.manager.refresh();
    await settle();
    expect(w.statusFlags()).toEqual({ available: false, door: false, live: false, call: false });
  });

  it('a failed request clears the status flags and keeps the cache', async () => {
    const w = await world();
    await w.manager.refresh();
    // The first refresh's cache write has to land before `before` is read, or the comparison below
    // could see that write instead of the failure's effect.
    await settle();
    const before = w.pref.getString(KEY);
    w.server.reply = new Error('refused');
    await w.manager.refresh();
    expect(w.statusFlags()).toEqual({ available: false, door: false, live: false, call: false });
    expect(w.pref.getString(KEY)).toBe(before);
    expect(w.manager.isRefreshing.value).toBe(false);
  });

  it("a reply that returns after a unit switch is dropped; the new unit's refresh sets the flags", async () => {
    const w = await world();
    let release = () => {};
    w.server.gate = new Promise<void>((resolve) => (release = resolve));
    const stale = w.manager.refresh();
    await settle();
    // Makes sure the first request has really reached the service, and so holds the old reply,
    // before the unit changes.
    expect(w.server.requests).toBe(1);
    w.unit.next(new CommunityUnit({ communityId: 1, communityUnitId: 102 }));
    // Clearing the gate lets the second request through at once; the first is already waiting on
    // the old promise and stays held until `release`.
    w.server.gate = null;
    w.server.reply = { controlEntrance: { isEnable: false }, intercomCall: on };
    await w.manager.refresh();
    expect(w.statusFlags()).toEqual({ available: true, door: false, live: false, call: true });
    release();
    await stale;
    // The stale reply has every right on, so accepting it would turn door and live true. Settling
    // first also gives a wrong late cache write the time to show up in the check of `cached`.
    await settle();
    expect(w.statusFlags()).toEqual({ available: true, door: false, live: false, call: true });
    expect(w.cached()).toEqual({
      intercomCall: on,
      controlEntrance: { isEnable: false },
      realtimeMonitor: null,
    });
  });

  it("a stale failure does not clear the new unit's flags", async () => {
    const w = await world();
    let release = () => {};
    w.server.gate = new Promise<void>((resolve) => (release = resolve));
    // Set before the refresh, because the fake takes its reply when the request starts. This error
    // belongs to the first unit only.
    w.server.reply = new Error('late');
    const stale = w.manager.refresh();
    await settle();
    w.unit.next(new CommunityUnit({ communityId: 2, communityUnitId: 201 }));
    w.server.gate = null;
    w.server.reply = ALL_ON;
    await w.manager.refresh();
    release();
    await stale;
    expect(w.statusFlags()).toEqual({ available: true, door: true, live: true, call: true });
  });
});

describe('IntercomStatusManager off line', () => {
  it('without a cached copy nothing changes; with one, door and call come from it and live view stays', async () => {
    const w = await world();
    w.server.reply = { realtimeMonitor: on };
    await w.manager.refresh();
    expect(w.statusFlags()).toEqual({ available: true, door: false, live: true, call: false });
    await w.pref.remove(KEY);
    w.connectivity.result = 'none';
    await w.manager.refresh();
    await settle();
    expect(w.statusFlags()).toEqual({ available: true, door: false, live: true, call: false });

    await w.pref.setString(KEY, AesCryptor.encryptBase64(JSON.stringify({ intercomCall: on })));
    // Forced to false so that the true expected below must have been set by the off-line refresh
    // and is not left over from the first one.
    w.manager.isIntercomAvailable.next(false);
    await w.manager.refresh();
    await settle();
    expect(w.statusFlags()).toEqual({ available: true, door: false, live: true, call: true });
    // Still one request after three refreshes: the two off-line ones never called the service.
    expect(w.server.requests).toBe(1);
  });

  // Each row fails at a different stage. The plain text is a valid record that would give door
  // true if it were read without decrypting; the last three decrypt properly but then fail as
  // JSON, as a record, or on the type of `isEnable`. One bad field makes the whole result null,
  // not just that flag false.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['plain text', '{"controlEntrance":{"isEnable":true}}'],
    ['foreign cipher text', AesCryptor.encryptBase64('not json')],
    ['a JSON list', AesCryptor.encryptBase64('[1,2]')],
    ['a wrong type', AesCryptor.encryptBase64('{"controlEntrance":{"isEnable":"yes"}}')],
  ])('the cache read gives null for %s', async (_, stored) => {
    const w = await world();
    if (stored !== undefined) await w.pref.setString(KEY, stored);
    await expect(IntercomStatusManager.getCachedIoTStatus(w.pref)).resolves.toBeNull();
    await expect(w.manager.getCachedIoTStatus()).resolves.toBeNull();
  });

  it('the cache read gives the door and call flags, and null without a preferences store', async () => {
    const w = await world();
    await w.pref.setString(KEY, AesCryptor.encryptBase64(JSON.stringify(ALL_ON)));
    await expect(IntercomStatusManager.getCachedIoTStatus(w.pref)).resolves.toEqual({
      isIntercomRemoteDoorUnlockEnabled: true,
      isIntercomVideoCallEnabled: true,
    });
    await expect(IntercomStatusManager.getCachedIoTStatus(undefined)).resolves.toBeNull();
  });
});

describe('IntercomStatusManager permission flags', () => {
  // Null means the flag does not apply on that version, false that the permission is missing. The
  // rows sit on both sides of the limits: 25 is below 26, where the phone flags start, 30 has
  // those but is below 31, where Bluetooth starts, and 34 has all of them. The fakes are set alike
  // for every row, so only the version makes the difference.
  it.each<[string, number | null, ReturnType<Awaited<ReturnType<typeof world>>['permissionFlags']>]>([
    [
      'off Android the Android flags stay unset',
      null,
      { mic: true, camera: false, bluetooth: null, phoneNumbers: null, phoneAccount: null, overlay: null },
    ],
    [
      'Android 7: no phone or Bluetooth flags',
      25,
      { mic: true, camera: false, bluetooth: null, phoneNumbers: null, phoneAccount: null, overlay: true },
    ],
    [
      'Android 11: phone flags, no Bluetooth flag',
      30,
      { mic: true, camera: false, bluetooth: null, phoneNumbers: false, phoneAccount: true, overlay: true },
    ],
    [
      'Android 14: every flag',
      34,
      { mic: true, camera: false, bluetooth: true, phoneNumbers: false, phoneAccount: true, overlay: true },
    ],
  ])('%s', async (_, sdkInt, flags) => {
    const w = await world({ sdkInt });
    w.permissions.states.camera = 'permanentlyDenied';
    w.permissions.states.readPhoneNumbers = 'denied';
    w.telecom.phoneAccountEnabled = true;
    w.telecom.drawOverlays = true;
    await w.manager.refresh();
    expect(w.permissionFlags()).toEqual(flags);
  });

  // Both telecom reads fail, yet `refresh` still resolves and the flags from the server reply are
  // set as usual.
  it("a failing telecom query counts as not granted and leaves the member's rights standing", async () => {
    const w = await world();
    w.telecom.failure = new Error('no module');
    await w.manager.refresh();
    expect(w.permissionFlags()).toMatchObject({ phoneAccount: false, overlay: false });
    expect(w.statusFlags()).toEqual({ available: true, door: true, live: true, call: true });
  });

  it('each request stores its answer and returns the system status', async () => {
    const w = await world();
    w.permissions.onRequest.microphone = 'permanentlyDenied';
    w.permissions.onRequest.camera = 'granted';
    // The status says denied while a request would be granted, so the expected `granted` can only
    // come from the request's own answer.
    w.permissions.states.camera = 'denied';
    w.permissions.onRequest.readPhoneNumbers = 'denied';
    w.telecom.accountOnEnable = false;
    w.telecom.overlaysOnRequest = true;
    // The array's awaits run one after another, so no two requests overlap. No refresh happens in
    // this test, which is why the Bluetooth flag, never requested, is still null below.
    expect([
      await w.manager.requestMicPermission(),
      await w.manager.requestCameraPermission(),
      await w.manager.requestReadPhoneNumbersPermission(),
      await w.manager.requestPhoneAccountPermission(),
      await w.manager.requestSystemAlertWindowPermission(),
    ]).toEqual(['permanentlyDenied', 'granted', 'denied', 'denied', 'granted']);
    expect(w.permissionFlags()).toEqual({
      mic: false,
      camera: true,
      bluetooth: null,
      phoneNumbers: false,
      phoneAccount: false,
      overlay: true,
    });
    expect(w.telecom.enableRequests).toBe(1);
    // A denied phone account is not final: asking again after the setting changes returns granted
    // and turns the same flag from false to true.
    w.telecom.accountOnEnable = true;
    expect(await w.manager.requestPhoneAccountPermission()).toBe('granted');
    expect(w.manager.isPhoneAccountPermissionGranted.value).toBe(true);
  });

  it('the Android call-in switch reads its preference, off when absent', async () => {
    const w = await world();
    expect(w.manager.isAndroidIntercomVideoCallEnabled).toBe(false);
    // The key is written out instead of taken from `IntercomPrefKey`, so changing the stored name
    // fails here; members' saved switches would be lost by such a change. The new value is seen
    // without a refresh.
    await w.pref.setBool('PREF_KEY_ANDROID_CALL_IN_ENABLED', true);
    expect(w.manager.isAndroidIntercomVideoCallEnabled).toBe(true);
  });
});
