/** The two booking tabs page on their own, and a failed next page is asked again. */
import { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { FacilityModule } from '@/main/facility/facility_module';
import {
  FACILITY_BOOK_RECORDS,
  PAST_TAG,
  PRESENT_AND_FUTURE_TAG,
} from '@/main/facility/facility_book_record/facility_book_record_list_scene';
import { FacilityRoutes } from '@/main/facility/routes';
import { CommunityManager } from '@/manager/community_manager';
import { FacilityManager } from '@/manager/facility_manager';
import { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import { routeBindingOf } from '@test/route_binding_of';

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's answers have
 * reached the controller before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids are built from the page number, so page 1 holds 100 to 119 and page 2 holds 200 to 206
 * without overlap. The total of 27 matches the 20 and 7 rows of the two pages.
 */
const page = (pageNo: number, count: number) =>
  new AutoRazoPaging({
    pageNo,
    pageSize: 20,
    totalPage: 2,
    totalRows: 20 + 7,
    items: Array.from({ length: count }, (_, i) =>
      FacilityBookingRecord.fromJson({ facilityUtilizationRecordId: pageNo * 100 + i }),
    ),
  });

/**
 * Sets up both lists on a fake manager that records each request as "tab:page". The failing set is
 * kept by reference, so a test can add to it after the first load.
 */
async function tabs(failing: Set<string>) {
  const asked: string[] = [];
  const answer = (tab: string, pageNo: number) => {
    asked.push(`${tab}:${pageNo}`);
    const key = `${tab}:${pageNo}`;
    if (failing.has(key)) {
      // Removed once used, so a page fails a single time and the repeated request succeeds.
      failing.delete(key);
      return Promise.reject(new Error('socket hang up'));
    }
    return Promise.resolve(page(pageNo, pageNo === 1 ? 20 : 7));
  };
  const registry = new Registry();
  registry.put(FacilityManager.token, {
    getPresentAndFutureFacilityBookRecordPage: (pageNo: number, pageSize: number) => {
      // Checks on each request that the page size set in the binding arrives.
      expect(pageSize).toBe(20);
      return answer('present', pageNo);
    },
    getPastFacilityBookRecordPage: (pageNo: number) => answer('past', pageNo),
  } as unknown as FacilityManager);
  registry.put(CommunityManager.token, new CommunityManager(registry));
  // Goes through the route's real binding, so the tags, page size and request wiring under test
  // are the ones the screen uses.
  const bind = await routeBindingOf(FacilityModule, FacilityRoutes.RECORD_LIST);
  registry.bindScope('test', (r) => bind(r, {}));
  return {
    asked,
    present: registry.find(FACILITY_BOOK_RECORDS, PRESENT_AND_FUTURE_TAG),
    past: registry.find(FACILITY_BOOK_RECORDS, PAST_TAG),
  };
}

describe('the booking tabs', () => {
  it('asks each tab for the page after its own, whatever the other has loaded', async () => {
    const { asked, present, past } = await tabs(new Set());
    present.refresh();
    past.refresh();
    await settle();
    present.loadMore();
    await settle();
    expect(present.apiResultState.result.items).toHaveLength(27);
    // the last page is in: nothing more is asked
    present.loadMore();
    // The past list is still on page 1 although the present list has finished page 2; a page
    // counter shared by both would ask for the wrong page here.
    past.loadMore();
    await settle();
    expect(asked).toEqual(['present:1', 'past:1', 'present:2', 'past:2']);
    expect(past.apiResultState.result.pageNo).toBe(2);
  });

  it('keeps the pages through a failed next page and asks that page again', async () => {
    const { asked, past } = await tabs(new Set(['past:2']));
    past.refresh();
    await settle();
    past.loadMore();
    await settle();
    expect(past.apiResultState.kind).toBe('error');
    expect(past.apiResultState.result.items).toHaveLength(20);
    expect(past.apiResultState.result.pageNo).toBe(1);
    // The failure left pageNo at 1, so loading more asks for page 2 again rather than skipping to
    // page 3.
    past.loadMore();
    await settle();
    expect(asked).toEqual(['past:1', 'past:2', 'past:2']);
    expect(past.apiResultState.result.items).toHaveLength(27);
  });

  it('keeps the bookings shown through a failed refresh', async () => {
    const failing = new Set<string>();
    const { present } = await tabs(failing);
    present.refresh();
    await settle();
    // Added only after the first load has succeeded, so there are 20 rows to keep when the second
    // refresh fails.
    failing.add('present:1');
    present.refresh();
    await settle();
    expect(present.apiResultState.kind).toBe('error');
    expect(present.apiResultState.result.items).toHaveLength(20);
  });
});
