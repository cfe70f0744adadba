import {
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type PackageInfo,
} from '@/platform/device_info';

export interface FakeDeviceInfo {
  packageInfo?: PackageInfo;
  androidInfo?: AndroidDeviceInfo;
  /** Reading the device information fails with a platform error. */
  androidInfoFails?: boolean;
  androidId?: string | null;
  androidIdFails?: boolean;
}

export const FAKE_PACKAGE_INFO: PackageInfo = {
  appName: 'Wexa',
  packageName: 'com.zorvani.vida.wexa',
  version: '1.2.3',
  buildNumber: '45',
};

export const FAKE_ANDROID_INFO: AndroidDeviceInfo = {
  release: '14',
  sdkInt: 34,
  manufacturer: 'Google',
  model: 'Pixel 8',
  id: 'UQ1A.240105.004',
};

export function createFakeDeviceInfoSource(fake: FakeDeviceInfo = {}): DeviceInfoSource {
  const fails = () => Promise.reject(new PlatformError('unavailable'));
  return {
    packageInfo: () => Promise.resolve(fake.packageInfo ?? FAKE_PACKAGE_INFO),
    androidInfo: () =>
      fake.androidInfoFails ? fails() : Promise.resolve(fake.androidInfo ?? FAKE_ANDROID_INFO),
    androidId: () =>
      fake.androidIdFails
        ? fails()
        : Promise.resolve(fake.androidId === undefined ? 'a1b2c3d4e5f60718' : fake.androidId),
  };
}
