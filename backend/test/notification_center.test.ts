/*
 * Tests the notification list with its bell count, and the news with its read marks. All tests
 * share one server and run in order, so state carries over: the first visit to the list empties
 * the bell, and later counts start from there. Being new and being unread are two different
 * things: opening the list ends the first, while a row is marked read by a call of its own.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer } from './test_server';

type Notification = {
  notificationId: number;
  title: string;
  dateCreated: string;
  isRead: boolean;
  notificationActionId: number;
  payload: string | null;
};
type News = { newsId: number; link: string | null; isRead: boolean; redirectFunctionId: unknown };
type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };

const NC = '/resident/api/NotificationCenter';

describe('notification centre', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The parentheses are needed because a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  const count = async (t = token) =>
    (
      await server.call<{ newNotificationCount: number }>('GET', `${NC}/GetNewNotificationCount`, {
        token: t,
      })
    ).body.data.newNotificationCount;
  // This read has a side effect: it sets the caller's count of new notifications to 0. Take a
  // count before calling it if the old value matters.
  const firstPage = async (t = token) =>
    (
      await server.call<Page<Notification>>('GET', `${NC}/NotificationList?pageNo=1&pageSize=20`, {
        token: t,
      })
    ).body.data;

  it('lists the member history newest first, in Taiwan time, marks one read, and the bell is emptied by the visit', async () => {
    // Must come before the list is opened. Of the 130 rows below, 120 are new.
    assert.equal(await count(), 120);
    const page = await firstPage();
    // 130 rows at 20 a page fill six pages and leave 10 rows, hence 7 pages.
    assert.deepEqual([page.totalRows, page.totalPage, page.items.length], [130, 7, 20]);
    // the test clock is 12:00 in Taiwan; the newest came an hour before
    assert.equal(page.items[0]?.dateCreated, '2025-03-01T11:00:00');
    // The payload is JSON inside a string, so it needs a parse of its own before the unit can be
    // read.
    const parcel = page.items.find((n) => n.notificationActionId === 2);
    const payload = JSON.parse(parcel?.payload ?? '{}') as { communityUnit?: { communityUnitId: number } };
    assert.equal(payload.communityUnit?.communityUnitId, 101);
    // every row carries a payload, so a tap can reach its target
    assert.deepEqual(
      page.items.filter((n) => n.payload === null).map((n) => n.notificationActionId),
      [],
    );
    const read = await server.call(
      'POST',
      `${NC}/NotificationBeenRead?notificationId=${page.items[0]?.notificationId}`,
      {
        token,
      },
    );
    assert.equal(read.status, 200);
    // opening the list made what was there no longer new
    assert.equal(await count(), 0);
    // The mark is kept on the server: a new read of the list shows the row as read.
    assert.equal((await firstPage()).items[0]?.isRead, true);
  });

  it('refuses a guest, another member and a malformed id', async () => {
    assert.equal((await server.call('GET', `${NC}/NotificationList`)).status, 401);
    const other = (await server.signIn('0922333444')).accessToken;
    // A real id that belongs to the first member. The other member gets 404, as for a notification
    // that does not exist.
    const mine = (await firstPage()).items[1]?.notificationId;
    const refused = await server.call('POST', `${NC}/NotificationBeenRead?notificationId=${mine}`, {
      token: other,
    });
    assert.equal(refused.status, 404);
    const bad = await server.call('POST', `${NC}/NotificationBeenRead?notificationId=abc`, { token });
    assert.equal(bad.status, 400);
    // The other member's three new notifications are untouched by the refused call and by the
    // first member's visits.
    assert.equal(await count(other), 3);
  });

  it('keeps every push a switch sends to the member, but not the call and scan signals', async () => {
    // Opening the list here also brings the bell to 0, so the count below covers just what this
    // test sends.
    const before = (await firstPage()).totalRows;
    const sent = await server.call('POST', '/dev/signal-event', { body: { memberId: '0912345678' } });
    assert.equal(sent.status, 200);
    await server.call('POST', '/dev/push', {
      body: { memberId: '0912345678', message: { data: { actionId: '45', additionalData: '{}' } } },
    });
    // Two pushes went out and one was kept. The row on top carries action 38, so the push sent
    // with action 45 is the one left out.
    assert.equal(await count(), 1);
    const page = await firstPage();
    assert.equal(page.totalRows, before + 1);
    assert.deepEqual([page.items[0]?.notificationActionId, page.items[0]?.isRead], [38, false]);
    assert.equal(page.items[0]?.dateCreated, '2025-03-01T12:00:00');
  });

  it('serves news to members and guests, each with read marks of their own', async () => {
    // Read marks for a guest are kept by device id, and the device has to be registered first.
    await server.call('POST', '/resident/api/guest/CreateGuest', { body: { data: { deviceId: 'dev-1' } } });
    const list = await server.call<Page<News>>(
      'GET',
      '/resident/api/News/List/Guest?deviceId=dev-1&pageNo=1&pageSize=20',
    );
    assert.deepEqual(
      [list.status, list.body.data.totalPage, list.body.data.items[0]?.isRead],
      [200, 2, false],
    );
    // The link is absolute and leads to a local server; the port is optional in the pattern.
    assert.match(list.body.data.items[0]?.link ?? '', /^http:\/\/localhost(:\d+)?\/demo\/pages\//);
    const detail = await server.call<News>('GET', '/resident/api/News/1/Guest?deviceId=dev-1');
    // Opening an item marks it, and the reply already shows the mark.
    assert.equal(detail.body.data.isRead, true);
    const again = await server.call<Page<News>>('GET', '/resident/api/News/List/Guest?deviceId=dev-1');
    // Relies on news 1 being the first row of the list. Paging is left out of this call.
    assert.equal(again.body.data.items[0]?.isRead, true);
    // the member has read nothing; an unregistered or empty device id keeps no marks
    const member = await server.call<Page<News>>('GET', '/resident/api/News/List/Member', { token });
    assert.equal(member.body.data.items[0]?.isRead, false);
    // Opens news 1 with an empty device id. If that were kept as a mark, the count below would be
    // 25 and not 26.
    await server.call('GET', '/resident/api/News/1/Guest?deviceId=');
    const empty = await server.call<{ hasNewNews: boolean; newNewsCount: number }>(
      'GET',
      '/resident/api/News/HasNewNews/Guest?deviceId=',
    );
    assert.deepEqual(empty.body.data, { hasNewNews: true, newNewsCount: 26 });
    assert.equal((await server.call('GET', '/resident/api/News/List/Member')).status, 401);
    assert.equal((await server.call('GET', '/resident/api/News/999/Member', { token })).status, 404);
    // Here deviceId is missing altogether, which is a 400, whereas the empty one above still got
    // its counts.
    assert.equal((await server.call('GET', '/resident/api/News/1/Guest')).status, 400);
  });
});
