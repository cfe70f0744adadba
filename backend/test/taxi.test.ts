/*
 * Follows a taxi order from reservation to its end, including cancelling, refusals and paged
 * records, and then checks the places proxy that helps to pick an address. Each of the two suites
 * has its own server and signed-in member. The taxi tests share that member, and only one order
 * may be open for a ride at a time, so each test that reserves has to finish or cancel its order
 * before the next one starts.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

/**
 * Driver, fare, pick-up estimate and coordinate can be null, so the tests have to check them
 * before reading further.
 */
type Order = {
  travelOrderId: number;
  travelOrderStatusId: number;
  travelReserveSourceId: number;
  estimatePickUpMinute: number | null;
  driverInfo: { plate: string; phone: string; coordinate: { latitude: number } } | null;
  pickUpLocation: { address: string; coordinate: { latitude: number; longitude: number } | null };
  fare: number | null;
  dateCreated: string;
};

/**
 * Builds a valid reservation. A given field replaces the default one whole, so passing null for
 * the pick-up place removes both its address and its coordinate.
 */
const reserve = (fields: Record<string, unknown> = {}) => ({
  data: {
    travelPaymentOptionId: 1,
    travelRequirementIds: [3, 1],
    reserveTaxiTypeId: 1,
    pickUpLocation: {
      address: '110臺灣臺北市信義區市府路1號',
      coordinate: { latitude: 25.03752, longitude: 121.56376 },
    },
    remark: '在大門口',
    ...fields,
  },
});

describe('taxi orders', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());
  const call = <T>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) =>
    server.call<T>(method, url, { token, headers: UNIT_A, body });
  const inProgress = async () =>
    (await call<Order[]>('GET', '/resident/api/v111/Taxi/GetInProgressTravelOrders')).body.data;
  // Plays the dispatcher. It sends no token but names the member by mobile number; without further
  // fields the member's open order takes its next step, and a test may instead name the order and
  // the status to set.
  const advance = (body: Record<string, unknown> = {}) =>
    server.call<{ travelOrderStatusId: number }>('POST', '/dev/taxi/advance', {
      body: { memberId: DEMO_MOBILE, ...body },
    });

  it('takes an order, moves it through a ride by the dispatch switch, and keeps it out of the list once done', async () => {
    const placed = await call<number[]>('POST', '/resident/api/v111/Taxi/Reserve', reserve());
    assert.equal(placed.status, 200);
    // The reservation replies a list of order ids, of which the ride uses the first.
    const id = placed.body.data[0] ?? 0;
    const second = await call('POST', '/resident/api/v111/Taxi/Reserve', reserve());
    // A second reservation while the first is still open is answered with this code.
    assert.equal(second.body.code, 'ERR1601');
    const [order] = await inProgress();
    assert.equal(order?.travelOrderStatusId, 1);
    // The time has neither an offset nor fractions of a second, for example 2025-03-01T12:00:00.
    assert.match(order?.dateCreated ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const statuses: number[] = [];
    // The steps have to run one at a time, since each starts from the status the one before it
    // left. From status 1 the four calls give 2, 3, 4 and 5.
    for (let i = 0; i < 4; i++) statuses.push((await advance()).body.data.travelOrderStatusId);
    assert.deepEqual(statuses, [2, 3, 4, 5]);
    const arrived = (await call<Order>('GET', `/resident/api/Taxi/GetTravelOrder?travelOrderId=${id}`)).body
      .data;
    assert.ok(arrived.driverInfo && arrived.driverInfo.plate.length > 0);
    // A missing fare counts as 0 here and so fails the check.
    assert.ok((arrived.fare ?? 0) >= 85);
    // At status 5 the ride can no longer be cancelled, unlike the fresh order in the next test.
    assert.equal(
      (await call('PATCH', `/resident/api/v111/Taxi/Cancel?travelOrderId=${id}`)).body.code,
      'ERR1602',
    );
    // The fifth step ends the ride. The list is then empty, and a further step finds no open order
    // to move, hence the 404.
    await advance();
    assert.deepEqual(await inProgress(), []);
    assert.equal((await advance()).status, 404);
  });

  it('cancels a search, and refuses another member, a bad body and an unknown order', async () => {
    const id = (await call<number[]>('POST', '/resident/api/v111/Taxi/Reserve', reserve())).body.data[0];
    assert.equal((await call('PATCH', `/resident/api/v111/Taxi/Cancel?travelOrderId=${id}`)).status, 200);
    const cancelled = (await call<Order>('GET', `/resident/api/Taxi/GetTravelOrder?travelOrderId=${id}`)).body
      .data;
    // A cancelled order can still be read by its id, with status 9.
    assert.equal(cancelled.travelOrderStatusId, 9);
    assert.equal((await call('GET', '/resident/api/Taxi/GetTravelOrder?travelOrderId=1')).status, 404);
    const other = await server.signIn('0966123456');
    const theirs = await server.call('GET', `/resident/api/Taxi/GetTravelOrder?travelOrderId=${id}`, {
      token: other.accessToken,
    });
    // Another member's order gets the same 404 as the unknown id above, so the reply does not tell
    // the two apart.
    assert.equal(theirs.status, 404);
    // Each body changes a single field of the valid one. The order above is already cancelled, so
    // an open order cannot be what stops these.
    for (const body of [
      reserve({ travelPaymentOptionId: 6 }),
      reserve({ travelRequirementIds: [4] }),
      reserve({ remark: '一'.repeat(21) }),
      reserve({ pickUpLocation: null }),
    ]) {
      assert.equal((await call('POST', '/resident/api/v111/Taxi/Reserve', body)).status, 400);
    }
  });

  it("picks up at the community's stand for the community source", async () => {
    // For type 2 the pick-up place may be null, though the test before has it refused for type 1;
    // the server fills in the address itself.
    await call(
      'POST',
      '/resident/api/v111/Taxi/Reserve',
      reserve({ reserveTaxiTypeId: 2, pickUpLocation: null }),
    );
    const stand = (await inProgress()).find((o) => o.travelReserveSourceId === 2);
    assert.equal(stand?.pickUpLocation.address, '110臺灣臺北市信義區松仁路58號');
    // Names both the order and the status, so it is moved directly and not by single steps.
    assert.equal(
      (await advance({ travelOrderId: stand?.travelOrderId, travelOrderStatusId: 7 })).status,
      200,
    );
  });

  it('reads the records page from the query', async () => {
    const query = new URLSearchParams({
      pageNo: '1',
      pageSize: '20',
      dateFrom: '2000-01-01T00:00:00.000Z',
      dateTo: '2100-01-01T00:00:00.000Z',
    });
    const page = await call<{ totalRows: number; items: Record<string, unknown>[] }>(
      'GET',
      `/resident/api/v111/Taxi/GetTravelOrderRecord?${query.toString()}`,
    );
    assert.equal(page.status, 200);
    // The total counts the whole range and not the page, so it can exceed the page size of 20.
    assert.ok(page.body.data.totalRows > 40);
    // The check is for the key, so even a null phone number in a record would fail.
    assert.ok(page.body.data.items.every((r) => !('memberPhone' in r)));
  });

  it('pages the trips of one Taiwan day and leaves the days around it out', async () => {
    type Page = { pageNo: number; totalPage: number; totalRows: number; items: Order[] };
    // Taiwan is eight hours ahead of UTC, so its 26 February begins at 16:00 UTC on the 25th and
    // ends one millisecond before 16:00 UTC on the 26th.
    const pageOf = async (pageNo: number) => {
      const query = new URLSearchParams({
        pageNo: String(pageNo),
        pageSize: '4',
        // 2025-02-26 in Taiwan
        dateFrom: '2025-02-25T16:00:00.000Z',
        dateTo: '2025-02-26T15:59:59.999Z',
      });
      return (await call<Page>('GET', `/resident/api/v111/Taxi/GetTravelOrderRecord?${query.toString()}`))
        .body.data;
    };
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)];
    // Nine trips at four per page give 4, 4 and 1, so three pages. Total and page count have to be
    // the same on each page.
    assert.deepEqual(
      pages.map((p) => [p.totalRows, p.totalPage, p.items.length]),
      [
        [9, 3, 4],
        [9, 3, 4],
        [9, 3, 1],
      ],
    );
    // The first ten characters of the local time are the Taiwan date. A single date in the set
    // means no trip of a day next to it slipped in.
    const days = new Set(pages.flatMap((p) => p.items.map((o) => o.dateCreated.slice(0, 10))));
    assert.deepEqual([...days], ['2025-02-26']);
    const inverted = await call(
      'GET',
      '/resident/api/v111/Taxi/GetTravelOrderRecord?pageNo=1&pageSize=20&dateFrom=2025-02-27T00:00:00Z&dateTo=2025-02-26T00:00:00Z',
    );
    // A start later than the end is refused, not answered with an empty page.
    assert.equal(inverted.status, 400);
  });
});

describe('the places proxy', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());
  // Sends the token without the unit headers, so these addresses have to work without a chosen
  // home.
  const get = (url: string) => server.call<string | null>('GET', url, { token });

  it('answers suggestions, a place and the addresses of a position as JSON texts', async () => {
    const found = await get(
      `/resident/api/Google/PlaceAutoComplete?sessionToken=t1&input=${encodeURIComponent('市府')}`,
    );
    // The envelope's data is itself a JSON text, so it is parsed a second time after the envelope.
    const predictions = JSON.parse(found.body.data ?? '{}') as { predictions: { place_id: string }[] };
    assert.deepEqual(
      predictions.predictions.map((p) => p.place_id),
      ['demo-place-city-hall'],
    );
    const detail = JSON.parse(
      (await get('/resident/api/Google/PlaceDetail/demo-place-city-hall?sessionToken=t1')).body.data ?? '{}',
    ) as {
      result: { formatted_address: string; geometry: { viewport: unknown } };
    };
    assert.equal(detail.result.formatted_address, '110臺灣臺北市信義區市府路1號');
    assert.ok(detail.result.geometry.viewport);
    const missing = JSON.parse(
      (await get('/resident/api/Google/PlaceDetail/nowhere?sessionToken=t1')).body.data ?? '{}',
    ) as { result?: unknown };
    // An unknown place is told by a text without a result.
    assert.equal(missing.result, undefined);
    const near = JSON.parse(
      (await get('/resident/api/Google/ConvertCoordinateToAddress?latitude=25.0331&longitude=121.5681')).body
        .data ?? '{}',
    ) as {
      results: { name: string }[];
    };
    assert.equal(near.results[0]?.name, '晴光花園社區');
    const far = JSON.parse(
      (await get('/resident/api/Google/ConvertCoordinateToAddress?latitude=0&longitude=0')).body.data ?? '{}',
    ) as { results: unknown[] };
    // The position 0, 0 is valid but has no address, so the list is empty. Latitude 95 lies beyond
    // the limit of 90 and is refused instead.
    assert.deepEqual(far.results, []);
    assert.equal(
      (await get('/resident/api/Google/ConvertCoordinateToAddress?latitude=95&longitude=0')).status,
      400,
    );
    // Goes round the helper above in order to leave out the token.
    assert.equal(
      (await server.call('GET', '/resident/api/Google/PlaceAutoComplete?sessionToken=t&input=a')).status,
      401,
    );
  });
});
