/*
 * Checks three behaviours of the community taxi code: the minutes shown until pick-up, when the
 * order list polls, and which reply wins when two overlap. The later suites run the module's real
 * services and managers against a test world that answers requests by path. They count the
 * requests sent and read the state's isPolling or the manager's current orders. Steps within a
 * test build on each other, so their order matters.
 */
import { waitFor } from '@testing-library/react-native';

import type { HttpRequestOptions } from '@/base/http/http_types';
import { CommunityTaxiListSceneState } from '@/main/community_taxi/community_taxi_list_scene_state';
import { CommunityTaxiModule } from '@/main/community_taxi/community_taxi_module';
import { CommunityTaxiRoutes, CommunityTaxiStatusReceiver } from '@/main/community_taxi/routes';
import type { ManagerContext } from '@/di/module/feature_module';
import {
  CommunityTravelOrder,
  CommunityTravelOrderStatusExt,
  pickUpMinute,
} from '@/network/model/community_taxi/community_travel_order';
import { ICommunityTaxiService } from '@/network/service/community_taxi/community_taxi_service';
import { DateTime } from '@/util/date_time';
import { okReply, openTaxiWorld } from '@test/taxi_test_world';

const CURRENT = '/resident/api/v1/CommunityTaxi/GetCurrentCommunityTaxiOrders';
const COMPLETED = '/resident/api/v1/CommunityTaxi/GetCompletedCommunityTaxiOrders';

describe('the community taxi minute text', () => {
  // The due times below carry no offset and match their labels only when read as UTC+8: 02:00 UTC
  // is 10:00:00 there, so 10:01:30 is 90 s ahead.
  const now = DateTime.utc(2026, 12, 27, 2, 0, 0);
  it.each([
    ['90 s ahead', '2026-12-27T10:01:30', 1],
    ['90 s past', '2026-12-27T09:58:30', -1],
    ['no pick-up time', null, 0],
  ])('%s', (_name, due, minute) => {
    const order = CommunityTravelOrder.fromJson({ communityTaxiOrderStatusId: 2, estimatePickUpTime: due });
    const local = DateTime.fromMilliseconds(now.millisecondsSinceEpoch);
    // Part minutes are cut toward zero: 1.5 gives 1 and -1.5 gives -1, where rounding down would
    // give -2. A missing time counts as 0. The wording then carries the number unchanged, negative
    // or zero included.
    expect(pickUpMinute(order, local)).toBe(minute);
    expect(CommunityTravelOrderStatusExt.wording('WAITING', minute)).toBe(
      `司機前往中，約 ${minute} 分鐘抵達`,
    );
  });

  it('reads an unknown status as none and keeps null entries', () => {
    const list = CommunityTravelOrder.fromList([{ communityTaxiOrderStatusId: 9 }, null]);
    expect(list[0]?.communityTaxiOrderStatusId).toBeUndefined();
    expect(list[1]).toBeNull();
  });
});

describe('the community taxi polling rule', () => {
  // Takes a function so that a test can swap the orders between refreshes; it is called again for
  // each request to the current-orders path.
  function open(current: () => unknown[]) {
    const world = openTaxiWorld((r: HttpRequestOptions) => {
      if (r.path === CURRENT) return okReply(current());
      if (r.path === COMPLETED)
        return okReply({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0, items: [] });
      return okReply(null);
    });
    for (const register of CommunityTaxiModule.services ?? []) register(world.registry);
    // The context is an empty object, so a manager that reads a field from it while registering
    // gets undefined.
    for (const register of CommunityTaxiModule.managers ?? []) register(world.registry, {} as ManagerContext);
    const state = new CommunityTaxiListSceneState(world.registry, 60_000);
    state.subscribeView(() => undefined);
    return { world, state, asked: () => world.sent(CURRENT).length };
  }

  it('polls only while a taxi is coming and the current tab was refreshed last; a push refreshes the tab shown', async () => {
    let orders: unknown[] = [{ communityTaxiOrderId: 1, communityTaxiOrderStatusId: 5 }];
    const { world, state, asked } = open(() => orders);
    await state.refresh('CURRENT');
    expect(state.isPolling).toBe(false);
    // The null entry comes first on purpose of the check: the polling rule has to pass over it and
    // still find the order with status 1. Status 5 alone, above, does not start polling.
    orders = [null, { communityTaxiOrderId: 2, communityTaxiOrderStatusId: 1 }];
    await state.refresh('CURRENT');
    expect(state.isPolling).toBe(true);
    state.selectTab('COMPLETED');
    expect(state.isPolling).toBe(false);
    // Counted after the tab change, so the push has to add exactly one request for the completed
    // tab.
    const before = world.sent(COMPLETED).length;
    world.registry.find(CommunityTaxiStatusReceiver, CommunityTaxiRoutes.LIST).onCommunityTaxiStatusChanged();
    await waitFor(() => expect(world.sent(COMPLETED).length).toBe(before + 1));
    expect(state.isPolling).toBe(false);
    state.selectTab('CURRENT');
    // Going back to the current tab fetches again, and polling resumes only once that reply is in,
    // hence the wait.
    await waitFor(() => expect(state.isPolling).toBe(true));
    orders = [];
    const count = asked();
    await state.refresh('CURRENT');
    expect(asked()).toBe(count + 1);
    expect(state.isPolling).toBe(false);
    state.dispose();
    // Disposing the state must also take its receiver out of the registry, or a later push would
    // reach a dead screen.
    expect(world.registry.tryFind(CommunityTaxiStatusReceiver, CommunityTaxiRoutes.LIST)).toBeUndefined();
  });

  it('drops a reply older than the one applied', async () => {
    const release: (() => void)[] = [];
    const world = openTaxiWorld((r) => okReply(r.path === CURRENT ? [] : null));
    for (const register of CommunityTaxiModule.services ?? []) register(world.registry);
    for (const register of CommunityTaxiModule.managers ?? []) register(world.registry, {} as ManagerContext);
    const state = new CommunityTaxiListSceneState(world.registry, 60_000);
    const replies = [
      [{ communityTaxiOrderId: 1, communityTaxiOrderStatusId: 1 }],
      [{ communityTaxiOrderId: 2, communityTaxiOrderStatusId: 2 }],
    ];
    const service = world.registry.find(ICommunityTaxiService);
    let call = 0;
    // Replaces the method on the shared service instance. Each call fixes its data at once, order
    // 1 for the first and order 2 for the second, but resolves only when the test releases it.
    service.getCurrentTravelOrders = () => {
      const data = CommunityTravelOrder.fromList(replies[call++] ?? []);
      return new Promise((resolve) => {
        release.push(() => resolve({ data } as never));
      });
    };
    const first = state.manager.getCurrentOrders();
    const second = state.manager.getCurrentOrders();
    // Answers the second call before the first. Both must have reached the service by now: a
    // missing resolver is skipped by the optional call, and the await after it would never settle.
    release[1]?.();
    await second;
    release[0]?.();
    await first;
    // Order 2 came from the later request, so the late reply with order 1 must not replace it.
    expect(state.manager.currentOrdersSource.value?.[0]?.communityTaxiOrderId).toBe(2);
  });
});
