import type { Registry } from '@/base/di/registry';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AuthManager } from '@/manager/auth_manager';
import { CommunityManager } from '@/manager/community_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { DeviceInfoSource, type AndroidDeviceInfo, type PackageInfo } from '@/platform/device_info';

/** What the manager factories are given besides the registry. */
export interface ManagerContext {
  readonly packageInfo: PackageInfo;
  /** The base device record. */
  readonly androidInfo: AndroidDeviceInfo;
  /** The one sign-in manager, found as itself and as BaseAuthManager. */
  readonly authManager: AuthManager;
}

export type ManagerRegistration = (registry: Registry, context: ManagerContext) => void;

/** The managers' lazy factories, in registration order. */
export const MANAGER_REGISTRATIONS: readonly ManagerRegistration[] = [
  (r) => r.lazyPut(MemberManager.token, () => new MemberManager(), { kind: 'service' }),
  (r) => r.lazyPut(CommunityManager.token, () => new CommunityManager(r)),
  (r) => r.lazyPut(ViaVideoCallService.token, () => new ViaVideoCallService(), { kind: 'service' }),
  (r, c) => r.lazyPut(BaseAuthManager.token, () => c.authManager),
  (r, c) => r.lazyPut(AuthManager.token, () => c.authManager),
  (r) => r.lazyPut(FunctionManager.token, () => new FunctionManager(r), { kind: 'service' }),
  (r) => r.lazyPut(ApiErrorHandler.token, () => new ApiErrorHandler(), { kind: 'service' }),
  (r) => r.lazyPut(TelemetryClient.token, () => TelemetryClient.build(r)),
];

export const ManagerModule = {
  async bind(registry: Registry): Promise<void> {
    const source = registry.find(DeviceInfoSource);
    const context: ManagerContext = {
      packageInfo: await source.packageInfo(),
      androidInfo: await source.androidInfo(),
      authManager: new AuthManager(registry),
    };
    for (const register of MANAGER_REGISTRATIONS) register(registry, context);
  },
} as const;
