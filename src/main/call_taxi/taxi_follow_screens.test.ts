/** The search and travel screens follow one order by poll and push, only ever forward; the receipt reads it once. */
import { TravelOrderStatusReceiver } from '@/main/call_taxi/routes';
import {
  bindTaxiReceiptScene,
  TaxiReceiptSceneState,
} from '@/main/call_taxi/taxi_receipt/taxi_receipt_scene';
import { GetInProgressTravelOrdersController } from '@/main/call_taxi/taxi_order_controllers';
import { bindTaxiSearchScene } from '@/main/call_taxi/taxi_search/taxi_search_scene';
import { TaxiSearchSceneState } from '@/main/call_taxi/taxi_search/taxi_search_scene_state';
import { bindTaxiTravelScene } from '@/main/call_taxi/taxi_travel/taxi_travel_scene';
import { TaxiTravelSceneState } from '@/main/call_taxi/taxi_travel/taxi_travel_scene_state';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';
import type { MapLatLng, TaxiMapController } from '@/platform/map_view';
import { driverJson, okReply, openTaxiWorld, orderJson, type TaxiWorld } from '@test/taxi_test_world';

/**
 * Pushes carry this id unless a test passes another one; `ORDER + 1` stands for a different order.
 */
const ORDER = 8101;
/**
 * The poll's path, which the tests count to see how often the order was read.
 */
const GET = '/resident/api/Taxi/GetTravelOrder';
/**
 * The order's JSON carries a number for the status, so the tests name a status and look up its id
 * here.
 */
const STATUS_ID: Record<string, number> = {
  SEARCHING: 1,
  WAITING: 2,
  DRIVER_ARRIVED: 3,
  TRAVELING: 4,
  ARRIVED_AT_DESTINATION: 5,
  COMPLETED: 6,
  CANCEL: 7,
  MISS_PICK_UP: 8,
  CANCEL_BY_MEMBER: 9,
};

/** A world whose order reports `reply.status`, or fails while `reply.fail` is set. */
function followWorld(initial: string) {
  // One mutable object, read anew at each request. A test can change the status or switch to
  // failing between two polls.
  const reply: { status: string; fail: boolean; extra: Record<string, unknown> } = {
    status: initial,
    fail: false,
    extra: {},
  };
  const world = openTaxiWorld((request) => {
    // Other requests succeed with an empty reply, so a cancel or a reload of the list goes through
    // without a setup of its own.
    if (request.path !== GET) return okReply(null);
    if (reply.fail) return { error: 'connectionError' };
    // `extra` is spread last, so what a test passes wins over the status id set before it.
    return okReply(orderJson({ travelOrderStatusId: STATUS_ID[reply.status] ?? 12, ...reply.extra }));
  });
  return { world, reply };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a reply arrives but the next
 * poll, 15 s away, does not start.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Calls the receiver registered under the route's name, the way a real push reaches it. The call
 * is synchronous, so a test can check its effect on the next line.
 */
const push = (world: TaxiWorld, tag: string, status: TravelOrderStatusV2, id = ORDER) =>
  world.registry.find(TravelOrderStatusReceiver, tag).onTravelOrderStatus(id, status);

// The screens poll every 15 s; with a fake clock the tests step through that time instead of
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  // Opens the screen through its real binding, which also registers the push receiver, and returns
  // after the reply to the first poll has been handled.
  async function open(initial: string) {
    const { world, reply } = followWorld(initial);
    const tag = world.bind(bindTaxiSearchScene, { ARG_TRAVEL_ORDER_ID: ORDER });
    const state = world.registry.find(TaxiSearchSceneState.token, tag);
    // as its scene shows it
    state.subscribeView(() => undefined);
    await state.onReady();
    await flush();
    return { world, reply, state };
  }

  // Two screens of the same route can be alive for a moment, and both register under the same tag.
  // The newer one must receive the pushes, and disposing the older one must not take that
  // registration away.
  it('hears its pushes when opened again before the last one was disposed, and after that one goes', async () => {
    const { world, state: first } = await open('SEARCHING');
    const again = world.registry.find(
      TaxiSearchSceneState.token,
      world.bind(bindTaxiSearchScene, { ARG_TRAVEL_ORDER_ID: ORDER + 1 }),
    );
    // The second screen never ran `onReady`, so this push is the one source of its status.
    push(world, '/TaxiSearchScene', 'CANCEL', ORDER + 1);
    expect(again.searchState).toBe('NO_CAR');
    first.dispose();
    push(world, '/TaxiSearchScene', 'CANCEL_BY_MEMBER', ORDER + 1);
    expect(again.heldStatus).toBe('CANCEL_BY_MEMBER');
    again.dispose();
    // Once the last of the two is gone, nothing may be left under the tag.
    expect(world.registry.tryFind(TravelOrderStatusReceiver, '/TaxiSearchScene')).toBeUndefined();
  });

  it('lifts the overlay on the first SEARCHING, polls every 15 s, and ignores the same status again', async () => {
    const { world, state } = await open('SEARCHING');
    expect([state.isLoading, state.searchState, state.isPolling]).toEqual([false, 'SEARCHING', true]);
    push(world, '/TaxiSearchScene', 'SEARCHING');
    await jest.advanceTimersByTimeAsync(15_000);
    // One read on opening and one after 15 s. The repeated SEARCHING in between causes neither a
    // request nor a change of screen.
    expect(world.sent(GET)).toHaveLength(2);
    expect(world.navigator.replacedWith).toEqual([]);
  });

  it.each([
    ['WAITING', '/TaxiTravelScene'],
    ['TRAVELING', '/TaxiTravelScene'],
    ['COMPLETED', '/TaxiReceiptScene'],
    ['CANCEL_BY_MEMBER', '/TaxiReceiptScene'],
  ])('gives way on a poll of %s to %s and stops polling', async (status, route) => {
    // The status is already in the first reply, so the screen gives way before any waiting.
    const { world, state } = await open(status);
    expect(world.navigator.replacedWith).toEqual([route]);
    expect(state.isPolling).toBe(false);
  });

  it('shows no car on CANCEL and then takes only CANCEL_BY_MEMBER, from a push of its own order', async () => {
    const { world, state } = await open('CANCEL');
    expect([state.searchState, state.isPolling]).toEqual(['NO_CAR', false]);
    // WAITING would normally lead to the travel screen, but after CANCEL it comes too late.
    push(world, '/TaxiSearchScene', 'WAITING');
    // The right status for the wrong order, which must be ignored as well.
    push(world, '/TaxiSearchScene', 'CANCEL_BY_MEMBER', ORDER + 1);
    expect(world.navigator.replacedWith).toEqual([]);
    push(world, '/TaxiSearchScene', 'CANCEL_BY_MEMBER');
    expect(world.navigator.replacedWith).toEqual(['/TaxiReceiptScene']);
  });

  it('alerts every failed poll and lets back through once the first one failed', async () => {
    const { world, reply, state } = await open('SEARCHING');
    // This screen is closed straight away; its world stays as a check that a disposed screen sends
    // nothing more.
    state.dispose();
    const again = followWorld('SEARCHING');
    // Set before the screen is opened, so that its very first poll fails.
    again.reply.fail = true;
    const tag = again.world.bind(bindTaxiSearchScene, { ARG_TRAVEL_ORDER_ID: ORDER });
    const failing = again.world.registry.find(TaxiSearchSceneState.token, tag);
    await failing.onReady();
    await flush();
    // The overlay goes even though no status has arrived, otherwise the resident could not leave
    // the screen.
    expect(failing.isLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(15_000);
    // One alert for the poll on opening and one for the poll after 15 s. The second is also proof
    // that a failure does not end the polling.
    expect(again.world.dialogs.shown.map((d) => d.message)).toEqual([
      '沒有網路連線，請檢查網路狀況後重新嘗試。',
      '沒有網路連線，請檢查網路狀況後重新嘗試。',
    ]);
    again.reply.fail = false;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(failing.searchState).toBe('SEARCHING');
    expect(reply.fail).toBe(false);
    // 30 s have passed on the shared clock, yet the disposed screen still has just the read from
    // its opening.
    expect(world.sent(GET)).toHaveLength(1);
  });

  it('cancels only on the confirming answer, then reloads the list, says so and goes back', async () => {
    const { world, state } = await open('SEARCHING');
    // Registered by hand because the list screen, whose controller the cancel reloads, is not open
    // in this world.
    const list = new GetInProgressTravelOrdersController(
      world.registry,
      world.registry.find(TaxiServiceV2.token),
    );
    world.registry.put(GetInProgressTravelOrdersController.token, list);
    // Replaced so the call can be counted without leaving the screen.
    const back = jest.spyOn(world.navigator, 'back').mockImplementation(() => undefined);
    // Not awaited yet: the promise stays open until the question is answered, so awaiting it here
    // would hang the test. The flush gives the question time to appear.
    const kept = state.cancelCallTaxi();
    await flush();
    world.modals.closeTop('NEGATIVE');
    await kept;
    // The declining answer must not send anything.
    expect(world.sent('/resident/api/v111/Taxi/Cancel')).toHaveLength(0);
    const cancelled = state.cancelCallTaxi();
    await flush();
    world.modals.closeTop('POSITIVE');
    await cancelled;
    await flush();
    expect(world.sent('/resident/api/v111/Taxi/Cancel')[0]?.queryParameters).toEqual({
      travelOrderId: ORDER,
    });
    // One reload in total, so the declined attempt caused none.
    expect(world.sent('/resident/api/v111/Taxi/GetInProgressTravelOrders')).toHaveLength(1);
    expect(world.banners.shown.map((b) => b.message)).toEqual(['已取消叫車']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the travel screen', () => {
  // Like the opening above, with a map added. `extra` goes into each reply, for example a driver
  // with a position.
  async function open(initial: string, extra: Record<string, unknown> = {}) {
    const { world, reply } = followWorld(initial);
    reply.extra = extra;
    const tag = world.bind(bindTaxiTravelScene, { ARG_TRAVEL_ORDER_ID: ORDER });
    const state = world.registry.find(TaxiTravelSceneState.token, tag);
    state.subscribeView(() => undefined);
    const fits: MapLatLng[][] = [];
    const map: TaxiMapController = {
      ready: Promise.resolve(),
      moveCamera: () => undefined,
      fitBounds: (points, padding) => {
        // Checked on every fit, so each test that moves the camera also verifies the padding.
        expect(padding).toBe(50);
        // Stores a copy, so a later change to the passed array cannot alter what was recorded.
        fits.push([...points]);
      },
    };
    // Handed over before `onReady`, so the first reply already finds a map to fit.
    state.onMapCreated(map);
    await state.onReady();
    await flush();
    return { world, reply, state, fits };
  }
  const withDriver = { driverInfo: driverJson(), estimatePickUpMinute: 6 };

  it('holds WAITING with both markers and fits the camera to them', async () => {
    const { state, fits } = await open('WAITING', withDriver);
    expect(state.heldStatus).toBe('WAITING');
    expect(state.markers.map((m) => m.key)).toEqual(['PICK_UP_MARKER', 'DRIVER_MARKER']);
    // The pick-up place first and then the driver, in the same order as the markers.
    expect(fits.at(-1)).toEqual([
      { latitude: 25.0375, longitude: 121.5637 },
      { latitude: 25.041, longitude: 121.558 },
    ]);
  });

  it('ignores SEARCHING on a fresh screen, and keeps MISS_PICK_UP polling with a cancel that does nothing', async () => {
    const fresh = await open('SEARCHING');
    // The status is held, but the map is left alone: no fit was made.
    expect([fresh.state.heldStatus, fresh.fits]).toEqual(['SEARCHING', []]);
    fresh.state.dispose();
    const { world, state } = await open('MISS_PICK_UP', withDriver);
    expect([state.heldStatus, state.isPolling]).toEqual(['MISS_PICK_UP', true]);
    // Awaited directly, which works because no dialog opens; if one did, the promise would wait
    // for an answer that never comes.
    await state.onCancel();
    expect(world.dialogs.shown).toEqual([]);
  });

  it('drops the pick-up marker once a reply says TRAVELING, and fits the driver alone', async () => {
    const { reply, state, fits } = await open('TRAVELING', withDriver);
    reply.status = 'TRAVELING';
    // Once the ride has begun the pick-up place no longer matters, so the driver is the one point
    // left to fit.
    expect(state.markers.map((m) => m.key)).toEqual(['DRIVER_MARKER']);
    expect(fits.at(-1)).toEqual([{ latitude: 25.041, longitude: 121.558 }]);
  });

  it('leaves for the receipt on COMPLETED with the banner, and stops polling', async () => {
    const { world, reply, state } = await open('TRAVELING', withDriver);
    // Changed after the opening, so the next poll is the one that reports the end of the ride.
    reply.status = 'COMPLETED';
    await jest.advanceTimersByTimeAsync(15_000);
    expect(world.banners.shown.map((b) => b.message)).toEqual(['已抵達目的地，行程結束']);
    expect([world.navigator.replacedWith, state.isPolling]).toEqual([['/TaxiReceiptScene'], false]);
  });

  it('on a CANCEL push stops polling at once and returns to the list after the alert', async () => {
    const { world, state } = await open('WAITING', withDriver);
    push(world, '/TaxiTravelScene', 'CANCEL');
    // Read before any flush: polling has to stop within the push itself, or a poll could still run
    // while the alert is open.
    expect(state.isPolling).toBe(false);
    await flush();
    // The alert is still open here, and the screen stays until it has been closed.
    expect(world.navigator.closedUntil).toEqual([]);
    world.modals.closeTop();
    await flush();
    expect(world.navigator.closedUntil).toEqual(['/CallTaxiListScene']);
  });

  // The last entry is the address handed to the system, or null where an alert is expected
  // instead. Blanks and letters are dropped, so '0900 000 318<a>' becomes 0900000318, while '—'
  // leaves nothing to dial.
  it.each([
    ['no driver', undefined, null],
    ['a phone without dial characters', driverJson({ phone: '—' }), null],
    ['a plain number', driverJson({ phone: '0900000318' }), 'tel://0900000318'],
    ['a number with blanks and a link in it', driverJson({ phone: '0900 000 318<a>' }), 'tel://0900000318'],
  ])('calls the driver with %s', async (_, driverInfo, dialled) => {
    const { world, state } = await open('WAITING', { driverInfo });
    // Kept pending, because in the null cases the call does not finish until its alert is closed.
    const calling = state.onCallDriver();
    await flush();
    if (dialled === null) {
      expect(world.dialogs.shown.map((d) => d.title)).toEqual(['無法聯絡司機']);
      world.modals.closeTop();
    }
    await calling;
    // Checked in the alert cases too, where nothing may have been opened.
    expect(world.system.opened).toEqual(dialled === null ? [] : [dialled]);
  });

  it('goes back to the list on back, polling stopped', async () => {
    const { world, state } = await open('WAITING', withDriver);
    // False refuses the ordinary pop, since the screen has already started its own way back to the
    // list.
    expect(await state.onWillPop()).toBe(false);
    expect([state.isPolling, world.navigator.closedUntil]).toEqual([false, ['/CallTaxiListScene']]);
  });
});

describe('the receipt screen', () => {
  it('reads the order once; without a driver it says so on a call, and home leads to the tab bar', async () => {
    const { world } = followWorld('CANCEL_BY_MEMBER');
    const tag = world.bind(bindTaxiReceiptScene, { ARG_TRAVEL_ORDER_ID: ORDER });
    const state = world.registry.find(TaxiReceiptSceneState.token, tag);
    await state.onReady();
    // `onReady` returns before the order has arrived, so the overlay is still up at this point.
    expect(state.isLoading).toBe(true);
    await flush();
    // Time enough for two polls on the other screens; the receipt must still show a single read.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([state.isLoading, world.sent(GET).length]).toEqual([false, 1]);
    const calling = state.onCallDriver();
    await flush();
    expect(world.dialogs.shown.map((d) => d.title)).toEqual(['無法聯絡司機']);
    world.modals.closeTop();
    await calling;
    state.onDoneTap();
    // Leads past the list, unlike the travel screen, which closes down to the list.
    expect(world.navigator.closedUntil).toEqual(['/TabBarScene']);
  });
});
