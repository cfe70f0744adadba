/*
 * Drives FunctionManager.directToFunction from tap to result and checks what the user ends up
 * seeing: a pushed route, a selected tab, a sheet, a call or an alert. The setUp function wires a
 * real manager into a new registry with scripted members, a recording navigator and a recording
 * dialog provider, then loads the function statuses before handing over a tap helper. A tap passes
 * the role check first, then the availability check, then for some functions an identity or device
 * check, and only then opens its target. The cases break one of these stages at a time and look
 * for the effects of the later ones, which must be missing.
 */
import { Registry } from '@/base/di/registry';
import { routeTable } from '@/routes';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { RecordingModalProvider, RecordingNavigator } from '@/main/member/member_test_world';
import { FunctionManager } from '@/manager/function_manager';
import {
  ControlEntranceOnlineSheet,
  IntercomCallOut,
  TabSwitcher,
  UpdateIdentityInfoDialog,
} from '@/manager/function_hooks';
import { MemberManager } from '@/manager/member_manager';
import type { AppRole } from '@/network/model/member/app_role';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IFunctionService } from '@/network/service/function/function_service';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

/** Role and identity answers scripted; the sources are the real ones. */
class ScriptedMembers extends MemberManager {
  /**
   * Read at the moment of the check, so a test can flip it after setUp and before a tap.
   */
  roleAnswer = true;
  identityNeeded = false;
  readonly roleChecks: [AppRole, boolean][] = [];
  override checkRole(role: AppRole, needAlertLogin = false): Promise<boolean> {
    // Recorded before answering, so a refused check is listed too, along with whether it asked for
    // the login alert.
    this.roleChecks.push([role, needAlertLogin]);
    return Promise.resolve(this.roleAnswer);
  }
  override get isIdentityInfoNeedUpdate(): boolean {
    return this.identityNeeded;
  }
}

/**
 * Navigator that accepts only the route names a test has put in known. An unknown name gives a
 * rejected promise and is not recorded in pushed, which lets the tests tell a wrong target from a
 * right one.
 */
class PickyNavigator extends RecordingNavigator {
  readonly known = new Set<string>();
  readonly untilCalls: string[] = [];
  override toNamed<T = unknown>(name: string, args = {}): Promise<T | undefined> {
    // Rejects instead of throwing, so the caller meets the failure where it awaits the navigation
    // or handles its promise.
    if (!this.known.has(name)) return Promise.reject(new Error(`Route "${name}" is not in the route table`));
    return super.toNamed<T>(name, args);
  }
  /**
   * Only notes the name and does not call the base class, so popping back has no further effect in
   * these tests.
   */
  override until(name: string): void {
    this.untilCalls.push(name);
  }
}

/**
 * Unit of type 1 with one door. Device function 4 is what makes IOT_DEVICE open the door sheet; a
 * device that offers only function 6 does not count, as the door test shows.
 */
const DOOR_UNIT = CommunityUnit.fromJson({
  communityId: 1,
  communityUnitId: 101,
  communityTypeId: 1,
  ioTDevices: [{ ioTDeviceId: 7, ioTDeviceFunctionIds: [4] }],
});
/**
 * Community type 3 is the case in which the parcel list opens with ARG_IS_BUSINESS_OFFICE true;
 * type 1 in DOOR_UNIT gives false. It has no devices.
 */
const OFFICE_UNIT = CommunityUnit.fromJson({ communityId: 1, communityUnitId: 102, communityTypeId: 3 });

/**
 * Builds one separate world per test. Functions not named in statuses are ENABLE, so a test lists
 * just the ones it wants refused. Collaborators that a single test needs, such as the identity
 * dialog, are put into the returned registry afterwards, which works because the manager looks
 * them up when a tap needs them.
 */
async function setUp(statuses: Partial<Record<FunctionId, FunctionStatus>> = {}, unit = DOOR_UNIT) {
  const registry = new Registry();
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  // The presenter is reached through static members and so is shared by the tests; a new provider
  // here keeps the alerts of one test out of the shown list of the next.
  ModalPresenter.modalWidgetProvider = dialogs;
  const navigator = new PickyNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const members = new ScriptedMembers();
  registry.put(MemberManager.token, members);
  members.currentCommunityUnitSource.next(unit);
  // Every id except UNKNOWN gets an item. A function without one counts as disabled, so an id left
  // out here would end in the "not open" alert rather than at its target.
  const items = FunctionId.values
    .filter((id) => id !== 'UNKNOWN')
    .map(
      (functionId) =>
        new FunctionItem({ functionId, functionStatus: statuses[functionId] ?? FunctionStatus.ENABLE }),
    );
  registry.put(IFunctionService, {
    getFunctionStatus: () => Promise.resolve(RazoResponse.createOkMock(items)),
  });
  const manager = registry.put(FunctionManager.token, new FunctionManager(registry));
  // Must finish before the first tap: it is what moves the scripted items into the manager, and
  // the availability check reads them from there.
  await manager.refreshFunctionAvailability();
  const tabs: string[] = [];
  registry.put(TabSwitcher, { switchTab: (tab) => tabs.push(tab) });
  /** Runs a tap and lets the alert it shows close. */
  const tap = async (id: FunctionId) => {
    // Not awaited yet. Should the call wait for an alert to close, awaiting it here would block
    // the loop below that does the closing.
    const done = manager.directToFunction(id);
    // Each round lets one queued promise step run and then closes whatever is on top, so an alert
    // that appears a few steps into the call is still caught.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      ModalPresenter.closeTopModal();
    }
    await done;
    // An alert can also come up after the call has completed. One turn of the event loop lets it
    // appear, and the close that follows keeps it from staying open into the next tap.
    await new Promise((resolve) => setImmediate(resolve));
    ModalPresenter.closeTopModal();
  };
  return { registry, navigator, members, manager, dialogs, tabs, tap };
}

/**
 * Function id, route name and route arguments. A null route means the tap pushes nothing and shows
 * no alert either; missing arguments stand for an empty object.
 */
type Row = [FunctionId, string | null, Record<string, unknown>?];

/** What a tap opens once every check passes. */
const ROUTING: Row[] = [
  ['LIVING_EXPENSES', '/LivingExpensesScene'],
  ['CALL_TAXI', '/CallTaxiListScene'],
  ['SHOP', null],
  ['GOOD_POINTS_RECORD', null],
  ['GOOD_POINTS_PAY', null],
  ['MEMBER_LIST', '/MemberListScene'],
  ['UNBIND_MEMBER', '/MemberListScene'],
  ['ASSIGN_REPRESENTATIVE', '/MemberListScene'],
  ['BIND_MEMBER', '/ScanBindQRCodeScene', { ARG_COMMUNITY_UNIT: DOOR_UNIT }],
  ['PACKAGE', '/CheckedInPackageListScene', { ARG_IS_BUSINESS_OFFICE: false }],
  ['ADJUST_PACKAGE_RECEIVABLE_DATETIME', '/CheckedInPackageListScene', { ARG_IS_BUSINESS_OFFICE: false }],
  ['DEPOSIT_ITEM', '/CheckedInPackageListScene', { ARG_IS_BUSINESS_OFFICE: false }],
  ['PACKAGE_SELF_ONLY', '/SettingsScene'],
  ['CHECKOUT_PACKAGE_RESIDENT_SELF', null],
  ['RETURNED_PACKAGE', '/ReturnedPackageListScene'],
  ['ANNOUNCEMENT', '/CommunityAnnounceListScene'],
  ['CMF', '/CommunityManageFeeScene'],
  ['GAS', '/GasInfoScene'],
  ['IOT_DEVICE_SETTING', null],
  ['INTERCOM_CALL_OS_SETTING', null],
  ['MEMBER_BASIC_INFO', '/UpdateMemberBasicInfoScene'],
  ['COMMUNITY_MANAGEMENT', null],
  ['COMMUNITY_REPAIR', '/CommunityRepairListScene'],
  ['COMMUNITY_PRIVATE_REPAIR', null],
  ['FACILITY', '/FacilityListScene'],
  ['INSTANT_MESSAGE', '/IMListScene'],
  ['COMMUNITY_POINTS', '/CommunityPointsHistoryScene'],
  ['SHOP_RECORD', '/OrderRecordScene'],
  ['USEFUL_PHONE_NUMBER', '/UsefulPhoneNumberScene'],
  ['CAMPAIGN', '/BannerScene'],
  ['BOOK_VISIT', '/BookVisitListScene'],
  ['VOTE_ISSUE', '/VoteIssueListScene'],
  ['SIGNAL_EVENT', 'SignalEventTicketListScene'],
  ['COMMUNITY_FEEDBACK', '/CommunityFeedbackListScene'],
  ['ROUTINE_TASK', '/RoutineTaskListScene'],
];

/**
 * Shared by two different causes: a navigation that fails, and a function whose status is UNKNOWN.
 */
const TRY_AGAIN = { title: '發生錯誤', message: '請稍後再試。' };

describe('FunctionManager.directToFunction', () => {
  it.each<Row>(ROUTING)('%s opens %s', async (id, route, args = {}) => {
    const { navigator, members, dialogs, tap } = await setUp();
    // Only the expected route is made known. If the tap went anywhere else, the navigator would
    // reject it, pushed would stay empty and the try-again alert would appear, so two of the
    // checks below would fail.
    if (route) navigator.known.add(route);
    await tap(id);
    // Exactly one role check, with the role that belongs to the id and with the login alert
    // requested; this holds for the rows without a route as well.
    expect(members.roleChecks).toEqual([[FunctionId.allowedRole(id), true]]);
    expect(navigator.pushed).toEqual(route ? [{ name: route, args }] : []);
    expect(dialogs.shown).toEqual([]);
  });

  it('every function id is routed by the table or by a test of its own below', () => {
    const own = ['GOOD_POINTS', 'DAILY_CLOCK_IN', 'IOT_DEVICE', 'RAZO_MOBILE', 'UNKNOWN'];
    // Compares sets, so order does not matter. An id added to FunctionId.values fails here until
    // it gets a row in ROUTING or a name in the own list, and a name that is no longer an id fails
    // too.
    expect(new Set([...ROUTING.map(([id]) => id), ...own])).toEqual(new Set(FunctionId.values));
  });

  it.each<FunctionId>(['SHOP_RECORD', 'LIVING_EXPENSES'])(
    'the screen %s opens is in the app’s route table',
    async (id) => {
      const { navigator, dialogs, tap } = await setUp();
      // Here the known names come from the real route table instead of the expected row, so a name
      // that ROUTING and the manager agree on but the app does not define would be rejected.
      for (const route of routeTable(new MockBuildVariants())) navigator.known.add(route.name);
      await tap(id);
      expect(navigator.pushed.map((p) => p.name)).toEqual([ROUTING.find(([f]) => f === id)?.[1]]);
      expect(dialogs.shown).toEqual([]);
    },
  );

  it('a route not in the app yet says "try again later" instead of failing', async () => {
    const { navigator, dialogs, tap } = await setUp();
    // Nothing was added to known, so the push is rejected; the tap still completes, and the
    // failure surfaces as an alert.
    await tap('FACILITY');
    expect(navigator.pushed).toEqual([]);
    expect(dialogs.shown).toEqual([TRY_AGAIN]);
  });

  it('a business unit opens the parcels as an office', async () => {
    const { navigator, tap } = await setUp({}, OFFICE_UNIT);
    navigator.known.add('/CheckedInPackageListScene');
    await tap('PACKAGE');
    expect(navigator.pushed).toEqual([
      { name: '/CheckedInPackageListScene', args: { ARG_IS_BUSINESS_OFFICE: true } },
    ]);
  });

  it('GOOD_POINTS pops back to the tab bar first; DAILY_CLOCK_IN only selects the tab', async () => {
    const { navigator, tabs, tap } = await setUp();
    await tap('GOOD_POINTS');
    // Both lists keep growing over the two taps. After the second one the tab list has two entries
    // while untilCalls still has one, which is how the missing pop of DAILY_CLOCK_IN shows.
    expect([navigator.untilCalls, tabs]).toEqual([['/TabBarScene'], ['GOOD_POINT']]);
    await tap('DAILY_CLOCK_IN');
    expect([navigator.untilCalls, tabs]).toEqual([['/TabBarScene'], ['GOOD_POINT', 'GOOD_POINT']]);
  });

  it('BIND_MEMBER without a current unit opens nothing', async () => {
    const { navigator, members, tap } = await setUp();
    navigator.known.add('/ScanBindQRCodeScene');
    // The route is known and the role check passes, so the missing unit is the one thing left that
    // can stop the push. The unit is removed after setUp because the default parameter supplies
    // DOOR_UNIT.
    members.currentCommunityUnitSource.next(null);
    await tap('BIND_MEMBER');
    expect(navigator.pushed).toEqual([]);
  });

  // Disabled and hidden share one text, so the user is not told which of them applies. Maintenance
  // has its own text, and an unknown status falls back to the general try-again alert. In all four
  // cases isEnable is false.
  it.each<[string, Partial<Record<FunctionId, FunctionStatus>>, { title: string; message: string }]>([
    [
      'disabled',
      { SHOP: FunctionStatus.DISABLE },
      { title: '功能未開放', message: '您的社區尚未開放此功能，如有需要請洽管理室。' },
    ],
    [
      'hidden',
      { SHOP: FunctionStatus.HIDE },
      { title: '功能未開放', message: '您的社區尚未開放此功能，如有需要請洽管理室。' },
    ],
    [
      'under maintenance',
      { SHOP: FunctionStatus.MAINTAIN },
      { title: '功能維護中', message: '此功能正在維護中，請稍後再試。' },
    ],
    ['of unknown status', { SHOP: FunctionStatus.UNKNOWN }, TRY_AGAIN],
  ])('a function %s explains itself and opens nothing', async (_, statuses, alert) => {
    const { manager, dialogs, tap } = await setUp(statuses);
    await tap('SHOP');
    expect(dialogs.shown).toEqual([alert]);
    expect(manager.isEnable('SHOP')).toBe(false);
  });

  it('a function without an item shows the disabled alert, not the error', async () => {
    const { manager, dialogs } = await setUp();
    // Goes through a cast to empty the manager's loaded list directly, since setUp gives an item
    // to every id that can be tapped.
    (manager as unknown as { items: FunctionItem[] }).items = [];
    // answered at once, while the alert is still up
    expect(manager.isEnableWithAlert('GAS')).toBe(false);
    // The answer above is synchronous, but the alert opens one promise step later, so the dialog
    // state can be read only after this.
    await Promise.resolve();
    expect(ModalPresenter.isDialogOpen).toBe(true);
    ModalPresenter.closeTopModal();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['功能未開放']);
  });

  // Both rows use a unit without devices. For SHOP the status alone decides; for IOT_DEVICE the
  // function is enabled and the lack of a door brings up the alert.
  it.each<[string, FunctionId, Partial<Record<FunctionId, FunctionStatus>>]>([
    ['the maintenance alert', 'SHOP', { SHOP: FunctionStatus.MAINTAIN }],
    ['the no-door alert', 'IOT_DEVICE', {}],
  ])('completes while %s is still up', async (_, id, statuses) => {
    const { manager, dialogs } = await setUp(
      statuses,
      CommunityUnit.fromJson({ communityId: 1, communityUnitId: 104 }),
    );
    // Called directly because the tap helper closes alerts and would hide a wait. If the manager
    // awaited the user's answer, this line would never get past the open dialog.
    await manager.directToFunction(id);
    expect([dialogs.shown.length, ModalPresenter.isDialogOpen]).toEqual([1, true]);
    ModalPresenter.closeTopModal();
  });

  // Expected events in sending order: CALL_TAXI sends two, LIVING_EXPENSES and PACKAGE one each of
  // a different kind, and MEMBER_BASIC_INFO none, so a tap does not imply an event.
  it.each<[FunctionId, string, [string, Record<string, unknown>][]]>([
    [
      'CALL_TAXI',
      '/CallTaxiListScene',
      [
        ['portal', { event_category: 'dashboard', event_action: 'icon', event_value: 'taxi' }],
        ['wexa_click_count', { function_code: 'homepage_taxi' }],
      ],
    ],
    [
      'LIVING_EXPENSES',
      '/LivingExpensesScene',
      [['wexa_click_count', { function_code: 'homepage_livingExpenses' }]],
    ],
    [
      'PACKAGE',
      '/CheckedInPackageListScene',
      [['portal', { event_category: 'dashboard', event_action: 'icon', event_value: 'package' }]],
    ],
    ['MEMBER_BASIC_INFO', '/UpdateMemberBasicInfoScene', []],
  ])('%s sends its analytics before it opens %s', async (id, route, expected) => {
    const { navigator, tap } = await setUp();
    navigator.known.add(route);
    const analytics = new MemoryAnalytics();
    const beforeOpen: number[] = [];
    const push = navigator.toNamed.bind(navigator);
    // Wraps the recording navigator to note how many events had arrived when the push was made.
    // The original is bound first, since it calls super and needs its own navigator as this.
    navigator.toNamed = <T = unknown>(name: string, args = {}) => {
      beforeOpen.push(analytics.events.length);
      return push<T>(name, args);
    };
    AnalyticsHelper.install({
      analytics,
      member: () => ({ memberId: 'm-1', age: '', gender: '' }),
      preferences: await openFakePreferencesStore(new FakeKeyValueBackend()),
    });
    try {
      await tap(id);
      // Gives events that are still on their way another turn of the event loop before the list is
      // compared.
      await new Promise((resolve) => setImmediate(resolve));
      expect(analytics.events.map((e) => [e.name, { ...e.parameters }])).toEqual(expected);
      // One entry is added per push, so the length shows that the route was opened once.
      expect(beforeOpen).toHaveLength(1);
    } finally {
      // The helper is installed statically and would outlive the test; removing it in finally
      // keeps later tests from reporting to this recorder even when an expectation fails.
      AnalyticsHelper.install(undefined);
    }
  });

  it('a function refused by its availability sends no analytics', async () => {
    const { tap } = await setUp({ CALL_TAXI: FunctionStatus.DISABLE });
    const analytics = new MemoryAnalytics();
    AnalyticsHelper.install({
      analytics,
      member: () => ({ memberId: 'm-1', age: '', gender: '' }),
      preferences: await openFakePreferencesStore(new FakeKeyValueBackend()),
    });
    try {
      await tap('CALL_TAXI');
      // The role check passes here, so the refusal comes from DISABLE alone. CALL_TAXI would
      // otherwise send two events.
      expect(analytics.events).toEqual([]);
    } finally {
      AnalyticsHelper.install(undefined);
    }
  });

  // CALL_TAXI is disabled as well as refused by role. Had the availability check run, its "not
  // open" alert would be in shown; the empty list proves the order.
  it('a refused role check stops before the availability check', async () => {
    const { navigator, members, dialogs, tap } = await setUp({ CALL_TAXI: FunctionStatus.DISABLE });
    navigator.known.add('/CallTaxiListScene');
    members.roleAnswer = false;
    await tap('CALL_TAXI');
    expect([navigator.pushed, dialogs.shown]).toEqual([[], []]);
  });

  it('missing identity data asks for it first; closing the dialog unsaved opens nothing', async () => {
    const { registry, navigator, members, tap } = await setUp();
    navigator.known.add('/CallTaxiListScene');
    members.identityNeeded = true;
    // The first tap takes false and stops, the second takes true and goes on. identityNeeded stays
    // true throughout, so it is the dialog's answer that lets the second tap pass. By the
    // LIVING_EXPENSES tap the list is used up, and a dialog would answer false and block it.
    const answers = [false, true];
    registry.put(UpdateIdentityInfoDialog, { show: () => Promise.resolve(answers.shift() ?? false) });
    await tap('CALL_TAXI');
    expect(navigator.pushed).toEqual([]);
    await tap('CALL_TAXI');
    expect(navigator.pushed.map((p) => p.name)).toEqual(['/CallTaxiListScene']);
    // Only CALL_TAXI and PACKAGE need it: LIVING_EXPENSES goes straight on.
    navigator.known.add('/LivingExpensesScene');
    await tap('LIVING_EXPENSES');
    expect(navigator.pushed.map((p) => p.name)).toEqual(['/CallTaxiListScene', '/LivingExpensesScene']);
  });

  it('IOT_DEVICE opens the door sheet only with a door that offers entrance control', async () => {
    // It does have a device, but one with function 6 only, so having any device at all is not
    // enough.
    const noDoors = CommunityUnit.fromJson({
      communityId: 1,
      communityUnitId: 103,
      ioTDevices: [{ ioTDeviceId: 8, ioTDeviceFunctionIds: [6] }],
    });
    const { registry, members, dialogs, tap } = await setUp({}, noDoors);
    let sheets = 0;
    registry.put(ControlEntranceOnlineSheet, { present: () => Promise.resolve(void sheets++) });
    await tap('IOT_DEVICE');
    expect([sheets, dialogs.shown]).toEqual([0, [{ title: null, message: '目前無可用的設備。' }]]);
    // Changing the current unit is sufficient: the next tap reads its devices afresh, without
    // another refresh of the function list.
    members.currentCommunityUnitSource.next(DOOR_UNIT);
    await tap('IOT_DEVICE');
    expect(sheets).toBe(1);
  });

  it('RAZO_MOBILE checks the permissions and an active call before calling out', async () => {
    const { registry, dialogs, tap } = await setUp();
    const calls: string[] = [];
    // Changed between the taps to move one stage on each time. The first tap has both obstacles
    // but shows no alert, so the permissions are asked before the active call is looked at. The
    // second is stopped by the call with an alert, and the third calls out.
    const intercom = { granted: false, active: true };
    registry.put(IntercomCallOut, {
      requestVideoChatPermissions: () => Promise.resolve(intercom.granted),
      isActiveCallsExist: () => Promise.resolve(intercom.active),
      toRazoIntercomCallOutScene: () => Promise.resolve(void calls.push('call')),
    });
    await tap('RAZO_MOBILE');
    expect([calls, dialogs.shown]).toEqual([[], []]);
    intercom.granted = true;
    await tap('RAZO_MOBILE');
    expect([calls, dialogs.shown.map((d) => d.title)]).toEqual([[], ['通話中']]);
    intercom.active = false;
    await tap('RAZO_MOBILE');
    expect(calls).toEqual(['call']);
  });

  it('UNKNOWN does nothing at all, not even the role check', async () => {
    const { members, dialogs, tap } = await setUp();
    await tap('UNKNOWN');
    // The empty roleChecks shows that UNKNOWN leaves before the first stage, unlike the routed
    // ids, which each record one check.
    expect([members.roleChecks, dialogs.shown]).toEqual([[], []]);
  });
});
