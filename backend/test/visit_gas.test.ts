/*
 * Runs visitor bookings and gas readings through the HTTP API, against one server per group rather
 * than one per test. State therefore carries over: the first visit test counts the starting
 * bookings before later ones add more, and the gas tests go from an empty month to a saved reading
 * to a closed period. Their order matters. Expected dates follow from the test clock, which starts
 * on 1 March 2025. The /dev routes trigger what no member route here does, such as using a pass or
 * closing a gas period.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Visit = {
  bookVisitNo: string;
  visitorName: string;
  startDateTime: string;
  endDateTime: string;
  bookVisitStatusId: number;
  isCertificateUsed: boolean;
  shareLink: string | null;
};
type Page = { pageNo: number; totalPage: number; totalRows: number; items: Visit[] };
type Gas = {
  /**
   * The reading travels as text of digits, and is null while the month has none.
   */
  volume: string | null;
  /**
   * False for the open month without a reading, and true once one is saved and for the closed
   * months.
   */
  isFillable: boolean;
  dateFrom: string;
  dateTo: string;
  dateUpdated: string | null;
};

const V = '/resident/api/v1/Visit';
// The test clock starts on Saturday 1 March 2025, 12:00 in Taiwan.
const visit = (over: Record<string, unknown> = {}) => ({
  visitorName: ' 王小華 ',
  visitorPhoneNumber: '',
  disposable: true,
  startDateTime: '2025-03-03T09:00:00.000',
  endDateTime: '2025-03-04T00:00:00.000',
  remark: '',
  ...over,
});

describe('visitor bookings', () => {
  let server: TestServer;
  let token: string;
  let other: string;
  // The default for as is evaluated on each call, so it picks up the token that before sets later.
  // A call without data sends no body at all.
  const call = <T>(method: 'GET' | 'POST' | 'DELETE', url: string, data?: unknown, as = token) =>
    server.call<T>(method, url, {
      token: as,
      headers: UNIT_A,
      ...(data === undefined ? {} : { body: { data } }),
    });
  const booked = async (as = token) =>
    (await call<Page>('GET', `${V}/GetBookedBookVisits?pageNo=1&pageSize=20`, undefined, as)).body.data;
  // Takes just the path of the share link, so the request goes to the test server whatever host
  // the link names. It passes no token: the page has to open for a visitor who is not signed in.
  const passPage = async (link: string) => {
    const res = await server.raw({ method: 'GET', url: new URL(link).pathname });
    return { status: res.statusCode, body: res.body };
  };

  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
    other = (await server.signIn('0922333444')).accessToken;
  });
  after(() => server.close());

  it('lists the booked visits and two pages of records, each member its own', async () => {
    const page = await booked();
    assert.equal(page.items.length, 3);
    assert.ok(page.items.every((v) => v.bookVisitStatusId === 1 && v.shareLink?.includes('/visit/pass/')));
    assert.ok(page.items.some((v) => v.isCertificateUsed));
    const records = (await call<Page>('GET', `${V}/GetBookVisitRecords?pageNo=1&pageSize=20`)).body.data;
    // 24 rows at 20 to a page make 2 pages, the second with 4 rows.
    assert.deepEqual([records.totalRows, records.totalPage], [24, 2]);
    assert.ok(
      records.items.some((v) => v.bookVisitStatusId === 3) &&
        records.items.some((v) => v.bookVisitStatusId === 2),
    );
    const theirs = await booked(other);
    // No booking number may show up in both members' lists.
    assert.ok(theirs.items.every((v) => !page.items.some((mine) => mine.bookVisitNo === v.bookVisitNo)));
    const peek = await call(
      'GET',
      `${V}/GetBookVisit?bookVisitNo=${page.items[0]!.bookVisitNo}`,
      undefined,
      other,
    );
    // Asking for another member's booking by its number gets 404, so knowing the number is not
    // enough to read it.
    assert.equal(peek.status, 404);
  });

  it('creates a visit in Taiwan time, shows its pass page, updates and cancels it', async () => {
    // The name carries markup so that the pass page can be checked for escaping.
    const created = await call<{ shareLink: string }>(
      'POST',
      `${V}/CreateBookVisit`,
      visit({ visitorName: '<b>王</b>' }),
    );
    assert.equal(created.status, 200);
    // The new booking is found by its share link, since the later calls need its bookVisitNo.
    // Finding it in the list also proves that it was stored.
    const found = (await booked()).items.find((v) => v.shareLink === created.body.data.shareLink)!;
    // The times come back exactly as sent, with no shift to another time zone: 09:00 stays 09:00
    // and the midnight end stays on 4 March.
    assert.deepEqual(
      [found.startDateTime, found.endDateTime],
      ['2025-03-03T09:00:00.000', '2025-03-04T00:00:00.000'],
    );
    const page = await passPage(created.body.data.shareLink);
    assert.equal(page.status, 200);
    // The angle brackets must arrive as character references, because the page is HTML and the
    // name is a member's free text.
    assert.ok(page.body.includes('&#60;b&#62;王&#60;/b&#62;') && !page.body.includes('<b>王'));
    assert.ok(
      page.body.includes('晴光花園社區') && page.body.includes('2025-03-03 09:00 ~ 2025-03-04 00:00'),
    );

    // Sends the whole visit again with the booking number; the start moves from 09:00 to 10:30,
    // still before the end.
    const updated = await call('POST', `${V}/UpdateBookVisit`, {
      bookVisitNo: found.bookVisitNo,
      ...visit({ startDateTime: '2025-03-03T10:30:00.000' }),
    });
    assert.equal(updated.status, 200);
    const detail = await call<Visit>('GET', `${V}/GetBookVisit?bookVisitNo=${found.bookVisitNo}`);
    assert.equal(detail.body.data.startDateTime, '2025-03-03T10:30:00.000');

    assert.equal(
      (await call('DELETE', `${V}/CancelBookVisit`, { bookVisitNo: found.bookVisitNo })).status,
      200,
    );
    assert.ok(!(await booked()).items.some((v) => v.bookVisitNo === found.bookVisitNo));
    // A cancelled booking leaves the booked list, but its link still opens a page that says the
    // resident cancelled it.
    assert.match((await passPage(created.body.data.shareLink)).body, /住戶已取消/);
    // Cancelling twice is an error with a code of its own, not a silent success.
    const again = await call<unknown>('DELETE', `${V}/CancelBookVisit`, { bookVisitNo: found.bookVisitNo });
    assert.equal(again.body.code, 'ERR1823');
  });

  it('refuses visits that cannot be', async () => {
    // Each case overrides the valid default visit, so one fault at a time reaches the server.
    // Example: an end of 08:30 on 3 March lies before the default start of 09:00. 30 February
    // matters because a lenient parser rolls it over to 2 March, which is in the future and before
    // the default end, so no other rule would catch it.
    const cases: [string, Record<string, unknown>][] = [
      ['blank name', { visitorName: '   ' }],
      ['name too long', { visitorName: '一'.repeat(21) }],
      ['end before start', { endDateTime: '2025-03-03T08:30:00.000' }],
      ['past', { startDateTime: '2025-02-27T09:00:00.000', endDateTime: '2025-02-27T10:00:00.000' }],
      [
        'beyond three months',
        { startDateTime: '2025-07-01T09:00:00.000', endDateTime: '2025-07-01T10:00:00.000' },
      ],
      ['no such day', { startDateTime: '2025-02-30T09:00:00.000' }],
      ['not a time', { startDateTime: 'tomorrow' }],
    ];
    for (const [what, over] of cases) {
      const res = await call<unknown>('POST', `${V}/CreateBookVisit`, visit(over));
      assert.equal(res.status, 400, what);
    }
  });

  it('renews a used pass with a new link; an unused one keeps its link', async () => {
    const created = await call<{ shareLink: string }>('POST', `${V}/CreateBookVisit`, visit());
    const no = (await booked()).items.find((v) => v.shareLink === created.body.data.shareLink)!.bookVisitNo;
    const renew = () =>
      call<{ shareLink: string }>('POST', `${V}/RenewBookVisitCertificate`, { bookVisitNo: no });
    // While the pass is unused, renewing gives back the same link, so a link already sent to a
    // visitor goes on working.
    assert.equal((await renew()).body.data.shareLink, created.body.data.shareLink);

    // Marks the pass as used, the state in which a renewal has to hand out a new link.
    const used = await server.call('POST', '/dev/visit/use', { body: { link: created.body.data.shareLink } });
    assert.equal(used.status, 200);
    assert.match((await passPage(created.body.data.shareLink)).body, /已使用/);
    const fresh = (await renew()).body.data.shareLink;
    assert.notEqual(fresh, created.body.data.shareLink);
    assert.equal((await passPage(fresh)).status, 200);
    // Only after the renewal does the old link stop working. Before it, the same link still opened
    // a page that said the pass was used.
    const old = await passPage(created.body.data.shareLink);
    assert.equal(old.status, 404);
    assert.match(old.body, /已由住戶更新/);
  });
});

describe('gas readings', () => {
  let server: TestServer;
  let token: string;
  const call = <T>(method: 'GET' | 'PATCH', url: string, data?: unknown) =>
    server.call<T>(method, url, {
      token,
      headers: UNIT_A,
      ...(data === undefined ? {} : { body: { data } }),
    });
  const current = async () =>
    (await call<Gas | null>('GET', '/resident/api/v2023-03-15/GasRecord/GasRecord')).body.data;
  const history = async () => (await call<Gas[]>('GET', '/resident/api/GasRecord/GasRecords')).body.data;

  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());

  it('opens this month for reading, two closed months behind it', async () => {
    const gas = await current();
    // The period runs from the first second of the month to its last, 23:59:59 on 31 March.
    assert.deepEqual(
      [gas?.dateFrom, gas?.dateTo, gas?.volume, gas?.isFillable],
      ['2025-03-01T00:00:00', '2025-03-31T23:59:59', null, false],
    );
    const past = await history();
    // The history is newest first. The tests below rely on this when they take the first entry as
    // the latest closed month.
    assert.deepEqual(
      past.map((p) => p.dateFrom),
      ['2025-02-01T00:00:00', '2025-01-01T00:00:00'],
    );
    assert.ok(past.every((p) => p.isFillable && /^\d{4}$/.test(p.volume ?? '')));
  });

  it('takes four to six digits, not below the last reading', async () => {
    const last = Number((await history())[0]!.volume);
    // The last value is one less than the previous reading. Padding keeps it at four digits, so
    // that 1000 gives '0999' and the refusal comes from the value and not from the length.
    for (const volume of ['123', '1234567', '12a4', ' 2000', String(last - 1).padStart(4, '0')]) {
      assert.equal(
        (await call('PATCH', '/resident/api/GasRecord/UpdateGasRecord', { volume })).status,
        400,
        volume,
      );
    }
    // Adding 42 keeps the reading above the last one and within the allowed length: at most 9999 +
    // 42 = 10041, five digits.
    const volume = String(last + 42);
    assert.equal((await call('PATCH', '/resident/api/GasRecord/UpdateGasRecord', { volume })).status, 200);
    const gas = await current();
    // dateUpdated is the start time of the test clock, which nothing in this group moves.
    assert.deepEqual([gas?.volume, gas?.isFillable, gas?.dateUpdated], [volume, true, '2025-03-01T12:00:00']);
  });

  it('closes the period and opens the next one on /dev/gas/created', async () => {
    const res = await server.call<{ delivered: number }>('POST', '/dev/gas/created', {
      body: { memberId: '0912345678' },
    });
    assert.equal(res.status, 200);
    // The next period starts on 1 April though the clock still stands in March: this call moves
    // the period, not the date.
    assert.equal((await current())?.dateFrom, '2025-04-01T00:00:00');
    const past = await history();
    // The two closed months become three, with March now at the front.
    assert.deepEqual([past.length, past[0]?.dateFrom], [3, '2025-03-01T00:00:00']);
    const unknown = await server.call('POST', '/dev/gas/created', { body: { memberId: 'nobody' } });
    assert.equal(unknown.status, 404);
  });
});
