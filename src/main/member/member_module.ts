import { EnvelopeClient } from '@/base/network/envelope_client';
import {
  TAG_CLIENT_RAZO_VIDA,
  TAG_CLIENT_RAZO_VIDA_AUTH,
  TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY,
} from '@/base/http/http_client_tags';
import { AppInfo } from '@/base/app_info';
import type { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import type { FeatureModule } from '@/di/module/feature_module';
import { UpdateIdentityInfoDialog } from '@/common/dialog/update_identity_info_dialog';
import { UpdateIdentityInfoDialog as UpdateIdentityInfoDialogHook } from '@/manager/function_hooks';
import { DeviceRegistration } from '@/main/member/device_registration';
import { registerMemberPlatform } from '@/main/member/member_platform';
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
    (r) => r.lazyPut(IAuthService, () => new AuthService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_AUTH))),
    (r) =>
      r.lazyPut(
        IMemberService,
        () =>
          new MemberService(
            EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA),
            EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY),
          ),
      ),
    (r) => r.lazyPut(IGuestService, () => new GuestService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) =>
      r.lazyPut(MemberServiceV2.token, () => new MemberServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) =>
      r.lazyPut(
        MemberServiceCrossCommunity.token,
        () => new MemberServiceCrossCommunity(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY)),
      ),
    (r) =>
      r.lazyPut(
        MobileDeviceService.token,
        () => new MobileDeviceService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    // the function routing asks for the member's names through this
    (r) =>
      r.put(
        UpdateIdentityInfoDialogHook,
        { show: () => UpdateIdentityInfoDialog.show(r) },
        { permanent: true },
      ),
    (r) =>
      r.lazyPut(DeviceInfoManager.token, () => new DeviceInfoManager(r, deviceAppVersion(r)), {
        kind: 'service',
      }),
    (r) => r.lazyPut(DeviceRegistration.token, () => new DeviceRegistration(r), { kind: 'service' }),
  ],
  platform: [registerMemberPlatform],
  // registers the phone after each sign-in and on each return to the foreground
  onStart: [(r) => r.find(DeviceRegistration.token)],
};
