import { AppState } from 'react-native';

import type { ForegroundEvents } from '@/main/member/device_registration';
import type { MemberPlatform } from '@/main/member/member_registrations';
import { createConnectivitySource } from '@/platform/connectivity/connectivity_source';
import { createNotificationPermission } from '@/platform/notification_permission/notification_permission';
import { createPhoneAuth } from '@/platform/phone_auth/phone_auth';
import { createPushTokenSource } from '@/platform/push/push_token_source';

/** The code the in-memory phone sign-in accepts: the local back end's demo code. */
export const IN_MEMORY_PHONE_AUTH_CODE = '123456';

const appForeground: ForegroundEvents = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};

/** The real layers of this platform (tests pass fakes to registerMemberPlatform instead). */
export function createMemberPlatform(): MemberPlatform {
  return {
    connectivity: createConnectivitySource(),
    notificationPermission: createNotificationPermission(),
    pushTokens: createPushTokenSource(),
    phoneAuth: createPhoneAuth(IN_MEMORY_PHONE_AUTH_CODE),
    foreground: appForeground,
  };
}
