import { AppInfo } from '@/base/app_info';
import type { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import type { FeatureModule } from '@/di/module/feature_module';
import { DeviceRegistration } from '@/main/member/device_registration';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { AuthService, IAuthService } from '@/network/service/auth/auth_service';
import { GuestService, IGuestService } from '@/network/service/member/guest_service';
import { IMemberService, MemberService } from '@/network/service/member/member_service';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';
import { MemberServiceV2 } from '@/network/service/member/member_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';

/** Version and build joined by a point, two blanks, the variant's label ("" in production). */
export function deviceAppVersion(registry: Registry): string {
  return `${registry.find(AppInfo.token).appVersion}  ${IBuildVariants.get().versionLabel}`;
}

/**
 * Sign-in, membership and this phone's registration. `MemberManager`, the sign-in pair and
 * `ConnectivityManager` are core managers (every feature reads them); the module adds the services
 * and the device record. The device manager is deleted at every sign-out, so the next sign-in gathers anew.
 */
export const MemberModule: FeatureModule = {
  name: 'member',
  services: [
    (r) => r.lazyPut(IAuthService, () => new AuthService(r)),
    (r) => r.lazyPut(IMemberService, () => new MemberService(r)),
    (r) => r.lazyPut(IGuestService, () => new GuestService(r)),
    (r) => r.lazyPut(MemberServiceV2.token, () => new MemberServiceV2(r)),
    (r) => r.lazyPut(MemberServiceCrossCommunity.token, () => new MemberServiceCrossCommunity(r)),
    (r) => r.lazyPut(MobileDeviceService.token, () => new MobileDeviceService(r)),
  ],
  managers: [
    (r) =>
      r.lazyPut(DeviceInfoManager.token, () => new DeviceInfoManager(r, deviceAppVersion(r)), {
        kind: 'service',
      }),
    (r) => r.lazyPut(DeviceRegistration.token, () => new DeviceRegistration(r), { kind: 'service' }),
  ],
};
