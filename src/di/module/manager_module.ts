import type { Registry } from '@/base/di/registry';
import { CommunityManager } from '@/manager/community_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { DeviceInfoSource, type AndroidDeviceInfo, type PackageInfo } from '@/platform/device_info';

/** What the manager factories are given besides the registry. */
export interface ManagerContext {
  readonly packageInfo: PackageInfo;
  /** The base device record. */
  readonly androidInfo: AndroidDeviceInfo;
}

export type ManagerRegistration = (registry: Registry, context: ManagerContext) => void;

/** The managers' lazy factories, in registration order. */
export const MANAGER_REGISTRATIONS: readonly ManagerRegistration[] = [
  (r) => r.lazyPut(CommunityManager.token, () => new CommunityManager(r)),
  (r) => r.lazyPut(ViaVideoCallService.token, () => new ViaVideoCallService(), { kind: 'service' }),
];

export const ManagerModule = {
  async bind(registry: Registry): Promise<void> {
    const source = registry.find(DeviceInfoSource);
    const context: ManagerContext = {
      packageInfo: await source.packageInfo(),
      androidInfo: await source.androidInfo(),
    };
    for (const register of MANAGER_REGISTRATIONS) register(registry, context);
  },
} as const;
