/*
 * Runs the real centre scene, its state and its list controllers against a fake HTTP transport,
 * with doubles for navigation, the badge, function routing and push handling. Each test builds its
 * own world, opens the scene through its binding, then checks rendered text, requested paths or
 * recorded calls. world() has to register the collaborators before open() runs, because the scene
 * state looks several of them up in its constructor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import {
  bindNotificationCenterScene,
  NotificationCenterScene,
} from '@/main/notification_center/notification_center_scene';
import { NotificationCenterSceneState } from '@/main/notification_center/notification_center_scene_state';
import { FunctionManager } from '@/manager/function_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { FcmPayloadContext } from '@/network/model/fcm/fcm_payload';
import type { FunctionId } from '@/network/model/function/function_id';
import {
  INotificationCenterService,
  NotificationCenterService,
} from '@/network/service/notification_center/notification_center_service';
import { NativeNotificationHandler } from '@/platform/notification_handler';
import { FakeNativeNotificationHandler } from '@/platform/notification_handler/fake_native_notification_handler';
import { RecordingNavigator } from '@test/recording_doubles';

// Raises the per-test limit for the whole file above jest's default of 5 seconds.
jest.setTimeout(20_000);

/**
 * Wraps data in the code, message and data envelope used by the successful replies below.
 */
const ok = (data: Json): FakeReply => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * A single complete page: with pageNo 1 and totalPage 1 the controller's test 1 < 1 fails, so
 * scrolling never asks for a second page.
 */
const page = (items: Json[]) => ok({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: items.length, items });

/**
 * The payload is JSON text inside the JSON item, as the scene state parses it only at the tap. The
 * patch is spread last so that a test can override any field.
 */
const notification = (id: number, patch: Record<string, Json> = {}): Json => ({
  notificationId: id,
  userId: '0912345678',
  appId: 1,
  title: `通知 ${id}`,
  content: '您有一件包裹已送達管理室',
  dateCreated: '2025-03-01T11:00:00',
  isRead: false,
  notificationActionId: 2,
  payload: '{"CommunityId":1,"CommunityUnitId":101}',
  ...patch,
});
/**
 * Carries no link and no redirect function, so a tap on it falls through to the news detail.
 */
const news = (id: number, patch: Record<string, Json> = {}): Json => ({
  newsId: id,
  title: `好康 ${id}`,
  content: '中庭廣場市集',
  isRead: false,
  dateUpdated: '2025-03-01T09:00:00',
  ...patch,
});

/**
 * The guest switch changes only the login data; member and guest routes both stay answerable, so a
 * request to the wrong one shows up in the recorded paths rather than as an error.
 */
function world({ guest = false } = {}) {
  const requests: string[] = [];
  // Keyed by the exact request path. The read mark is the one route that fails, with status 500,
  // to show that the screen does not depend on it.
  const routes: Record<string, (request: HttpRequestOptions) => FakeReply> = {
    '/resident/api/NotificationCenter/GetNewNotificationCount': () => ok({ newNotificationCount: 8 }),
    '/resident/api/NotificationCenter/NotificationList': () =>
      page([
        notification(1),
        notification(2, { notificationActionId: 38, payload: '{"SignalEventTypeId":3}' }),
      ]),
    '/resident/api/NotificationCenter/NotificationBeenRead': () => ({
      status: 500,
      data: { code: 'ERR9999' },
    }),
    '/resident/api/News/List/Member': () => page([news(5)]),
    '/resident/api/News/List/Guest': () => page([news(6)]),
    '/resident/api/News/HasNewNews/Member': () => ok({ hasNewNews: true, newNewsCount: 1 }),
    '/resident/api/News/HasNewNews/Guest': () => ok({ hasNewNews: false, newNewsCount: 0 }),
  };
  // The path is recorded before the lookup, so unlisted paths are recorded too; they get a success
  // with null data.
  const transport = new FakeHttpTransport((request) => {
    requests.push(request.path);
    return routes[request.path]?.(request) ?? ok(null);
  });
  const registry = kitTestRegistry();
  const client = new HttpClient({ timeoutMs: 1000 }, transport);
  registry.put(HttpClient.token, client, { tag: TAG_CLIENT_RAZO_VIDA });
  // Uses the same client that is registered under the tag, so the service and the list controllers
  // share one transport and one request record.
  registry.put(INotificationCenterService, new NotificationCenterService(new EnvelopeClient(client)));
  // The absent access token is what makes GetNewsController treat the user as a guest. The cast is
  // needed because only these two members are supplied.
  registry.put(BaseAuthManager.token, {
    accessToken: guest ? undefined : 'access',
    loginStateSource: new BehaviorSubject(!guest),
  } as unknown as BaseAuthManager);
  registry.put(AppInfo.token, Object.assign(new AppInfo({} as never), { deviceId: 'device-1' }));
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const badge = new FakeNativeNotificationHandler();
  registry.put(NativeNotificationHandler, badge);
  const manager = registry.put(NotificationCenterManager.token, new NotificationCenterManager(registry));
  // Each click handed to the push routing is kept as the action name, a space and the payload as
  // JSON.
  const taps: string[] = [];
  registry.put(MessageProcessor.token, {
    onNotificationClickInNotificationCenter: (action: string, payload: Json) =>
      taps.push(`${action} ${JSON.stringify(payload)}`),
  } as unknown as MessageProcessor);
  const functions: FunctionId[] = [];
  registry.put(FunctionManager.token, {
    directToFunction: (id: FunctionId) => {
      functions.push(id);
      return Promise.resolve();
    },
  } as unknown as FunctionManager);
  // Only id 3 has a text, which matches the SignalEventTypeId in the second notification's
  // payload.
  registry.put(FcmPayloadContext, { signalEventTypeDescription: (id) => (id === 3 ? '火災警報' : null) });
  return { registry, requests, navigator, badge, manager, taps, functions };
}

async function open(w: ReturnType<typeof world>) {
  // The manager fetches a member's count without the scene asking. Waiting for the 8 makes sure it
  // cannot arrive after opening and overwrite the null that the test looks for.
  if (w.registry.find(BaseAuthManager.token).accessToken !== undefined) {
    await waitFor(() => expect(w.manager.notificationCountSource.value?.newNotificationCount).toBe(8));
  }
  // Drops badge calls made before the scene opens, so calls[0] belongs to the opening itself.
  w.badge.calls.length = 0;
  // The binding must come first, since the scene looks up its state while rendering.
  bindNotificationCenterScene(w.registry, {});
  renderInKit(<NotificationCenterScene />, w.registry);
  return w.registry.find(NotificationCenterSceneState.token);
}

describe('the notification centre', () => {
  it('empties the count and the badge on opening, and loads only the member list at first', async () => {
    const w = world();
    await open(w);
    // The count went from 8 to null, so this proves a reset and not merely a value that never
    // loaded.
    expect(w.manager.notificationCountSource.value).toBeNull();
    expect(w.badge.calls[0]).toBe('remove');
    expect(await screen.findByText('通知 1')).toBeTruthy();
    expect(w.requests).not.toContain('/resident/api/News/List/Member');
    // the news tab's dot: the member has unread news
    expect(screen.getByTestId('news-tab-dot')).toBeTruthy();
  });

  it('takes the read dot off at the tap even when the server refuses, and hands the payload to the push routing', async () => {
    const w = world();
    await open(w);
    await screen.findByText('通知 1');
    expect(screen.getByTestId('notification-1-unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-1'));
    await waitFor(() =>
      expect(w.requests).toContain('/resident/api/NotificationCenter/NotificationBeenRead'),
    );
    // updateRead changes the held row before the request goes out, and the 500 reply does not
    // bring the dot back.
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();
    // The payload arrives parsed: stringifying it again yields the same text because key order is
    // kept.
    expect(w.taps).toEqual(['PACKAGE_CHECKED_IN {"CommunityId":1,"CommunityUnitId":101}']);
  });

  it('draws a signal event with its type in place of its title', async () => {
    const w = world();
    await open(w);
    expect(await screen.findByText('火災警報')).toBeTruthy();
    expect(screen.queryByText('通知 2')).toBeNull();
  });

  it('loads the news when its tab is first chosen, not again on a second choice, and opens an item', async () => {
    const w = world();
    const state = await open(w);
    await screen.findByText('通知 1');
    // Calls the tab handler directly; its refresh signal is enough to make the news list load.
    act(() => state.onTabBarIndexChanged(1));
    expect(await screen.findByText('好康 5')).toBeTruthy();
    act(() => state.onTabBarIndexChanged(0));
    act(() => state.onTabBarIndexChanged(1));
    // On the second choice the news controller has left idle, so no further refresh is signalled.
    expect(w.requests.filter((p) => p === '/resident/api/News/List/Member')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('news-5'));
    expect(w.navigator.pushed).toEqual([{ name: '/NewsDetailScene', args: { ARG_NEWS_ID: 5 } }]);
    expect(screen.queryByTestId('news-5-unread')).toBeNull();
  });

  it('shows a guest the news alone, and never asks for the personal list', async () => {
    const w = world({ guest: true });
    await open(w);
    expect(await screen.findByText('好康 6')).toBeTruthy();
    expect(screen.queryByText('我的通知')).toBeNull();
    expect(w.requests).not.toContain('/resident/api/NotificationCenter/NotificationList');
  });

  // Columns are the test name, the link, the redirect function and the expected outcome in short
  // form.
  it.each<[string, string | undefined, FunctionId | undefined, string]>([
    [
      'an https link opens the web view',
      'https://news.example.tw/1',
      undefined,
      'web https://news.example.tw/1',
    ],
    [
      'the back end own http link opens the web view',
      'http://localhost:8080/demo/pages/a.html',
      undefined,
      'web http://localhost:8080/demo/pages/a.html',
    ],
    ['a script link opens the detail', 'javascript:alert("http")', undefined, 'detail 9'],
    ['a text that only contains http opens the detail', 'see http://x.tw', undefined, 'detail 9'],
    ['another scheme opens the detail', 'intent://http', undefined, 'detail 9'],
    ['no link and an unknown function opens the detail', undefined, 'UNKNOWN', 'detail 9'],
    [
      'a redirect function wins over a link',
      'https://news.example.tw/1',
      'GOOD_POINTS',
      'tab bar, GOOD_POINTS',
    ],
  ])('%s', async (_, link, redirect, expected) => {
    const w = world();
    const state = await open(w);
    // Calls the routing method itself, so no list item has to be built for each link.
    state.toNewsDetail(link, 9, redirect);
    // Reduces each pushed route to one line, such as "detail 9" or "web" followed by the address.
    const opened = w.navigator.pushed.map(({ name, args }) =>
      name === '/CommonWebViewScene' ? `web ${String(args.ARG_URL)}` : `detail ${String(args.ARG_NEWS_ID)}`,
    );
    // When a function was run, the outcome is the route closed back to plus the function, such as
    // "/TabBarScene, GOOD_POINTS"; otherwise it is the list of pushed routes.
    const shown =
      w.functions.length > 0 ? [`${w.navigator.closedUntil.join()}, ${w.functions.join()}`] : opened;
    expect(shown).toEqual([expected.replace('tab bar', '/TabBarScene')]);
  });
});
