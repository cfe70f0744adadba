import { openMemberTestWorld, settle, type MemberTestWorld } from '@/main/member/member_test_world';
import { DeviceRegistration } from '@/main/member/device_registration';
import { httpServices } from '@/di/module/http_service_module';
import type { ManagerContext } from '@/di/module/feature_module';
import { managerRegistrations } from '@/di/module/manager_module';
import { IotModule } from '@/main/iot/iot_module';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { DeviceInfoState } from '@/manager/device_info_state';
import { IntercomStatus } from '@/manager/intercom_status';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { DeviceInfoSource } from '@/platform/device_info';
import {
  createFakeDeviceInfoSource,
  FAKE_ANDROID_INFO,
} from '@/platform/device_info/fake_device_info_source';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { Logger } from '@/util/logger';

const REGISTER = '/resident/api/v1/MobileDevice/Register';
const SELF_SETTINGS = '/resident/api/v1/IoTDevice/GetSelfIotDeviceSettingStates';
const registrations = (world: MemberTestWorld) =>
  world.transport.requests.filter((r) => r.path === REGISTER).map((r) => r.data as string);

const mic = { isMicPermissionGranted: true };

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('DeviceInfoManager', () => {
  it('registers the body byte for byte, key order and the two blanks after the version included', async () => {
    const world = await openMemberTestWorld();
    await world.pref.setBool('PREF_KEY_CALL_IN_ENABLED', true);
    const manager = world.registry.find(DeviceInfoManager.token);
    await manager.initialize();
    manager.register(mic);
    await settle();
    expect(registrations(world)).toEqual([
      '{"data":{"appOsTypeId":2,"osVersion":"14 (34)","appVersion":"1.2.3.45  mock","deviceName":"Pixel 8",' +
        '"clientId":"android-id-1","notificationToken":"fcm-token-1","isNotificationPermissionGranted":true,' +
        '"isMicPermissionGranted":true,"isCallInPermissionGranted":true,"isLogFileUploadGranted":false,' +
        '"pushkitToken":null}}',
    ]);
  });

  it('sends no token as "", a denied permission as false, and learns a later grant', async () => {
    const world = await openMemberTestWorld();
    world.pushTokens.pushToken = null;
    world.permissions.states.notifications = 'denied';
    world.permissions.onRequest.notifications = 'granted';
    const manager = world.registry.find(DeviceInfoManager.token);
    await manager.initialize();
    expect(manager.buildRegisterRequest(mic)?.toJson()).toMatchObject({
      data: { notificationToken: '', isNotificationPermissionGranted: false, pushkitToken: null },
    });
    await expect(manager.requestNotificationPermission()).resolves.toBe('granted');
    expect(manager.deviceInfoState).toMatchObject({
      case: 'initialized',
      isNotificationPermissionGranted: true,
    });
  });

  it.each([
    [{ release: '14', sdkInt: 34 }, '14 (34)'],
    [{ release: 'web', sdkInt: null }, 'web'],
  ])('writes the system version of %j as "%s"', async (version, text) => {
    const world = await openMemberTestWorld();
    world.registry.delete(DeviceInfoSource, { force: true });
    world.registry.put(
      DeviceInfoSource,
      createFakeDeviceInfoSource({ androidInfo: { ...FAKE_ANDROID_INFO, ...version } }),
    );
    const manager = world.registry.find(DeviceInfoManager.token);
    await manager.initialize();
    expect(manager.buildRegisterRequest(mic)?.toJson()).toMatchObject({ data: { osVersion: text } });
  });

  it('skips a registration before the data are gathered, and ends in error off Android', async () => {
    const world = await openMemberTestWorld();
    world.registry.delete(DeviceInfoSource, { force: true });
    world.registry.put(DeviceInfoSource, createFakeDeviceInfoSource({ androidInfoFails: true }));
    const manager = world.registry.find(DeviceInfoManager.token);
    manager.register(mic);
    await manager.initialize();
    manager.register(mic);
    await settle();
    expect(DeviceInfoState.equals(manager.deviceInfoState, DeviceInfoState.error('Error'))).toBe(true);
    expect(DeviceInfoState.text(manager.deviceInfoState)).toBe('DeviceInfoState.error(message: Error)');
    expect(registrations(world)).toEqual([]);
  });

  it('lets one unregistration run at a time', async () => {
    const world = await openMemberTestWorld();
    world.transport.respond(() => ({ delayMs: 10, data: { code: 'COM0000' } }));
    const manager = world.registry.find(DeviceInfoManager.token);
    await Promise.all([manager.unregister('a'), manager.unregister('a')]);
    expect(world.transport.requests).toHaveLength(1);
  });
});

describe('DeviceRegistration', () => {
  it('registers after sign-in and on each return to the foreground; resuming before the first gathering sends nothing', async () => {
    const world = await openMemberTestWorld();
    world.registry.put(IntercomStatus, {
      isMicPermissionGranted: true,
      refresh: () => Promise.resolve(),
      getCachedIoTStatus: () => Promise.resolve(null),
    });
    world.registry.find(DeviceRegistration.token);
    world.foreground();
    await settle();
    expect(registrations(world)).toHaveLength(0);

    await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a', refreshToken: 'r' }));
    await settle();
    world.foreground();
    await settle();
    expect(registrations(world)).toHaveLength(2);
    expect(registrations(world)[0]).toContain('"isMicPermissionGranted":true');

    world.connectivity.reachable = false;
    world.foreground();
    await settle();
    expect(registrations(world)).toHaveLength(2);
  });

  it.each<[string, 'granted' | 'denied' | 'permanentlyDenied', boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['denied for good', 'permanentlyDenied', false],
  ])(
    'with the entrance feature, the body carries the microphone as the intercom status read it: %s',
    async (_, microphone, sent) => {
      const world = await openMemberTestWorld({
        secure: new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'a' }),
      });
      for (const register of httpServices([IotModule])) register(world.registry);
      for (const register of managerRegistrations([IotModule]))
        register(world.registry, { authManager: world.auth } as unknown as ManagerContext);
      world.permissions.states.microphone = microphone;
      world.registry.find(DeviceRegistration.token);
      await settle();
      expect(world.requests()).toContain(`GET ${SELF_SETTINGS}`);
      expect(registrations(world)).toHaveLength(1);
      expect(registrations(world)[0]).toContain(`"isMicPermissionGranted":${sent}`);
      // the status is read before the registration is built
      expect(world.requests().indexOf(`GET ${SELF_SETTINGS}`)).toBeLessThan(
        world.requests().indexOf(`POST ${REGISTER}`),
      );
    },
  );

  it('a resume while the sign-in gathering runs is skipped, not queued', async () => {
    const world = await openMemberTestWorld({
      secure: new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'a' }),
    });
    world.registry.find(DeviceRegistration.token);
    world.foreground();
    await settle();
    expect(registrations(world)).toHaveLength(1);
  });

  it('sign-out deletes the device manager, so the next sign-in starts a new one', async () => {
    const world = await openMemberTestWorld({
      secure: new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'a' }),
    });
    world.registry.find(DeviceRegistration.token);
    await settle();
    const first = world.registry.find(DeviceInfoManager.token);
    await world.auth.logout();
    expect(world.registry.find(DeviceInfoManager.token)).not.toBe(first);
    expect(world.registry.find(DeviceInfoManager.token).deviceInfoState.case).toBe('initial');
  });
});
