/** The order form's walk and searches, and the order list's polling. */
import type { HttpRequestOptions } from '@/base/http/http_types';
import { bindCallTaxiScene } from '@/main/call_taxi/call/call_taxi_scene';
import { CallTaxiSceneState } from '@/main/call_taxi/call/call_taxi_scene_state';
import { bindCallTaxiListScene } from '@/main/call_taxi/list/call_taxi_list_scene';
import { CallTaxiListSceneState } from '@/main/call_taxi/list/call_taxi_list_scene_state';
import { TravelOrderStatusReceiver } from '@/main/call_taxi/routes';
import { okReply, openTaxiWorld, orderJson } from '@test/taxi_test_world';

/**
 * The paths the fake server below tells apart. DETAIL ends in the place id that the predictions
 * carry, so a lookup of another id would fall through to the null reply.
 */
const AUTO = '/resident/api/Google/PlaceAutoComplete';
const DETAIL = '/resident/api/Google/PlaceDetail/p-hall';
const GEOCODE = '/resident/api/Google/ConvertCoordinateToAddress';
const RESERVE = '/resident/api/v111/Taxi/Reserve';
const LIST = '/resident/api/v111/Taxi/GetInProgressTravelOrders';

/**
 * Gives every address the same coordinate, so the tests tell places apart by their address alone.
 */
const place = (address: string) => ({
  formatted_address: address,
  geometry: {
    location: { lat: 25.0375, lng: 121.5637 },
    viewport: { northeast: { lat: 25.04, lng: 121.57 }, southwest: { lat: 25.03, lng: 121.56 } },
  },
});
/**
 * Repeats the input in the description, which shows which search a displayed list came from.
 */
const predictions = (input: string) =>
  JSON.stringify({ predictions: [{ description: `${input}的結果`, place_id: 'p-hall', types: ['route'] }] });

/**
 * Answers by path, and with null data for a path it doesn't know. The delay of the autocomplete
 * reply depends on its input, so a test can make replies overtake each other.
 */
function places(request: HttpRequestOptions) {
  if (request.path === GEOCODE)
    return okReply(JSON.stringify({ results: [place('臺北市信義區松仁路58號')] }));
  if (request.path === AUTO) {
    const input = String(request.queryParameters.input);
    // the first search's reply is the slow one
    return { ...okReply(predictions(input)), delayMs: input === '市' ? 900 : 100 };
  }
  if (request.path === DETAIL) return okReply(JSON.stringify({ result: place('臺北市信義區市府路1號') }));
  if (request.path === RESERVE) return okReply([8101]);
  return okReply(null);
}

/**
 * Advancing by 0 ms runs the work already due, such as the lookup that onReady starts without
 * awaiting it.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// The debounce, the reply delays and the 15 s polling run on fake time, so the tests set the exact
// moment of each check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the order form', () => {
  // Sets the position before the state is created, so the first lookup finds an answer ready. The
  // subscribed view does nothing, since the tests read the state directly.
  async function open(options: { unit?: { communityName: string } } = {}) {
    const world = openTaxiWorld(places, options);
    world.position.respond({ latitude: 25.0331, longitude: 121.5681, timestamp: 0 });
    const tag = world.bind(bindCallTaxiScene, {});
    const state = world.registry.find(CallTaxiSceneState.token, tag);
    state.subscribeView(() => undefined);
    return { world, state, tag };
  }

  it('sends what a walk through the form chose: the searched place, payment, requirements in order, the remark', async () => {
    const { world, state } = await open();
    await state.onReady();
    await flush();
    expect(state.pickUpText).toBe('臺北市信義區松仁路58號');
    state.onPickUpFocusChange(true);
    // The five texts come with no time between them, so the wait counts from the last. At 499 ms
    // nothing has been sent, at 600 ms one request with the final text is out, and by 700 ms its
    // 100 ms reply is in.
    for (const text of ['市', '市府', '市府路', '市府路1', '市府路1號']) state.onPickUpTextChange(text);
    await jest.advanceTimersByTimeAsync(499);
    expect(world.sent(AUTO)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(101);
    expect(world.sent(AUTO).map((r) => r.queryParameters.input)).toEqual(['市府路1號']);
    await jest.advanceTimersByTimeAsync(100);
    expect(state.controller.addressList.map((p) => p.description)).toEqual(['市府路1號的結果']);
    await state.onSelectSuggestAddress('p-hall');
    expect([state.pickUpText, state.controller.addressList]).toEqual(['臺北市信義區市府路1號', []]);
    state.onPaymentOptionChanged('easyCard');
    state.onRequirementsUpdated('wheelChair');
    state.onRequirementsUpdated('noChat');
    // Picked and then dropped, 'trunk' must leave no trace: the ids expected below are [3, 1], for
    // 'wheelChair' and 'noChat' in the order they were tapped.
    state.onRequirementsUpdated('trunk');
    state.onRequirementsUpdated('trunk');
    // Longer than the limit of 20: the cut falls right after '多', as the expected remark shows.
    state.onRemarkChange('請在大廳門口等我，謝謝司機大哥幫忙唷！多打幾個字');
    state.toggleExpanded();
    state.toggleExpanded();
    state.reserve();
    // Called while the first order is still being sent. It must be ignored, which is why the list
    // of sent orders below has one entry.
    state.reserve();
    await flush();
    // Comparing JSON text also checks the order of the keys and that no undefined field is hidden.
    expect(world.sent(RESERVE).map((r) => JSON.stringify(r.data))).toEqual([
      JSON.stringify({
        data: {
          travelPaymentOptionId: 2,
          travelRequirementIds: [3, 1],
          reserveTaxiTypeId: 1,
          pickUpLocation: {
            address: '臺北市信義區市府路1號',
            coordinate: { latitude: 25.0375, longitude: 121.5637 },
          },
          remark: '請在大廳門口等我，謝謝司機大哥幫忙唷！多',
        },
      }),
    ]);
    // Collects the session tokens of the requests that carry one. A single value means the visit
    // used one token throughout.
    const sessions = new Set(
      world.transport.requests.map((r) => r.queryParameters.sessionToken).filter(Boolean),
    );
    expect(sessions.size).toBe(1);
  });

  it('shows the latest search only: an older reply arriving later is dropped', async () => {
    const { state } = await open();
    await state.onReady();
    await flush();
    state.onPickUpFocusChange(true);
    state.onPickUpTextChange('市');
    // On a clock starting at 0, '市' is sent at 500 ms and answered at 1400. '市府', typed at 500, is
    // sent at 1000 and answered at 1100, the moment of the first check. The second check, at 2100,
    // lies past the late reply, which must not have changed the list.
    await jest.advanceTimersByTimeAsync(500);
    state.onPickUpTextChange('市府');
    await jest.advanceTimersByTimeAsync(600);
    expect(state.controller.addressList.map((p) => p.description)).toEqual(['市府的結果']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.controller.addressList.map((p) => p.description)).toEqual(['市府的結果']);
  });

  it('starts no search before the position is looked up, then writes its address over what was typed', async () => {
    const { world, state } = await open();
    // Holds the position back until answer is called, which keeps isLocating true while the text
    // is typed.
    world.position.respond('wait');
    // Called directly instead of through onReady, because onReady doesn't hand out the promise
    // awaited below.
    const locating = state.locate();
    state.onPickUpFocusChange(true);
    state.onPickUpTextChange('松仁');
    // Longer than the 500 ms debounce, so a search that had been scheduled would show up here.
    await jest.advanceTimersByTimeAsync(600);
    expect(world.sent(AUTO)).toHaveLength(0);
    world.position.answer({ latitude: 25.0331, longitude: 121.5681, timestamp: 0 });
    await locating;
    expect([state.pickUpText, state.isLocating]).toEqual(['臺北市信義區松仁路58號', false]);
  });

  it('without the permission keeps the field empty and the search working', async () => {
    const { world, state } = await open();
    world.permissions.states.location = 'permanentlyDenied';
    await state.onReady();
    await flush();
    // No position means no geocode request. A false isLocating matters as much as the empty field,
    // since onAddressUpdate refuses to search while it is true.
    expect([state.pickUpText, state.isLocating, world.sent(GEOCODE)]).toEqual(['', false, []]);
    expect(world.dialogs.shown.map((d) => d.title)).toEqual(['允許訪問目前所在地']);
  });

  it("switches to the community's pick-up, keeping the place found, and back, emptying it", async () => {
    const { world, state } = await open({ unit: { communityName: '晴光花園社區' } });
    await state.onReady();
    await flush();
    expect([state.isBind, state.communityName]).toEqual([true, '晴光花園社區']);
    state.onPaymentOptionChanged('cash');
    // With 'operator' as the source the payment alone is enough to enable the button.
    state.onSwitchAddress();
    expect([state.controller.travelReserveSource, state.controller.isSubmitButtonEnabled]).toEqual([
      'operator',
      true,
    ]);
    // Back on 'resident' a place is needed again and the switch has just cleared it, so the same
    // payment no longer enables the button.
    state.onSwitchAddress();
    expect([state.pickUpText, state.controller.locationData, state.controller.isSubmitButtonEnabled]).toEqual(
      ['', undefined, false],
    );
    // The field never had focus, so neither the located address nor the switches may start a
    // search.
    expect(world.sent(AUTO)).toHaveLength(0);
  });

  it('starts a new autocomplete session on each visit', async () => {
    const first = await open();
    const registry = first.world.registry;
    const before = registry.find(CallTaxiSceneState.token, first.tag);
    await before.onReady();
    await flush();
    // Focus alone is enough here: the field already holds the located address, which is looked up
    // again after the debounce.
    before.onPickUpFocusChange(true);
    await jest.advanceTimersByTimeAsync(600);
    // Ends the first visit. The second is bound in the same registry, so a manager left over from
    // the first would repeat its token and fail the last check.
    registry.closeScope(first.tag);
    const second = first.world.bind(bindCallTaxiScene, {});
    const after = registry.find(CallTaxiSceneState.token, second);
    after.subscribeView(() => undefined);
    await after.onReady();
    await flush();
    after.onPickUpFocusChange(true);
    await jest.advanceTimersByTimeAsync(600);
    const tokens = first.world.sent(AUTO).map((r) => r.queryParameters.sessionToken);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});

describe('the order list', () => {
  it('polls while it holds orders, stops when empty, reloads on any status push, and opens by status', async () => {
    // One entry is used up per request: an order for the first load, none for the poll, and an
    // order with another status for the push. Once they run out the reply is an empty list.
    const replies = [[orderJson({ travelReserveSourceId: 2 })], [], [orderJson({ travelOrderStatusId: 5 })]];
    const world = openTaxiWorld((request) =>
      request.path === LIST ? okReply(replies.shift() ?? []) : okReply(null),
    );
    world.bind(bindCallTaxiListScene, {});
    const state = world.registry.find(CallTaxiListSceneState.token);
    await state.onReady();
    await flush();
    expect([state.isPolling, state.controller.shouldShowReserveButton]).toEqual([true, true]);
    // One polling interval. Its reply is the empty list, which stops the timer.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(state.isPolling).toBe(false);
    // Delivered through the receiver registered under the list's route name. The list reloads
    // without looking at the values passed.
    world.registry.find(TravelOrderStatusReceiver, '/CallTaxiListScene').onTravelOrderStatus(1, undefined);
    await flush();
    // The three loads are the one from onReady, the poll after 15 s and the push.
    expect(world.sent(LIST)).toHaveLength(3);
    const [order] = state.controller.orders;
    if (order) state.onCardTap(order);
    await flush();
    // Status id 5 leads to the receipt screen, opened with the id of the tapped order.
    expect(world.navigator.pushed).toEqual([
      { name: '/TaxiReceiptScene', args: { ARG_TRAVEL_ORDER_ID: 8101 } },
    ]);
  });

  it('reloads when the form closes with an order, and not after back', async () => {
    const world = openTaxiWorld((request) => (request.path === LIST ? okReply([]) : okReply(null)));
    world.bind(bindCallTaxiListScene, {});
    const state = world.registry.find(CallTaxiListSceneState.token);
    // The fake navigator's answer is what the opened screen closes with: undefined for going back,
    // true for a placed order.
    world.navigator.answer = () => undefined;
    await state.onReserve();
    world.navigator.answer = () => true;
    await state.onReserve();
    await flush();
    // onReady is not called in this test, so the single load can only come from the second
    // onReserve.
    expect(world.sent(LIST)).toHaveLength(1);
  });
});
