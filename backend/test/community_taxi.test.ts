/*
 * Takes a unit's taxi orders through reserving, dispatch, retry and cancelling, then reads the
 * finished ones page by page. The tests share one server and one signed-in member, so orders
 * outlive the test that made them. The first test expects no running order at the start, and each
 * test leaves none behind; the limit of three in the second can only be counted exactly because of
 * that.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

type Order = {
  communityTaxiOrderId: number;
  communityTaxiOrderStatusId: number;
  estimatePickUpTime: string | null;
  dateCreated: string;
};
type Page = { pageNo: number; totalPage: number; totalRows: number; items: Order[] };

const B = '/resident/api/v1/CommunityTaxi';

describe('community taxis', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());
  const call = <T>(method: 'GET' | 'POST' | 'DELETE', url: string, headers = UNIT_A) =>
    server.call<T>(method, url, { token, headers });
  const current = async () => (await call<Order[]>('GET', `${B}/GetCurrentCommunityTaxiOrders`)).body.data;
  // Stands in for the dispatcher: it needs no token and finds the order by the member's mobile
  // number. Called with nothing more it moves the order on, here from status 1 to 2; a given
  // `communityTaxiOrderStatusId` sets that status directly.
  const advance = (body: Record<string, unknown> = {}) =>
    server.call<{ communityTaxiOrderStatusId: number }>('POST', '/dev/community-taxi/advance', {
      body: { memberId: DEMO_MOBILE, ...body },
    });

  it('reserves for the unit, moves the order by the dispatch switch, retries a cancelled one and cancels', async () => {
    assert.deepEqual(await current(), []);
    assert.equal((await call('POST', `${B}/Reserve`)).status, 200);
    const [order] = await current();
    assert.equal(order?.communityTaxiOrderStatusId, 1);
    // The date has whole seconds and neither a fraction nor a zone suffix; the anchors make an
    // added `Z` fail.
    assert.match(order?.dateCreated ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.equal((await advance()).body.data.communityTaxiOrderStatusId, 2);
    assert.notEqual((await current())[0]?.estimatePickUpTime, null);
    assert.equal((await advance({ almostArrived: true })).status, 200);
    assert.equal((await advance({ communityTaxiOrderStatusId: 5 })).body.data.communityTaxiOrderStatusId, 5);
    const id = order?.communityTaxiOrderId ?? 0;
    assert.equal((await call('POST', `${B}/RetryReserve?communityTaxiOrderId=${id}`)).status, 200);
    assert.equal((await current())[0]?.communityTaxiOrderStatusId, 1);
    assert.equal((await call('DELETE', `${B}/Cancel?communityTaxiOrderId=${id}`)).status, 200);
    // Cancelling the first id empties the list, which also shows that the retry revived the same
    // order instead of adding a second one.
    assert.deepEqual(await current(), []);
    const again = await call('DELETE', `${B}/Cancel?communityTaxiOrderId=${id}`);
    assert.equal(again.body.code, 'ERR1602');
  });

  it('holds three running taxis a unit at most, and refuses a unit the member is not bound to', async () => {
    // Three reservations fill the unit, so the fourth is a conflict.
    for (let i = 0; i < 3; i++) assert.equal((await call('POST', `${B}/Reserve`)).status, 200);
    assert.equal((await call('POST', `${B}/Reserve`)).status, 409);
    // These headers replace `UNIT_A` while the token stays the demo member's, so the 403 is about
    // the unit.
    const other = await call('GET', `${B}/GetCurrentCommunityTaxiOrders`, {
      CommunityId: '2',
      CommunityUnitId: '201',
    });
    assert.equal(other.status, 403);
    // The list is fetched once before the loop, so cancelling does not disturb the iteration.
    for (const o of await current())
      await call('DELETE', `${B}/Cancel?communityTaxiOrderId=${o.communityTaxiOrderId}`);
  });

  it('pages the finished orders, newest first', async () => {
    const pages: Page[] = [];
    for (const pageNo of [1, 2, 3]) {
      pages.push(
        (await call<Page>('GET', `${B}/GetCompletedCommunityTaxiOrders?pageNo=${pageNo}&pageSize=20`)).body
          .data,
      );
    }
    assert.ok(pages.every((p) => p.totalPage === 3));
    // Two full pages come before the last, which holds what is left: 45 rows in total would give
    // 20, 20 and 5.
    assert.deepEqual(
      pages.map((p) => p.items.length),
      [20, 20, pages[0] ? pages[0].totalRows - 40 : 0],
    );
    const dates = pages.flatMap((p) => p.items.map((o) => o.dateCreated));
    // Dates of one fixed width sort as text in time order. The copy is needed because `sort`
    // reorders the array it is called on.
    assert.deepEqual([...dates].sort().reverse(), dates);
  });
});
