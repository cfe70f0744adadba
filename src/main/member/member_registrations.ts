import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import type { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import { DeviceRegistration, type ForegroundEvents } from '@/main/member/device_registration';
import { AuthManager } from '@/manager/auth_manager';
import { ConnectivityManager } from '@/manager/connectivity_manager';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { MemberManager } from '@/manager/member_manager';
import { AuthService, IAuthService } from '@/network/service/auth/auth_service';
import { GuestService, IGuestService } from '@/network/service/member/guest_service';
import { IMemberService, MemberService } from '@/network/service/member/member_service';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';
import { MemberServiceV2 } from '@/network/service/member/member_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { NotificationPermission } from '@/platform/notification_permission';
import { PhoneAuth } from '@/platform/phone_auth';
import { PushTokenSource } from '@/platform/push';

/** The platform layers of sign-in, membership and device registration. */
export interface MemberPlatform {
  readonly connectivity: ConnectivitySource;
  readonly notificationPermission: NotificationPermission;
  readonly pushTokens: PushTokenSource;
  readonly phoneAuth: PhoneAuth;
  readonly foreground: ForegroundEvents;
}

/** Puts the layers into the registry; permanent, since sign-out deletes no platform. */
export function registerMemberPlatform(registry: Registry, platform: MemberPlatform): void {
  registry.put(ConnectivitySource, platform.connectivity, { permanent: true });
  registry.put(NotificationPermission, platform.notificationPermission, { permanent: true });
  registry.put(PushTokenSource, platform.pushTokens, { permanent: true });
  registry.put(PhoneAuth, platform.phoneAuth, { permanent: true });
}

/** The services, all lazy: the member services on the main and cross-community clients, sign-in, device. */
export function registerMemberServices(registry: Registry): void {
  registry.lazyPut(IMemberService, () => new MemberService(registry));
  registry.lazyPut(MemberServiceV2.token, () => new MemberServiceV2(registry));
  registry.lazyPut(MemberServiceCrossCommunity.token, () => new MemberServiceCrossCommunity(registry));
  registry.lazyPut(IGuestService, () => new GuestService(registry));
  registry.lazyPut(IAuthService, () => new AuthService(registry));
  registry.lazyPut(MobileDeviceService.token, () => new MobileDeviceService(registry));
}

/** Version and build joined by a point, two blanks, the variant's label ("" in production). */
export function deviceAppVersion(registry: Registry): string {
  return `${registry.find(AppInfo.token).appVersion}  ${IBuildVariants.get().versionLabel}`;
}

/**
 * The managers, all lazy. One sign-in manager stands under both its tokens; the member, connectivity
 * and registration managers live as long as the app; the device manager is deleted at every sign-out.
 */
export function registerMemberManagers(
  registry: Registry,
  context: { readonly authManager: AuthManager; readonly foreground: ForegroundEvents },
): void {
  registry.lazyPut(BaseAuthManager.token, () => context.authManager);
  registry.lazyPut(AuthManager.token, () => context.authManager);
  registry.lazyPut(ConnectivityManager.token, () => new ConnectivityManager(registry), { kind: 'service' });
  registry.lazyPut(MemberManager.token, () => new MemberManager(registry), { kind: 'service' });
  registry.lazyPut(
    DeviceInfoManager.token,
    () => new DeviceInfoManager(registry, deviceAppVersion(registry)),
  );
  registry.lazyPut(DeviceRegistration.token, () => new DeviceRegistration(registry, context.foreground), {
    kind: 'service',
  });
}
