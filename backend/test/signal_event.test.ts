/*
 * Checks the alarm tickets of a unit: listing them by status, commenting on them and raising a new
 * one through the development route. All tests share one server and one signed-in member, and
 * tickets or comments added by one test remain for the next. Counts that a test changes are
 * therefore compared with a reading taken just before. The get helper adds the token and the unit
 * headers, so the cases that leave one of them out call the server directly.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };
interface Ticket {
  signalEventTicketId: number;
  signalEventTicketStatusId: number;
  signalLocationName: string | null;
  signalEvent: { signalEventTypeId: number };
}
interface Comment {
  comment: string;
  fileUrl: string | null;
  userCreated: string;
}

const S = '/resident/api/v1/SignalEventTicket';

describe('signal events', () => {
  let server: TestServer;
  let token: string;
  const get = <T>(path: string) => server.call<T>('GET', path, { token, headers: UNIT_A });
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('lists tickets of every status by status id, 0 for all, to bound members only', async () => {
    const totals = new Map<number, number>();
    for (const status of [1, 2, 3, 0]) {
      const reply = await get<Page<Ticket>>(`${S}/GetSignalEventTickets/${status}?pageNo=1&pageSize=20`);
      assert.equal(reply.status, 200);
      assert.ok(reply.body.data.totalRows > 0, `status ${status}`);
      if (status !== 0) {
        assert.ok(reply.body.data.items.every((t) => t.signalEventTicketStatusId === status));
        assert.ok(!('communityId' in (reply.body.data.items[0] ?? {})));
      }
      totals.set(status, reply.body.data.totalRows);
    }
    // Status 0 must return the sum of the three others, which shows that no ticket is dropped or
    // counted twice.
    assert.equal(totals.get(0), (totals.get(1) ?? 0) + (totals.get(2) ?? 0) + (totals.get(3) ?? 0));
    // the processing tab spans two pages
    const second = await get<Page<Ticket>>(`${S}/GetSignalEventTickets/2?pageNo=2&pageSize=20`);
    // With 20 rows to a page, two pages mean that the seed holds between 21 and 40 tickets of
    // status 2.
    assert.equal(second.body.data.totalPage, 2);
    assert.ok(second.body.data.items.length > 0);
    // One value is a number outside 0 to 3, the other is not a number; both must be refused rather
    // than treated as all.
    for (const bad of ['4', 'x']) {
      assert.equal((await get(`${S}/GetSignalEventTickets/${bad}?pageNo=1`)).status, 400, bad);
    }
    // Without a token the answer is 401. With a token but no unit headers it is 400, because the
    // server then cannot tell which unit is meant.
    assert.equal((await server.call('GET', `${S}/GetSignalEventTickets/1?pageNo=1`)).status, 401);
    assert.equal((await server.call('GET', `${S}/GetSignalEventTickets/1?pageNo=1`, { token })).status, 400);
  });

  it('gives the type texts', async () => {
    const reply = await get<{ signalEventTypeId: number; signalEventTypeDescription: string }[]>(
      `${S}/GetSignalEventTypes`,
    );
    assert.ok(reply.body.data.length >= 3);
    assert.equal(reply.body.data[0]?.signalEventTypeDescription, '火災警報');
  });

  it('keeps a comment with an empty file number, refuses blanks and a file that is not the caller’s', async () => {
    const list = await get<Page<Ticket>>(`${S}/GetSignalEventTickets/1?pageNo=1&pageSize=20`);
    const id = list.body.data.items[0]?.signalEventTicketId ?? 0;
    const leave = (data: unknown) =>
      server.call('POST', `${S}/LeaveSignalEventTicketComment`, { token, headers: UNIT_A, body: { data } });
    assert.equal(
      (await leave({ signalEventTicketId: id, fileNo: '', comment: ' 已確認 ' })).body.code,
      'COM0000',
    );
    // These cover a comment of nothing but spaces, a file number the caller does not own, null in
    // place of the empty string, and an unknown ticket. The last gives 404 instead of 400 because
    // the data itself is well formed.
    for (const [data, status] of [
      [{ signalEventTicketId: id, fileNo: '', comment: '   ' }, 400],
      [{ signalEventTicketId: id, fileNo: 'not-mine', comment: 'x' }, 400],
      [{ signalEventTicketId: id, fileNo: null, comment: 'x' }, 400],
      [{ signalEventTicketId: 999_999, fileNo: '', comment: 'x' }, 404],
    ] as const) {
      assert.equal((await leave(data)).status, status, JSON.stringify(data));
    }
    const comments = await get<Page<Comment>>(
      `${S}/GetSignalEventTicketComments?signalEventTicketId=${id}&pageNo=1&pageSize=20`,
    );
    // One row is left after five attempts, so the refused ones stored nothing. The text comes back
    // without its outer spaces, and an empty file number gives a null address.
    assert.equal(comments.body.data.totalRows, 1);
    assert.deepEqual(
      [comments.body.data.items[0]?.comment, comments.body.data.items[0]?.fileUrl],
      ['已確認', null],
    );
    assert.equal((await get(`${S}/GetSignalEventTicketComments?signalEventTicketId=abc`)).status, 400);
  });

  it('raises an alarm as a new happened ticket, in the demo mode', async () => {
    const before = await get<Page<Ticket>>(`${S}/GetSignalEventTickets/1?pageNo=1&pageSize=20`);
    const raised = await server.call<{ delivered: number; signalEventTicketId: number }>(
      'POST',
      '/dev/signal-event',
      { body: { memberId: DEMO_MOBILE, signalEventTypeId: 2, signalLocationName: '頂樓水塔' } },
    );
    assert.equal(raised.status, 200);
    // no socket is open here
    assert.equal(raised.body.data.delivered, 0);
    const after = await get<Page<Ticket>>(`${S}/GetSignalEventTickets/1?pageNo=1&pageSize=20`);
    // The count is compared with the reading before the alarm, so the test does not depend on how
    // many tickets the seed has.
    assert.equal(after.body.data.totalRows, before.body.data.totalRows + 1);
    // The raised ticket must be the first item, so the newest comes first and an alarm shows at
    // the top of the list.
    assert.deepEqual(
      [after.body.data.items[0]?.signalEventTicketId, after.body.data.items[0]?.signalLocationName],
      [raised.body.data.signalEventTicketId, '頂樓水塔'],
    );
    // An unknown member, a malformed number and a missing one must all fail; the exact status is
    // left open.
    for (const body of [{ memberId: '0900000000' }, { memberId: 'x' }, {}]) {
      assert.ok(
        (await server.call('POST', '/dev/signal-event', { body })).status >= 400,
        JSON.stringify(body),
      );
    }
  });
});
