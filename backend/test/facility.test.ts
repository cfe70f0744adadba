/*
 * Exercises the facility endpoints from listing to booking, cancelling and paging, on one
 * signed-in server that the whole suite shares. A test asks for the slots of a day, passes a
 * slot's id to the booking call, then reads the points balance again to see what the call changed.
 * The order of the tests matters: the points test leaves a gym booking on 3 March and a lounge
 * booking on 2 March, and the cancelling test finds those two in the list of future bookings.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Slot = { facilityOpeningHourId: number; startDatetime: string; isBookable: boolean };
type Page = {
  pageNo: number;
  totalPage: number;
  totalRows: number;
  items: { facilityUtilizationRecordId: number; startDateTime: string; facilityBookStatusId: number }[];
};

// The test clock starts on Saturday 1 March 2025, 12:00 in Taiwan.
describe('facility endpoints', () => {
  let server: TestServer;
  let token: string;
  // Each call through this helper carries the member's token and the headers of unit A, so a test
  // that needs another identity calls `server.call` itself.
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  const send = <T>(method: 'POST' | 'DELETE', url: string, data: unknown) =>
    server.call<T>(method, url, { token, headers: UNIT_A, body: { data } });
  // Reads the total from the server on each call, so tests compare differences with a starting
  // value and don't depend on the seeded amount.
  const balance = async () =>
    (await get<{ totalAmount: number }>('/resident/api/v1/CommunityPoints/CommunityPointsSummary')).body.data
      .totalAmount;
  // The day is percent-encoded because one test sends it as Chinese date text. The head count is
  // part of the query and defaults to one person.
  const slots = async (facilityId: number, day: string, people = 1) =>
    (
      await get<{ facilityOpeningHourInfos: Slot[] }>(
        `/resident/api/v79/Facility/GetFacilityBookInfo?facilityId=${facilityId}&dateBooked=${encodeURIComponent(day)}&numberOfPeopleEntered=${people}`,
      )
    ).body.data.facilityOpeningHourInfos;
  // Sends the same head count in both people fields, and `expect` as the deduction the caller
  // agrees to. The reply comes back unchecked, so a test can look at a refusal code as well as at
  // success.
  const book = (facilityId: number, slotId: number, dateBooked: string, people: number, expect: number) =>
    send('POST', '/resident/api/v79/Facility/BookFacility', {
      facilityId,
      facilityOpeningHourId: slotId,
      dateBooked,
      numberOfPeopleEntered: people,
      expectDeductAmount: expect,
      numberOfPeopleBooked: people,
    });
  // The paging test finds two pages of 20 in this list, which is at most 40 rows, so one page of
  // 50 holds them all.
  const future = async () =>
    (await get<Page>('/resident/api/v79/Facility/GetPresentAndFutureFacilityBookRecord?pageNo=1&pageSize=50'))
      .body.data.items;

  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('lists the facilities with midnight ends as sent, and three horizons', async () => {
    const facilities = (
      await get<{ facilityName: string; facilityOpeningHours: { endTime: string }[] }[]>(
        '/resident/api/v1/Facility/GetFacilities',
      )
    ).body.data;
    assert.equal(facilities.length, 5);
    // An opening period that ends at midnight keeps `00:00:00` as its end, which sorts before its
    // start; code that compares the two must allow for that.
    assert.equal(facilities[1]!.facilityOpeningHours[1]!.endTime, '00:00:00');
    const horizons = (
      await get<{ facilityLastOpeningDate: string }[]>(
        '/resident/api/v1/Facility/GetFacilityLastOpeningDateOffsets',
      )
    ).body.data;
    // Counted from 1 March, the three horizons lie one, two and three months ahead, each on the
    // first of the month.
    assert.deepEqual(
      horizons.map((h) => h.facilityLastOpeningDate),
      ['2025-04-01T00:00:00', '2025-05-01T00:00:00', '2025-06-01T00:00:00'],
    );
  });

  it('gives the slots of a day in Taiwan time: past ones, closed days and full days refuse', async () => {
    // today: the gym's morning has passed, its afternoon is open; the app's own date text is read too
    const today = await slots(801, '2025年03月01日');
    // Slots that have passed stay in the list, starting with the 06:00 one, and are only marked as
    // not bookable.
    assert.equal(today[0]!.startDatetime, '2025-03-01T06:00:00');
    // With the clock at 12:00, the 11:30 slot has already started and is closed, while the 13:00
    // slot is still ahead and open.
    assert.equal(today.find((s) => s.startDatetime === '2025-03-01T11:30:00')!.isBookable, false);
    assert.equal(today.find((s) => s.startDatetime === '2025-03-01T13:00:00')!.isBookable, true);
    // the barbecue is full at weekends, the lounge shut on Mondays
    assert.ok((await slots(803, '2025-03-08')).every((s) => !s.isBookable));
    // 10 March is a Monday. An open slot here shows that the refusal on Saturday 8 March comes
    // from the day and not from the facility as a whole.
    assert.ok((await slots(803, '2025-03-10')).some((s) => s.isBookable));
    assert.ok((await slots(802, '2025-03-03')).every((s) => !s.isBookable));
    const fullSlot = (await slots(803, '2025-03-08'))[0]!;
    // Booking checks the slot again on the server: sending the id of a slot listed as not bookable
    // still ends in a refusal.
    const refused = await book(803, fullSlot.facilityOpeningHourId, '2025-03-08', 2, 0);
    assert.equal(refused.body.code, 'ERR1805');
    // a day that does not exist is refused
    assert.equal(
      (await get('/resident/api/v79/Facility/GetFacilityBookInfo?facilityId=801&dateBooked=2025-02-30'))
        .status,
      400,
    );
  });

  it('takes the points of a booking off the unit, and refuses a deduction it does not agree with', async () => {
    const start = await balance();
    const slot = (await slots(801, '2025-03-03')).find((s) => s.startDatetime === '2025-03-03T10:00:00')!;
    // Two people cost 10 points here. Agreeing to 9 is refused and leaves both the balance and the
    // slot untouched, so the same slot can be booked with 10 just after.
    assert.equal((await book(801, slot.facilityOpeningHourId, '2025-03-03', 2, 9)).body.code, 'ERR1822');
    assert.equal(await balance(), start);
    assert.equal((await book(801, slot.facilityOpeningHourId, '2025-03-03', 2, 10)).body.code, 'COM0000');
    assert.equal(await balance(), start - 10);
    // per person, fraction dropped: 3 x 2.5 = 7
    const lounge = (await slots(802, '2025-03-02', 3))[10]!;
    assert.equal((await book(802, lounge.facilityOpeningHourId, '2025-03-02', 3, 7)).body.code, 'COM0000');
    // The two bookings add up: 10 for the gym and 7 for the lounge make 17. In the next call one
    // person costs 2.5, cut to 2, so the amount agrees and the refusal is due to the slot being
    // taken.
    assert.equal(await balance(), start - 17);
    // a group facility holds one booking a slot
    assert.equal((await book(802, lounge.facilityOpeningHourId, '2025-03-02', 1, 2)).body.code, 'ERR1805');
  });

  it('cancels inside the deadline with the points given back, and refuses after it', async () => {
    // Inside this test `before` is a number and hides the imported hook of the same name.
    const before = await balance();
    const items = await future();
    // This is the booking made by the points test; run alone, this test would find nothing here.
    const gym = items.find((b) => b.startDateTime === '2025-03-03T10:00:00')!;
    const ok = await send('DELETE', '/resident/api/v79/Facility/CancelBooking', {
      facilityUtilizationRecordId: gym.facilityUtilizationRecordId,
    });
    assert.equal(ok.body.code, 'COM0000');
    assert.equal(await balance(), before + 10);
    // A cancelled booking isn't removed from the list: the same record is still found, now with
    // status 2.
    assert.equal(
      (await future()).find((b) => b.facilityUtilizationRecordId === gym.facilityUtilizationRecordId)!
        .facilityBookStatusId,
      2,
    );
    // the lounge's rule of two days ended at midnight last night
    const lounge = items.find((b) => b.startDateTime.startsWith('2025-03-02'))!;
    const late = await send('DELETE', '/resident/api/v79/Facility/CancelBooking', {
      facilityUtilizationRecordId: lounge.facilityUtilizationRecordId,
    });
    assert.equal(late.body.code, 'ERR1812');
    // The refused cancellation gives nothing back, so the balance still differs only by the gym's
    // 10 points.
    assert.equal(await balance(), before + 10);
  });

  it('pages both tabs over two pages of 20', async () => {
    for (const path of ['GetPresentAndFutureFacilityBookRecord', 'GetPastFacilityBookRecord']) {
      const first = (await get<Page>(`/resident/api/v79/Facility/${path}?pageNo=1&pageSize=20`)).body.data;
      const second = (await get<Page>(`/resident/api/v79/Facility/${path}?pageNo=2&pageSize=20`)).body.data;
      assert.equal(first.totalPage, 2);
      assert.equal(first.items.length, 20);
      // The second page holds what the first left over: 27 rows in total would give 20 and then 7.
      assert.equal(second.items.length, first.totalRows - 20);
    }
  });

  it('asks for a member bound to the unit', async () => {
    assert.equal(
      (await server.call('GET', '/resident/api/v1/Facility/GetFacilities', { headers: UNIT_A })).status,
      401,
    );
    // The token is valid here but the unit isn't one of the member's, which gives 403, where a
    // missing token gives 401.
    const other = await server.call('GET', '/resident/api/v1/Facility/GetFacilities', {
      token,
      headers: { CommunityId: '9', CommunityUnitId: '999' },
    });
    assert.equal(other.status, 403);
  });
});
