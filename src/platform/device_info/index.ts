import { token } from '@/base/di/registry';

/** The app package as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Android's device information; any part may be unknown. */
export interface AndroidDeviceInfo {
  readonly release: string | null;
  readonly sdkInt: number | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
  /** The build id, used as the device id when the Android ID is absent. */
  readonly id: string | null;
}

/** A failure of the platform itself (as opposed to a fault in the app). */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The Android ID, or null when the device has none. */
  androidId(): Promise<string | null>;
}

export const DeviceInfoSource = token<DeviceInfoSource>('DeviceInfoSource');
