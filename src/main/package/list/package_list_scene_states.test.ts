/*
 * Runs the checked-in and returned list states against a fake parcel world that records requests
 * and supplies responses. Each test binds a route as the module would, finds the state in the
 * registry, drives it and calls settle before checking results. No view is rendered, so the
 * checked-in helper takes over the view's part of turning refresh signals into loads. The checks
 * centre on which requests go out, and when, and on how totals and unread counters affect each
 * other.
 */
import type { Json } from '@/base/model/json';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { CheckedInPackageListSceneState } from '@/main/package/list/checked_in_package_list_scene_state';
import { PackageModule } from '@/main/package/package_module';
import { routeBindingOf } from '@test/route_binding_of';
import { openParcelTestWorld, pageOf, settle, type ParcelTestWorld } from '@test/parcel_test_world';
import { ReturnedPackageListSceneState } from '@/main/package/returned_package/returned_package_list_scene_state';
import { CheckedInPackageListTab, PackageRoutes, ReturnedPackageRoutes } from '@/main/package/routes';
import { UnreadCount } from '@/network/model/member/unread_count';
import { Logger } from '@/util/logger';

// Logging has no sink during a test, and the reset afterwards keeps that setting from outlasting
// it.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

/**
 * Looks up the route's real binding in PackageModule, so the tests use the same registrations as
 * the module.
 */
async function bind(world: ParcelTestWorld, name: string, args: RouteArgs): Promise<void> {
  (await routeBindingOf(PackageModule, name))(world.registry, args);
}

/**
 * The route has to be bound before the state can be found. onReady is left to the caller, so a
 * test can look at the state before anything loads.
 */
async function openCheckedIn(world: ParcelTestWorld, args: RouteArgs) {
  await bind(world, PackageRoutes.CHECKED_IN_LIST, args);
  const state = world.registry.find(CheckedInPackageListSceneState.token);
  // the list's own view answers a refresh signal with a refresh
  for (const tab of state.tabs) {
    // Without this subscription a refresh would only raise the signal and no request would be
    // sent. It joins the state's own subscriptions.
    state.subscriptions.push(tab.refreshSignal.subscribe(() => tab.controller.getData({ isRefresh: true })));
  }
  return state;
}

/**
 * A page with no items but a chosen total, enough for tests that only look at counts: rows(5) is
 * page 1 of 1 with total 5, while rows(0) has zero pages.
 */
const rows = (n: number): Json => pageOf([], 1, n === 0 ? 0 : 1, n);

describe('the checked-in parcel list', () => {
  // Each case gives a name, the route arguments, the expected titles in order and the full list of
  // requests.
  it.each<[string, RouteArgs, string[], string[]]>([
    [
      'a residential unit',
      { ARG_IS_BUSINESS_OFFICE: false },
      ['包裹', '寄放物品'],
      ['GET /resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1'],
    ],
    [
      'a business',
      { ARG_IS_BUSINESS_OFFICE: true },
      ['個人包裹', '公司包裹', '寄放'],
      ['GET /resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=2'],
    ],
    [
      'a business opened on its deposited items',
      { ARG_IS_BUSINESS_OFFICE: true, ARG_DEFAULT_TAB: CheckedInPackageListTab.depositedPackage },
      ['個人包裹', '公司包裹', '寄放'],
      ['GET /resident/api/v76/DepositedPackage/GetReadyToCheckOutList?pageNo=1&pageSize=20'],
    ],
  ])('%s: its tabs, and only the current tab loads first', async (_, args, titles, sent) => {
    const world = openParcelTestWorld();
    const state = await openCheckedIn(world, args);
    await state.onReady();
    await settle();
    expect(state.tabs.map((t) => t.title)).toEqual(titles);
    // Comparing the whole list also proves that the other tabs sent nothing. In the third case the
    // deposited tab is at index 2 and is the only one to load.
    expect(world.sent()).toEqual(sent);
  });

  it('asks for the receive period where the function is enabled; its failure shows nothing', async () => {
    const world = openParcelTestWorld({
      enabled: ['ADJUST_PACKAGE_RECEIVABLE_DATETIME'],
      // Only the period call fails; the parcel list still gets an empty page, so an alert could
      // come only from the period.
      respond: (r) => (r.path.includes('ReceivePeriod') ? { error: 'connectionError' } : { data: rows(0) }),
    });
    const state = await openCheckedIn(world, { ARG_IS_BUSINESS_OFFICE: false });
    await state.onReady();
    await settle();
    expect(world.sent()).toContain('GET /resident/api/v1/package/GetPackageReceivePeriod');
    expect(state.receivePeriodEnabled).toBe(true);
    // A failed call is not a success state, so no period is offered even though the function stays
    // enabled.
    expect(state.currentReceivePeriod).toBeUndefined();
    expect(world.dialogs.shown).toEqual([]);
  });

  it('counts: the member counter until a tab loads, then its total, written back into the unread counts', async () => {
    const world = openParcelTestWorld({
      unread: UnreadCount.of({ unpickedPackageCount: 3, unpickedDepositedPackageCount: 1 }),
      // The totals of 5 and 0 differ from the starting counters of 3 and 1, so each check shows
      // which source the number came from.
      respond: (r) => ({ data: r.path.includes('Deposited') ? rows(0) : rows(5) }),
    });
    const state = await openCheckedIn(world, { ARG_IS_BUSINESS_OFFICE: false });
    const [parcels, deposited] = state.tabs;
    // Both tabs are still idle here, so the numbers come from the member's counters.
    expect([state.countText(parcels!), state.countText(deposited!)]).toEqual(['3', '1']);
    await state.onReady();
    // The load has started but not settled: the tab is no longer idle and has no total yet, so no
    // number is shown.
    expect(state.countText(parcels!)).toBeUndefined();
    await settle();
    expect(state.countText(parcels!)).toBe('5');
    expect(world.unread.getValue()?.unpickedPackageCount).toBe(5);
    state.onTabBarIndexChanged(1);
    await settle();
    // A total of zero is shown as "0" and also overwrites the counter of 1.
    expect(state.countText(deposited!)).toBe('0');
    expect(world.unread.getValue()?.unpickedDepositedPackageCount).toBe(0);
    // shown again, a loaded tab does not load again
    state.onTabBarIndexChanged(0);
    await settle();
    // One request per tab; going back to the parcels added none.
    expect(world.sent()).toHaveLength(2);
  });

  it('without unread counts nothing is written back', async () => {
    // With null counts there is no number before the load, and the total of 4 has nowhere to be
    // written.
    const world = openParcelTestWorld({ unread: null, respond: () => ({ data: rows(4) }) });
    const state = await openCheckedIn(world, { ARG_IS_BUSINESS_OFFICE: false });
    expect(state.countText(state.tabs[0]!)).toBeUndefined();
    await state.onReady();
    await settle();
    expect(world.unread.getValue()).toBeNull();
  });

  it('a push reloads the shown tab at once and resets the other, which loads when shown', async () => {
    const world = openParcelTestWorld({ respond: () => ({ data: rows(2) }) });
    const state = await openCheckedIn(world, { ARG_IS_BUSINESS_OFFICE: false });
    await state.onReady();
    // Makes the deposited tab current, so the two requests below meet one hidden tab and one shown
    // tab.
    state.onTabBarIndexChanged(1);
    await settle();
    const [parcels, deposited] = state.tabs;
    parcels!.controller.requestRefresh();
    deposited!.controller.requestRefresh();
    await settle();
    expect(parcels!.controller.state.kind).toBe('idle');
    // The request flag is cleared once answered, so the same push is not handled twice.
    expect(deposited!.controller.refreshRequest.getValue()).toBe(false);
    // Two first loads plus the reload of the deposited tab; the hidden parcels tab sent nothing.
    expect(world.sent()).toHaveLength(3);
    state.onTabBarIndexChanged(0);
    await settle();
    // The reset left the parcels idle, so showing them again costs the fourth request.
    expect(world.sent()).toHaveLength(4);
  });

  it('back from the QR code with true reloads the shown tab and resets the others', async () => {
    const world = openParcelTestWorld({ respond: () => ({ data: rows(2) }) });
    // Only the code route answers true, which is the value that sets off the reload.
    world.navigator.answer = (name) => (name === PackageRoutes.QR_CODE ? true : undefined);
    const state = await openCheckedIn(world, { ARG_IS_BUSINESS_OFFICE: true });
    await state.onReady();
    state.onTabBarIndexChanged(1);
    await settle();
    await state.onPackageQrcode();
    await settle();
    // Tab 1 was current and loaded again. Tab 0 had been loaded and was reset, while tab 2 had
    // never been shown and stays idle.
    expect(state.tabs.map((t) => t.controller.state.kind)).toEqual(['idle', 'success', 'idle']);
  });
});

describe('the returned-parcel list', () => {
  it('pages the 45 parcels at the desk to the last page, and keeps the unread counter', async () => {
    const world = openParcelTestWorld({
      unread: UnreadCount.of({ unpickedReturnedPackageCount: 1 }),
      respond: (r) => {
        // The page number is read from the request, so the reply depends on the page the
        // controller really asks for.
        const pageNo = Number(r.queryParameters?.pageNo);
        // Two full pages of 20 and a last one of 5 make up the 45.
        const size = pageNo === 3 ? 5 : 20;
        // Multiplying the page by 100 keeps ids distinct across pages: 100 to 119, 200 to 219 and
        // 300 to 304.
        const items = Array.from({ length: size }, (_, i) => ({
          returnedPackageId: pageNo * 100 + i,
          packageNo: `R${pageNo}${i}`,
          returnedPackageStatusId: 1,
          fromContactInfo: { isResident: true, name: '王小明' },
          checkedInDate: '2025-03-01T10:00:00',
        }));
        return { data: pageOf(items, pageNo, 3, 45) };
      },
    });
    await bind(world, ReturnedPackageRoutes.LIST, {});
    const state = world.registry.find(ReturnedPackageListSceneState.token);
    const tab = state.checkedInTab;
    // Before any load the count comes from the unread counter; after the first page it is the
    // reported total of 45, not the 20 rows received.
    expect(state.checkedInCount).toBe('1');
    tab.controller.getData({ isRefresh: true });
    await settle();
    expect(state.checkedInCount).toBe('45');
    expect(world.unread.getValue()?.unpickedReturnedPackageCount).toBe(45);
    // Without isRefresh the call continues with the next page. Each one is settled before the
    // next, so pages 2 and 3 are asked for in order.
    tab.controller.getData();
    await settle();
    tab.controller.getData();
    await settle();
    expect(tab.controller.state.result.items).toHaveLength(45);
    // After page 3 of 3 there is nothing further to load, and the request list below confirms that
    // each page was fetched once.
    expect(tab.controller.state.shouldProcceedLoadMore).toBe(false);
    expect(world.sent()).toEqual(
      [1, 2, 3].map(
        (n) =>
          `GET /resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=${n}&pageSize=20&returnedPackageStatusId=1`,
      ),
    );
  });
});
