import { token } from '@/base/di/registry';
import {
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type PackageInfo,
} from '@/platform/device_info';

/** Package and device data, read once at start. A missing part prints as the word null. */
export class AppInfo {
  static readonly token = token<AppInfo>('AppInfo');

  packageInfo: PackageInfo | undefined;
  androidInfo: AndroidDeviceInfo | null = null;
  deviceId: string | null = 'Unknown';

  constructor(private readonly source: DeviceInfoSource) {}

  async init(): Promise<AppInfo> {
    this.packageInfo = await this.source.packageInfo();
    try {
      this.androidInfo = await this.source.androidInfo();
      const androidId = await this.source.androidId();
      this.deviceId = androidId ?? this.androidInfo.id;
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      console.log('Failed to fetch device info');
    }
    return this;
  }

  /** The package version and the build number joined by a point: 1.2.3.45. */
  get appVersion(): string {
    return `${this.packageInfo?.version ?? 'null'}.${this.packageInfo?.buildNumber ?? 'null'}`;
  }

  get model(): string {
    return `${this.androidInfo?.manufacturer ?? 'null'} ${this.androidInfo?.model ?? 'null'}`;
  }

  get systemVersion(): string {
    return `Android ${this.androidInfo?.release ?? 'null'}`;
  }
}
