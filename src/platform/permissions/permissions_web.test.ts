/*
 * Checks the browser permissions against a fake global Notification, and that openSettings only
 * reports to its callback.
 */
import { createPermissions } from '@/platform/permissions/permissions.web';

type BrowserPermission = 'granted' | 'denied' | 'default';

/**
 * Swaps the global and returns the function that puts it back; undefined stands for a browser
 * without notifications.
 */
function withNotification(permission: BrowserPermission | undefined, answer: BrowserPermission = 'granted') {
  const holder = globalThis as { Notification?: unknown };
  const before = holder.Notification;
  holder.Notification =
    permission === undefined ? undefined : { permission, requestPermission: () => Promise.resolve(answer) };
  return () => {
    holder.Notification = before;
  };
}

describe('the browser build asks the page for notifications', () => {
  // Each row holds the test name, the browser's permission and the expected state.
  const cases: [string, BrowserPermission | undefined, string][] = [
    ['granted', 'granted', 'granted'],
    ['not yet asked, so askable', 'default', 'denied'],
    ['refused, which only the browser settings undo', 'denied', 'permanentlyDenied'],
    ['none in this browser', undefined, 'restricted'],
  ];
  it.each(cases)('%s', async (_name, permission, state) => {
    const restore = withNotification(permission);
    // The finally puts the global back even when the expectation fails, so the next case doesn't
    // inherit the fake.
    try {
      await expect(createPermissions().status('notifications')).resolves.toBe(state);
    } finally {
      restore();
    }
  });

  it("a request gives the browser's answer", async () => {
    // The fake's permission stays 'default', which would read as 'denied', so 'granted' can only
    // come from the requestPermission answer.
    const restore = withNotification('default', 'granted');
    try {
      await expect(createPermissions().request('notifications')).resolves.toBe('granted');
    } finally {
      restore();
    }
  });
});

describe("the browser build's app settings link", () => {
  it('says the page opens on the phone, as it has no settings page of its own', async () => {
    const elsewhere = jest.fn();
    await createPermissions({ onSettingsPageElsewhere: elsewhere }).openSettings();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });
});

describe("the browser build's phone permission", () => {
  it('counts as granted: the in-memory card form reads no phone state', async () => {
    // A kind other than notifications and location is granted without looking at the browser, for
    // status and request alike.
    const permissions = createPermissions();
    await expect(permissions.status('phone')).resolves.toBe('granted');
    await expect(permissions.request('phone')).resolves.toBe('granted');
  });
});
