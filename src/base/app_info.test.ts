import { AppInfo } from '@/base/app_info';
import { PlatformError, type DeviceInfoSource } from '@/platform/device_info';
import {
  createFakeDeviceInfoSource,
  FAKE_ANDROID_INFO,
} from '@/platform/device_info/fake_device_info_source';

describe('AppInfo', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('derives its texts from the package and the device', async () => {
    const info = await new AppInfo(createFakeDeviceInfoSource()).init();
    expect(info.appVersion).toBe('1.2.3.45');
    expect(info.model).toBe('Google Pixel 8');
    expect(info.systemVersion).toBe('Android 14');
    expect(info.deviceId).toBe('a1b2c3d4e5f60718');
  });

  it.each([
    ['no Android ID', FAKE_ANDROID_INFO.id, { androidId: null }],
    ['a platform error on the Android ID', 'Unknown', { androidIdFails: true }],
    ['a platform error on the device', 'Unknown', { androidInfoFails: true }],
  ])('with %s the device id is %s', async (_label, deviceId, fake) => {
    const info = await new AppInfo(createFakeDeviceInfoSource(fake)).init();
    expect(info.deviceId).toBe(deviceId);
  });

  it('prints missing device parts as null', async () => {
    const info = await new AppInfo(createFakeDeviceInfoSource({ androidInfoFails: true })).init();
    expect(info.model).toBe('null null');
    expect(info.systemVersion).toBe('Android null');
    expect(console.log).toHaveBeenCalledWith('Failed to fetch device info');
  });

  it('passes on errors that are not the platform', async () => {
    const source: DeviceInfoSource = {
      ...createFakeDeviceInfoSource(),
      androidId: () => Promise.reject(new TypeError('bug')),
    };
    await expect(new AppInfo(source).init()).rejects.toThrow('bug');
    expect(new PlatformError('x')).toBeInstanceOf(Error);
  });
});
