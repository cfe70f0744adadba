import Constants from 'expo-constants';

import type { DeviceInfoSource } from '@/platform/device_info';
import { uuidV4 } from '@/util/uuid_v4';

const DEVICE_ID_KEY = 'wexa.web.deviceId';

/** The browser has no device id; one random id is kept per browser profile. */
function persistedDeviceId(): string {
  const stored = window.localStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = uuidV4();
  window.localStorage.setItem(DEVICE_ID_KEY, created);
  return created;
}

export function createDeviceInfoSource(): DeviceInfoSource {
  return {
    packageInfo: () =>
      Promise.resolve({
        appName: Constants.expoConfig?.name ?? 'Wexa',
        packageName: Constants.expoConfig?.android?.package ?? '',
        version: Constants.expoConfig?.version ?? '',
        buildNumber: String(Constants.expoConfig?.android?.versionCode ?? 1),
      }),
    androidInfo: () =>
      Promise.resolve({ release: 'web', sdkInt: null, manufacturer: 'Web', model: 'Browser', id: null }),
    androidId: () => Promise.resolve(persistedDeviceId()),
  };
}
