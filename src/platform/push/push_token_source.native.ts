import { getMessaging, getToken } from '@react-native-firebase/messaging';

import type { PushTokenSource } from '@/platform/push';

/** The device's Firebase Cloud Messaging token; null while it cannot be had (no Play services, offline). */
export function createPushTokenSource(): PushTokenSource {
  return {
    getToken: async () => {
      try {
        return await getToken(getMessaging());
      } catch {
        return null;
      }
    },
  };
}
