import type { Registry } from '@/base/di/registry';
import { AppForeground } from '@/platform/app_foreground';
import { ConnectivitySource } from '@/platform/connectivity';
import { Permissions } from '@/platform/permissions';
import { PhoneAuth } from '@/platform/phone_auth';
import type { PlatformServices } from '@/platform/platform_services';
import { PushTokenSource } from '@/platform/push';

/** The platform layers of sign-in, membership and device registration. */
export type MemberPlatform = Pick<
  PlatformServices,
  'connectivity' | 'permissions' | 'pushTokens' | 'phoneAuth' | 'foreground'
>;

/** Puts the layers into the registry; permanent, since sign-out deletes no platform. */
export function registerMemberPlatform(registry: Registry, platform: MemberPlatform): void {
  registry.put(ConnectivitySource, platform.connectivity, { permanent: true });
  registry.put(Permissions, platform.permissions, { permanent: true });
  registry.put(PushTokenSource, platform.pushTokens, { permanent: true });
  registry.put(PhoneAuth, platform.phoneAuth, { permanent: true });
  registry.put(AppForeground, platform.foreground, { permanent: true });
}
