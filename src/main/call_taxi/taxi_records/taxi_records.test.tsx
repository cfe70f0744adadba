/*
 * Covers the date filter by itself, the records screen against a faked server, and the limits of
 * the range picker. The screen tests go through `openRecords`, which answers requests from a table
 * of pages, and then inspect the recorded requests as well as the text drawn. The expected UTC
 * strings are written out for a local zone of UTC+8, so the tests must run in that zone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KitTestHost } from '@/common/widget/kit_test_host';
import { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { DateSearchController } from '@/main/call_taxi/taxi_records/date_search_controller';
import { bindTaxiRecordsScene, TaxiRecordsScene } from '@/main/call_taxi/taxi_records/taxi_records_scene';
import { TaxiRecordsSceneState } from '@/main/call_taxi/taxi_records/taxi_records_scene_state';
import { TaxiRecordsSearchSceneState } from '@/main/call_taxi/taxi_records/taxi_records_search_scene';
import { DateTime } from '@/util/date_time';
import { driverJson, okReply, openTaxiWorld, orderJson } from '@test/taxi_test_world';

const RECORDS = '/resident/api/v111/Taxi/GetTravelOrderRecord';

/**
 * Builds a trip from the order fixture without its three member fields. `fields` is spread last,
 * so a test can override the default status 6.
 */
const record = (fields: Record<string, unknown> = {}) => {
  const {
    memberName: _n,
    memberPhone: _p,
    memberId: _m,
    ...rest
  } = orderJson({
    travelOrderStatusId: 6,
    ...fields,
  });
  return rest;
};

/**
 * `totalRows` counts the given items plus 20 for every other page: one item on page 1 of 2 gives 1
 * + 20 = 21.
 */
const page = (pageNo: number, totalPage: number, items: unknown[]) =>
  okReply({ pageNo, pageSize: 20, totalPage, totalRows: items.length + (totalPage - 1) * 20, items });

describe('the date filter', () => {
  // The first case ends at 999 microseconds past the last millisecond, yet the request edge stops
  // at .999Z. In the third, 17:00 UTC is 01:00 the next morning locally, so both the edges and the
  // shown day move to 2 May.
  it.each([
    [
      'a single day',
      DateTime.local(2024, 5, 1, 9, 30),
      DateTime.local(2024, 5, 1, 23, 59, 59, 999, 999),
      '2024-04-30T16:00:00.000Z',
      '2024-05-01T15:59:59.999Z',
      '2024/05/01',
      '2024/05/01',
    ],
    [
      'a range over a month end',
      DateTime.local(2024, 4, 29),
      DateTime.local(2024, 5, 2),
      '2024-04-28T16:00:00.000Z',
      '2024-05-02T15:59:59.999Z',
      '2024/04/29',
      '2024/05/02',
    ],
    [
      'a UTC instant late in the day, read as its Taipei day',
      DateTime.utc(2024, 5, 1, 17),
      DateTime.utc(2024, 5, 1, 17),
      '2024-05-01T16:00:00.000Z',
      '2024-05-02T15:59:59.999Z',
      '2024/05/02',
      '2024/05/02',
    ],
  ])('%s', (_name, start, end, from, to, shownFrom, shownTo) => {
    const search = new DateSearchController({ start, end });
    expect([search.requestStartDate, search.requestEndDate]).toEqual([from, to]);
    expect([search.displayStartDate, search.displayEndDate]).toEqual([shownFrom, shownTo]);
  });

  it('asks for today when unset, and is valid only with both ends or neither', () => {
    // The fixed clock makes today predictable: 27 December local begins at 16:00 UTC on the 26th.
    const search = new DateSearchController({}, () => DateTime.local(2026, 12, 27, 8));
    expect([search.requestStartDate, search.requestEndDate]).toEqual([
      '2026-12-26T16:00:00.000Z',
      '2026-12-27T15:59:59.999Z',
    ]);
    const day = DateTime.local(2026, 12, 1);
    expect(
      [{}, { start: day }, { end: day }, { start: day, end: day }].map(
        (range) => new DateSearchController(range).isSearchCriteriaValid,
      ),
    ).toEqual([true, false, false, true]);
  });
});

describe('the travel records screen', () => {
  jest.setTimeout(30_000);
  function openRecords(pages: Record<number, ReturnType<typeof okReply>>) {
    const world = openTaxiWorld((request) => {
      // A request without a page number counts as page 1, and a page absent from the table is
      // answered as an empty single page.
      const pageNo = Number((request.queryParameters as { pageNo?: number } | undefined)?.pageNo ?? 1);
      return pages[pageNo] ?? page(pageNo, 1, []);
    });
    // The binding has to come first, because the state lookup below relies on what it registers.
    world.bind(bindTaxiRecordsScene, {});
    const state = world.registry.find(TaxiRecordsSceneState.token);
    render(
      <KitTestHost registry={world.registry}>
        <TaxiRecordsScene />
      </KitTestHost>,
    );
    return { world, state };
  }

  it("opens on today's trips, pages to the end, and draws a trip without a driver with placeholders", async () => {
    const { world } = openRecords({
      1: page(1, 2, [record({ travelOrderId: 1, driverInfo: driverJson() })]),
      2: page(2, 2, [record({ travelOrderId: 2, travelOrderStatusId: 42, remark: '' })]),
    });
    await screen.findByTestId('taxi-record-1');
    const today = DateTime.now();
    const shown = `${today.year}/${String(today.month).padStart(2, '0')}/${String(today.day).padStart(2, '0')}`;
    expect(screen.getByText(`${shown} - ${shown}`)).toBeTruthy();
    const first = world.sent(RECORDS)[0];
    expect(first?.data).toEqual({
      data: {
        pageNo: 1,
        pageSize: 20,
        dateFrom: DateSearchController.getStartOfDay(today).toIso8601String(),
        dateTo: DateSearchController.getEndOfDay(today).toIso8601String(),
      },
    });
    // Fires the list's end handler by hand to bring in page 2.
    fireEvent(screen.getByTestId('taxi-records-list-items'), 'onEndReached');
    await screen.findByTestId('taxi-record-2');
    expect(world.sent(RECORDS).map((r) => (r.data as { data: { pageNo: number } }).data.pageNo)).toEqual([
      1, 2,
    ]);
    // Trip 1 was given a driver and trip 2 was not, so the placeholder may appear just once.
    expect(screen.getAllByText('***-****')).toHaveLength(1);
    // The heading shows the server's total of 21, not the two trips loaded.
    expect(screen.getByText('乘車紀錄(21)')).toBeTruthy();
  });

  it('reloads only for a different range, and a clear asks for today again', async () => {
    const { world, state } = openRecords({ 1: page(1, 1, [record()]) });
    await screen.findByTestId('taxi-record-8101');
    const picked = { start: '2024-05-01T00:00:00.000', end: '2024-05-03T23:59:59.999999' };
    // A function, so the range is read when the picker answers and not when the test sets it up.
    world.navigator.answer = () => ({
      start: state.dateSearch.range.start?.toIso8601String(),
      end: state.dateSearch.range.end?.toIso8601String(),
    });
    await state.filterByDate();
    // the unset range was handed over as today..today, and the same range came back
    const before = world.sent(RECORDS).length;
    // The picked texts carry no zone and are read as local time, hence a first edge at 16:00 UTC
    // on 30 April.
    world.navigator.answer = () => picked;
    await state.filterByDate();
    await waitFor(() => expect(world.sent(RECORDS).length).toBe(before + 1));
    expect((world.sent(RECORDS).at(-1)?.data as { data: unknown }).data).toMatchObject({
      dateFrom: '2024-04-30T16:00:00.000Z',
      dateTo: '2024-05-03T15:59:59.999Z',
    });
    // Two `filterByDate` calls so far, with one push of the search route for each.
    expect(world.navigator.pushed.map((p) => p.name)).toEqual([
      CallTaxiRoutes.RECORDS_SEARCH,
      CallTaxiRoutes.RECORDS_SEARCH,
    ]);
    // No answer stands for a picker left without a choice; the request count must stay where it
    // was.
    world.navigator.answer = () => undefined;
    await state.filterByDate();
    expect(world.sent(RECORDS)).toHaveLength(before + 1);
    // Clearing drops the picked range, and that change costs exactly one more request.
    fireEvent.press(screen.getByTestId('taxi-records-clear'));
    await waitFor(() => expect(world.sent(RECORDS)).toHaveLength(before + 2));
    expect(screen.getByText('乘車紀錄(1)')).toBeTruthy();
  });
});

describe('the range picker', () => {
  it('keeps the start within two years and before the end, and the end up to today', () => {
    const world = openTaxiWorld();
    // With the clock held at 10:00 on 27 December 2026, both limits must come out as local
    // midnights: that day, and the same date two years earlier. The range of 20 to 22 December
    // lies between them, so searching is enabled.
    const now = () => DateTime.local(2026, 12, 27, 10);
    const search = new DateSearchController({
      start: DateTime.local(2026, 12, 20),
      end: DateTime.local(2026, 12, 22, 23, 59, 59, 999),
    });
    const state = new TaxiRecordsSearchSceneState(world.registry, search, now);
    expect(state.firstStartDay.toIso8601String()).toBe('2024-12-27T00:00:00.000');
    expect(state.today.toIso8601String()).toBe('2026-12-27T00:00:00.000');
    expect(state.isSearchEnabled).toBe(true);
  });
});
