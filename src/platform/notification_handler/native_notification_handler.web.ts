import type { NativeNotificationHandler } from '@/platform/notification_handler';

/** The Badging API of installed web apps; absent in most browser tabs. */
interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badging(): BadgingNavigator {
  return typeof navigator === 'undefined' ? {} : (navigator as BadgingNavigator);
}

/**
 * The browser's app badge where it has one, else nothing; the browser build's pushes come over the
 * app's own socket and leave nothing in a tray, so there is nothing to clear.
 */
export function createNativeNotificationHandler(): NativeNotificationHandler {
  return {
    async setBadgeCount(count) {
      await badging().setAppBadge?.(count);
    },
    async removeBadge() {
      await badging().clearAppBadge?.();
    },
    clearAll: () => Promise.resolve(),
  };
}
