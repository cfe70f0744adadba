import type { PushTokenSource } from '@/platform/push';
import { uuidV4 } from '@/util/uuid_v4';

const KEY = 'wexa.push.token';

/**
 * One token per browser, kept in its local storage: the push socket registers under it, and device
 * registration and the test push name it.
 */
export function createPushTokenSource(): PushTokenSource {
  return {
    getToken: () => {
      const storage = typeof window === 'undefined' ? undefined : window.localStorage;
      if (storage === undefined) return Promise.resolve(null);
      let pushToken = storage.getItem(KEY);
      if (pushToken === null) {
        pushToken = `web-${uuidV4()}`;
        storage.setItem(KEY, pushToken);
      }
      return Promise.resolve(pushToken);
    },
  };
}
