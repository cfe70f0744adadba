/** The notification centre's records and calls, on the wire. */
import { waitFor } from '@testing-library/react-native';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { NewsV2, PersonalNotificationV2 } from '@/network/model/notification_center/notification_items';
import { GetNewsController } from '@/main/notification_center/notification_center_controllers';
import { NotificationCenterService } from '@/network/service/notification_center/notification_center_service';

/**
 * Wraps data in an envelope with the success code; a test that needs a refused reply writes its
 * own envelope with another code.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });

/**
 * The patch is spread last, so it overrides the defaults. A key patched to undefined reads the
 * same as a missing field, which the tests below rely on.
 */
const notificationJson = (patch: Record<string, unknown> = {}) => ({
  notificationId: 7,
  userId: '0912345678',
  appId: 1,
  title: '包裹到了',
  content: '您有一件包裹已送達管理室',
  dateCreated: '2025-03-01T11:00:00',
  isRead: false,
  notificationActionId: 2,
  payload: '{"CommunityId":1,"CommunityUnitId":101}',
  ...patch,
});
const newsJson = (patch: Record<string, unknown> = {}) => ({
  newsId: 3,
  title: '週末市集',
  content: '中庭廣場',
  isRead: false,
  dateUpdated: '2025-03-01T09:00:00',
  ...patch,
});

describe('notification centre records', () => {
  // An id without a known action, such as 16, and a missing id both read as UNKNOWN, so neither
  // makes the row fail.
  it.each([
    [38, 'SIGNAL_EVENT_HAPPENED'],
    [16, 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('reads the action %p as %s', (id, action) => {
    const notification = PersonalNotificationV2.fromJson(notificationJson({ notificationActionId: id }));
    expect(notification.notificationAction).toBe(action);
  });

  it('keeps the push payload as text, and the creation date as the shown date', () => {
    const notification = PersonalNotificationV2.fromJson(notificationJson());
    expect(notification.displayDate?.toIso8601String()).toMatch(/^2025-03-01T11:00:00/);
    // The id arrives as the number 2 but is written back as the text '2', so the JSON form is not
    // an exact copy of the input.
    expect(notification.toJson().notificationActionId).toBe('2');
    expect(notification.copyWith({ isRead: true }).payloadJson).toBe(notification.payloadJson);
    // Parsing is left to payload(): a text that is no JSON does not fail the row, it only makes
    // payload() return null.
    expect(PersonalNotificationV2.fromJson(notificationJson({ payload: 'not json' })).payload()).toBeNull();
  });

  // Unlike the action above, a missing code stays undefined here; only a code that is present but
  // not known, such as 123456, becomes UNKNOWN.
  it.each([
    [7100, 'INSTANT_MESSAGE'],
    [123456, 'UNKNOWN'],
    [undefined, undefined],
  ])('reads the redirect function %p as %s', (code, id) => {
    expect(NewsV2.fromJson(newsJson({ redirectFunctionId: code })).redirectFunction).toBe(id);
  });

  // Both null and undefined count as missing, and the error text must name the field that failed.
  it('fails a row without a required field', () => {
    expect(() => PersonalNotificationV2.fromJson(notificationJson({ title: null }))).toThrow('title');
    expect(() => NewsV2.fromJson(newsJson({ isRead: undefined }))).toThrow('isRead');
  });
});

/**
 * Only the transport is faked. The real HttpClient and EnvelopeClient run on top of it, so the
 * tests see the path and query as the transport receives them.
 */
function clientOver(transport: FakeHttpTransport): EnvelopeClient {
  return new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport));
}

describe('NotificationCenterService', () => {
  // The device id alone decides the path: with 'device-1' the guest path and a query, with
  // undefined the member path and no query.
  it.each([
    ['device-1', '/resident/api/News/15/Guest', { deviceId: 'device-1' }],
    [undefined, '/resident/api/News/15/Member', {}],
  ])('reads news 15 for the device id %p', async (deviceId, path, query) => {
    const transport = new FakeHttpTransport(() => ok({ newsId: 15, title: 't', content: 'c' }));
    const news = await new NotificationCenterService(clientOver(transport)).getNewsDetail(15, deviceId);
    expect(news.data?.newsId).toBe(15);
    expect(transport.lastRequest?.path).toBe(path);
    // The member call passes no query at all, so a missing query object is accepted as an empty
    // one.
    expect(transport.lastRequest?.queryParameters ?? {}).toEqual(query);
  });

  it('refuses a news id that is no safe integer before any request', async () => {
    // The transport would answer with success, so the rejection can only come from the id check;
    // the empty request list then proves that the check runs before sending.
    const transport = new FakeHttpTransport(() => ok(null));
    await expect(
      new NotificationCenterService(clientOver(transport)).getNewsDetail(Number.NaN),
    ).rejects.toThrow('not an id');
    expect(transport.requests).toHaveLength(0);
  });

  it('fails a count reply whose code is no success', async () => {
    const transport = new FakeHttpTransport(() => ({
      data: { code: 'ERR0009', message: '請先登入', data: null },
    }));
    // A refused envelope rejects the promise instead of resolving with the code inside, and the
    // error carries the code for the caller.
    await expect(
      new NotificationCenterService(clientOver(transport)).getHasNewNotifications(),
    ).rejects.toMatchObject({ code: 'ERR0009' });
  });
});

describe('the news list of a guest', () => {
  it('sends the device id, the empty text when it is unknown, and adds no items for a page without them', async () => {
    const transport = new FakeHttpTransport(() =>
      ok({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0 }),
    );
    const registry = new Registry();
    registry.put(HttpClient.token, new HttpClient({ timeoutMs: 1000 }, transport), {
      tag: TAG_CLIENT_RAZO_VIDA,
    });
    // a guest: no access token stored, and no device id known
    registry.put(BaseAuthManager.token, { accessToken: undefined } as unknown as BaseAuthManager);
    // The test needs only deviceId from AppInfo, so the constructor gets an empty object cast to
    // fit.
    const appInfo = new AppInfo({} as never);
    appInfo.deviceId = null;
    registry.put(AppInfo.token, appInfo);
    const news = new GetNewsController(registry);
    // The call is not awaited; its outcome shows up in apiResultState, so the test waits for that
    // state before it looks at the request.
    news.getNews(true);
    await waitFor(() => expect(news.apiResultState.kind).toBe('success'));
    expect(transport.lastRequest?.path).toBe('/resident/api/News/List/Guest');
    expect(transport.lastRequest?.queryParameters).toEqual({ deviceId: '', pageNo: 1, pageSize: 20 });
    expect(news.apiResultState.kind).toBe('success');
    // The reply has no items key, so either no list or an empty one is accepted here.
    expect(news.apiResultState.result.items ?? []).toEqual([]);
  });
});
