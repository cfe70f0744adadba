/*
 * Drives the notification count, the badge and the news calls through a registry filled with
 * fakes. Count requests stay open until a test answers them through `pending`, which lets replies
 * arrive late, out of order or as failures. What the manager does is read back from `calls`,
 * `badge.calls` and `errors`, mostly after a `flush` that lets promise reactions run.
 */
import { BehaviorSubject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { RazoResponse } from '@/base/network/razo_response';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { NewsCount } from '@/network/model/notification_center/news';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import { INotificationCenterService } from '@/network/service/notification_center/notification_center_service';
import { NativeNotificationHandler } from '@/platform/notification_handler';
import { FakeNativeNotificationHandler } from '@/platform/notification_handler/fake_native_notification_handler';

/** A count fetch the test answers when it likes. */
interface Pending {
  /**
   * `null` answers with a successful reply that carries no data, which differs from a count of 0.
   */
  resolve(count: number | null): void;
  reject(error: Error): void;
}

/**
 * A guest has neither a token nor a signed-in login state. Pass `null` for a missing device id,
 * since `undefined` would bring back the default `device-1`.
 */
function world({ guest = false, deviceId = 'device-1' }: { guest?: boolean; deviceId?: string | null } = {}) {
  const token = guest ? undefined : 'access';
  const registry = new Registry();
  // The token and the login state are separate here: changing one does not move the other, so a
  // test that signs out has to set both.
  const auth = { loginStateSource: new BehaviorSubject(token !== undefined), accessToken: token };
  registry.put(BaseAuthManager.token, auth as unknown as BaseAuthManager);
  const appInfo = new AppInfo({} as never);
  appInfo.deviceId = deviceId;
  registry.put(AppInfo.token, appInfo);
  const badge = new FakeNativeNotificationHandler();
  registry.put(NativeNotificationHandler, badge);
  const errors: string[] = [];
  registry.put(ApiErrorHandler.token, {
    // Keeps the `showAlert` choice with the message, so a test can tell a silent failure from one
    // shown to the user.
    onError: (options: { showAlert: boolean }) => (error: unknown) =>
      errors.push(`${options.showAlert ? 'alert' : 'quiet'}: ${(error as Error).message}`),
  } as unknown as ApiErrorHandler);
  const pending: Pending[] = [];
  const calls: string[] = [];
  registry.put(INotificationCenterService, {
    getHasNewNotifications: () =>
      new Promise((resolve, reject) => {
        // A promise executor runs at once, so the entry is in `pending` as soon as the service is
        // called, and its index is the order of the requests.
        calls.push('count');
        pending.push({
          resolve: (count) =>
            resolve(
              RazoResponse.createOkMock(
                count === null ? undefined : new NotificationCount({ newNotificationCount: count }),
              ),
            ),
          reject,
        });
      }),
    getNewsCount: (id?: string) => {
      // `??` replaces only a missing id. An empty string is kept, which tells a guest without a
      // device id from a member.
      calls.push(`news count ${id ?? 'member'}`);
      return Promise.resolve(RazoResponse.createOkMock(new NewsCount({ hasNewNews: true, newNewsCount: 2 })));
    },
    getNewsDetail: (newsId: number, id?: string) => {
      calls.push(`news ${newsId} ${id ?? 'member'}`);
      return Promise.resolve(RazoResponse.createOkMock(undefined));
    },
    readPersonalNotification: () => Promise.resolve(RazoResponse.createOkMock(true)),
  } as unknown as INotificationCenterService);
  const manager = new NotificationCenterManager(registry);
  return { registry, auth, badge, errors, pending, calls, manager };
}

/**
 * Runs ten rounds of microtasks, enough for the short promise chains here. Timers do not fire in
 * it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A missing value and a missing count both read as `null`, while 0 stays 0.
 */
const count = (m: NotificationCenterManager) => m.notificationCountSource.value?.newNotificationCount ?? null;

describe('NotificationCenterManager', () => {
  it('starts by removing the badge and clearing the tray once, then fetches the count of a signed-in member', async () => {
    const w = world();
    w.manager.onInit();
    await flush();
    expect(w.calls).toEqual(['count']);
    // Both badge calls come before the count is answered, so they belong to the empty starting
    // value and not to a reply.
    expect(w.badge.calls).toEqual(['remove', 'clear']);
    w.pending[0]?.resolve(5);
    await flush();
    expect(w.badge.calls).toEqual(['remove', 'clear', 'badge 5']);
  });

  it.each([
    ['a count of 0 removes the badge and clears the tray', [5, 0], ['badge 5', 'remove', 'clear']],
    ['a reply without data empties the count', [5, null], ['badge 5', 'remove', 'clear']],
    ['two equal counts both reach the badge', [3, 3], ['badge 3', 'badge 3']],
  ])('%s', async (_, replies, expected) => {
    const w = world();
    w.manager.onInit();
    await flush();
    // Empties the fake's own array in place, dropping the calls made at start so that the expected
    // lists begin with the first reply.
    w.badge.calls.length = 0;
    w.pending[0]?.resolve(replies[0] ?? null);
    await flush();
    const second = w.manager.refreshNotificationCount();
    // Needs the refresh to have reached the service before its first wait. Otherwise `?.` would
    // skip the missing entry and `await second` would never finish.
    w.pending[1]?.resolve(replies[1] ?? null);
    await second;
    await flush();
    expect(w.badge.calls).toEqual(expected);
  });

  it('keeps the newest reply when an older one comes back later', async () => {
    const w = world({ guest: true });
    // Starting as a guest sends no count request, so indexes 0 and 1 belong to the two refreshes
    // below.
    w.manager.onInit();
    w.auth.accessToken = 'access';
    const first = w.manager.refreshNotificationCount();
    const second = w.manager.refreshNotificationCount();
    w.pending[1]?.resolve(7);
    await second;
    // The older request answers 2 after the newer one has set 7; writing it would put a stale
    // count back.
    w.pending[0]?.resolve(2);
    await first;
    expect(count(w.manager)).toBe(7);
  });

  it('drops a fetch still on its way when the centre empties the count', async () => {
    const w = world();
    w.manager.onInit();
    await flush();
    w.pending[0]?.resolve(4);
    await flush();
    const late = w.manager.refreshNotificationCount();
    // The reset comes while the second request is open, so its 9 must not refill the emptied
    // count.
    w.manager.resetNotificationCount();
    w.pending[1]?.resolve(9);
    await late;
    expect(count(w.manager)).toBeNull();
    // the next fetch after the reset writes again
    const next = w.manager.refreshNotificationCount();
    // Index 2, because the start took 0 and the dropped refresh took 1.
    w.pending[2]?.resolve(1);
    await next;
    expect(count(w.manager)).toBe(1);
  });

  it('empties the count at sign-out; a second empty value clears the tray no more', async () => {
    const w = world();
    w.manager.onInit();
    await flush();
    w.pending[0]?.resolve(5);
    await flush();
    w.badge.calls.length = 0;
    // The token goes first, so whoever reacts to the login state already finds none.
    w.auth.accessToken = undefined;
    w.auth.loginStateSource.next(false);
    await flush();
    // The count is already empty here, so this reset must add no second `remove` and `clear` to
    // the list below.
    w.manager.resetNotificationCount();
    await flush();
    expect(count(w.manager)).toBeNull();
    expect(w.badge.calls).toEqual(['remove', 'clear']);
  });

  it('asks nothing without an access token, and keeps the count through a failed fetch', async () => {
    const w = world({ guest: true });
    w.manager.onInit();
    // Nothing will answer this call, so it has to finish by itself without opening a request.
    await w.manager.refreshNotificationCount();
    expect(w.calls).toEqual([]);
    w.auth.accessToken = 'access';
    const first = w.manager.refreshNotificationCount();
    w.pending[0]?.resolve(6);
    await first;
    const failed = w.manager.refreshNotificationCount();
    w.pending[1]?.reject(new Error('offline'));
    await failed;
    // The failure leaves the earlier 6 in place, reaches the error handler without an alert, and
    // does not reject the awaited refresh.
    expect([count(w.manager), w.errors]).toEqual([6, ['quiet: offline']]);
  });

  it.each([
    ['a member takes the member paths', false, 'device-1', 'member'],
    ['a guest sends the device id', true, 'device-1', 'device-1'],
    ['a guest without a device id still takes the guest paths', true, null, ''],
  ])('%s', async (_, guest, deviceId, sent) => {
    // `onInit` is not called, so `calls` holds the two news requests and no count.
    const w = world({ guest, deviceId });
    expect((await w.manager.getNewsCount())?.hasNewNews).toBe(true);
    // The fake answers without data, which must surface as an error; the request is still recorded
    // with its id.
    await expect(w.manager.getNewsDetail(15)).rejects.toThrow('no item');
    expect(w.calls).toEqual([`news count ${sent}`, `news 15 ${sent}`]);
  });

  it.each([
    ['a signed-in member loads the alarm type texts once', false, 1],
    ['a guest, who has no alarm cells, loads none', true, 0],
  ])('%s', async (_, guest, loads) => {
    const w = world({ guest });
    const types = { hasTypes: false, getSignalEventTypes: jest.fn(() => Promise.resolve()) };
    // Registered before `onInit`, since the load under test happens during start.
    w.registry.put(SignalEventManager.token, types as unknown as SignalEventManager);
    w.manager.onInit();
    await flush();
    expect(types.getSignalEventTypes).toHaveBeenCalledTimes(loads);
  });
});
