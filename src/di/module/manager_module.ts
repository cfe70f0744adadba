import type { Registry } from '@/base/di/registry';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AuthManager } from '@/manager/auth_manager';
import { CommunityManager } from '@/manager/community_manager';
import { ConnectivityManager } from '@/manager/connectivity_manager';
import { MemberManager } from '@/manager/member_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import type { FeatureModule, ManagerContext, ManagerRegistration } from '@/di/module/feature_module';
import { FEATURES } from '@/features';
import { DeviceInfoSource } from '@/platform/device_info';

export type { ManagerContext, ManagerRegistration } from '@/di/module/feature_module';

/** The app-wide managers before the features' own (the sign-in pair among them). */
const CORE_MANAGERS: readonly ManagerRegistration[] = [
  (r) => r.lazyPut(MemberManager.token, () => new MemberManager(r), { kind: 'service' }),
  (r) => r.lazyPut(CommunityManager.token, () => new CommunityManager(r)),
  (r) => r.lazyPut(ViaVideoCallService.token, () => new ViaVideoCallService(r), { kind: 'service' }),
  (r, c) => r.lazyPut(BaseAuthManager.token, () => c.authManager),
  (r, c) => r.lazyPut(AuthManager.token, () => c.authManager),
  (r) => r.lazyPut(ConnectivityManager.token, () => new ConnectivityManager(r), { kind: 'service' }),
];

/** After the features' managers. */
const LATE_MANAGERS: readonly ManagerRegistration[] = [
  (r) => r.lazyPut(ApiErrorHandler.token, () => new ApiErrorHandler(), { kind: 'service' }),
  (r) => r.lazyPut(TelemetryClient.token, () => TelemetryClient.build(r)),
];

/** The managers' lazy factories, in registration order: the core ones, each feature's, the late ones. */
export function managerRegistrations(
  features: readonly FeatureModule[] = FEATURES,
): readonly ManagerRegistration[] {
  return [...CORE_MANAGERS, ...features.flatMap((feature) => feature.managers ?? []), ...LATE_MANAGERS];
}

export const ManagerModule = {
  async bind(registry: Registry, features: readonly FeatureModule[] = FEATURES): Promise<void> {
    const source = registry.find(DeviceInfoSource);
    const packageInfo = await source.packageInfo();
    const androidInfo = await source.androidInfo();
    let authManager: AuthManager | undefined;
    const context: ManagerContext = {
      packageInfo,
      androidInfo,
      // built at the first lookup of either of its two keys, like every other manager
      get authManager() {
        return (authManager ??= new AuthManager(registry));
      },
    };
    for (const register of managerRegistrations(features)) register(registry, context);
  },
} as const;
