/*
 * Swaps the global navigator to check the browser badge with the Badging API, without it, and with
 * no navigator.
 */
import { createNativeNotificationHandler } from '@/platform/notification_handler/native_notification_handler.web';

describe('the browser badge', () => {
  // The property must stay configurable, or the next defineProperty with another value object
  // could throw once it were also read-only.
  const setNavigator = (value: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => setNavigator(undefined));

  it('uses the Badging API where the browser has it', async () => {
    const calls: string[] = [];
    const nav = {
      setAppBadge(this: unknown, count: number) {
        // Records whether the method was called on its own navigator; a detached call would log
        // "unbound 3" and fail the comparison.
        calls.push(`${this === nav ? 'set' : 'unbound'} ${count}`);
        return Promise.resolve();
      },
      clearAppBadge() {
        calls.push('clear');
        return Promise.resolve();
      },
    };
    setNavigator(nav);
    const handler = createNativeNotificationHandler();
    await handler.setBadgeCount(3);
    await handler.removeBadge();
    await handler.clearAll();
    // Three calls leave two entries, because clearAll touches no badge method.
    expect(calls).toEqual(['set 3', 'clear']);
  });

  it.each([
    ['a page without the API', {}],
    ['no navigator at all', undefined],
  ])('does nothing on %s', async (_, nav) => {
    setNavigator(nav);
    const handler = createNativeNotificationHandler();
    await expect(handler.setBadgeCount(3)).resolves.toBeUndefined();
    await expect(handler.removeBadge()).resolves.toBeUndefined();
  });
});
