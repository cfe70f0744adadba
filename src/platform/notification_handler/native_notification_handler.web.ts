import type { NativeNotificationHandler } from '@/platform/notification_handler';

type Badging = Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>;

/** The Badging API of an installed web app; most browser tabs have none. */
function badging(): Badging {
  return typeof navigator === 'undefined' ? {} : navigator;
}

/**
 * The browser's app badge where it has one, else nothing; the browser build's pushes come over the
 * app's own socket and leave nothing in a tray, so there is nothing to clear.
 */
export function createNativeNotificationHandler(): NativeNotificationHandler {
  return {
    async setBadgeCount(count) {
      const { setAppBadge } = badging();
      if (setAppBadge) await setAppBadge.call(navigator, count);
    },
    async removeBadge() {
      const { clearAppBadge } = badging();
      if (clearAppBadge) await clearAppBadge.call(navigator);
    },
    clearAll: () => Promise.resolve(),
  };
}
