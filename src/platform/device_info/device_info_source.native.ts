import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { PlatformError, type DeviceInfoSource } from '@/platform/device_info';

function platformCall<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (e) {
    return Promise.reject(new PlatformError(e instanceof Error ? e.message : String(e)));
  }
}

export function createDeviceInfoSource(): DeviceInfoSource {
  return {
    packageInfo: () =>
      Promise.resolve({
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      }),
    androidInfo: () =>
      platformCall(() => ({
        release: Device.osVersion,
        sdkInt: Device.platformApiLevel,
        manufacturer: Device.manufacturer,
        model: Device.modelName,
        id: Device.osBuildId,
      })),
    androidId: () => platformCall(() => Application.getAndroidId() || null),
  };
}
