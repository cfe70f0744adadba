import { BehaviorSubject } from 'rxjs';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';

import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RecordingModalProvider } from '@test/recording_doubles';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { GetBannersAndVidaProductsController } from '@/main/tab_bar/home/get_banners_and_vida_products_controller';
import { homeUnreads, HomeTabState } from '@/main/tab_bar/home/home_tab_state';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { AdManager, AdUnitIds, AdVerificationId } from '@/manager/ad_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { AdRewardInfo } from '@/network/model/ad/ad_reward_info';
import { FunctionItem } from '@/network/model/function/function_item';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import { ClickAnalytics } from '@/common/controller/member_shell_hooks';
import { renderInKit } from '@/common/widget/kit_test_host';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { MessageManager } from '@/manager/message_manager';
import { ThemeManager } from '@/manager/theme_manager';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { UnreadCount } from '@/network/model/member/unread_count';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import {
  BannersAndProducts,
  StoreSpecialOffer,
  type VidaStoreSaleSection,
} from '@/network/model/store/store_special_offer';
import { AdServiceV2 } from '@/network/service/ad/ad_service_v2';
import { IFunctionService } from '@/network/service/function/function_service';
import { INotificationCenterService } from '@/network/service/notification_center/notification_center_service';
import { VidaStoreService } from '@/network/service/store/vida_store_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { RewardedAds } from '@/platform/rewarded_ads';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';
import type { RewardedAd } from '@/platform/rewarded_ads';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { DeviceInfoManager } from '@/manager/device_info_manager';

/** An ad network whose ads arrive when the test says so. */
class SlowRewardedAds extends FakeRewardedAds {
  /**
   * Holds the resolver of the latest load. A second load would replace it, and the first promise
   * could then no longer be delivered.
   */
  private arrive: (() => void) | undefined;
  override load(unitId: string): Promise<RewardedAd> {
    // A promise runs its executor at once, so arrive is already set when load returns and deliver
    // may be called straight after.
    return new Promise((resolve) => {
      this.arrive = () => resolve({ unitId });
    });
  }
  /**
   * Before any load this does nothing, and a repeated call has no effect because a promise settles
   * once.
   */
  deliver(): void {
    this.arrive?.();
  }
}

/** Records the reloads the home starts, in order. */
class RecordingMembers extends MemberManager {
  /**
   * The array is the caller's own, the same one the service fakes push to, so member reloads and
   * service requests line up in one sequence.
   */
  constructor(private readonly log: string[]) {
    super();
  }
  /**
   * Resolves without calling super, so a reload leaves myMemberInfoSource alone. A test that needs
   * a member pushes one itself.
   */
  override refreshMyMemberInfo(): Promise<Member | null> {
    this.log.push('member');
    return Promise.resolve(null);
  }
  override get memberId(): string {
    return '0912345678';
  }
  override refreshUnreadCount(): Promise<void> {
    this.log.push('unread');
    return Promise.resolve();
  }
}

/**
 * Both units share a community and differ in the unit id alone, which is the part the function
 * service writes to the log.
 */
const UNIT_A = new CommunityUnit({ communityId: 1, communityUnitId: 101 });
const UNIT_B = new CommunityUnit({ communityId: 1, communityUnitId: 102 });

/** Push reception as the home sees it: made at a lookup, closed when deleted. */
class FakeMessageManager {
  /**
   * A static count outlives a single test, so setUp sets it back to 0 before registering the
   * factory.
   */
  static made = 0;
  /**
   * Kept per instance, so a test can tell what happened to the old manager from what happened to
   * its successor.
   */
  readonly events: string[] = [];
  constructor() {
    FakeMessageManager.made++;
  }
  startTest(): void {
    this.events.push('startTest');
  }
  onClose(): void {
    this.events.push('closed');
  }
}

/**
 * Everything the state may look up is registered before it is built. Pass false to start signed
 * out, or another ad source to control when ads arrive. What a test registers after this returns
 * is found by later lookups, not by the initial loading.
 */
async function setUp(signedIn = true, ads: RewardedAds = new FakeRewardedAds()) {
  // The sign-in comes from a stored token: with one in the secure store the fake auth starts
  // signed in, and with an empty store it starts signed out.
  const { registry, auth, pref } = await openFakeAuth({
    secure: signedIn ? { PREF_KEY_DOMAIN_TOKEN: 'access-1' } : {},
  });
  const analytics = new MemoryAnalytics();
  // The helper is installed globally rather than in the registry, hence the afterEach below that
  // takes it out again.
  AnalyticsHelper.install({
    analytics,
    member: () => ({ memberId: 'm-1', age: '', gender: '' }),
    preferences: pref,
  });
  // Click counts are passed on to the same helper, so they land in the same recorder and in order
  // with the other events. The promise is dropped here, so tests settle before they read the
  // events.
  registry.put(ClickAnalytics, {
    sendEventClickCount: (name) => void AnalyticsHelper.sendEventClickCount(name),
    resetAnalyticsData: () => AnalyticsHelper.resetAnalyticsData(),
  });
  registry.put(ThemeManager.token, new ThemeManager(registry));
  FakeMessageManager.made = 0;
  // The factory runs at a lookup, not here, and runs again after the instance has been deleted.
  // The push reception test counts on both.
  registry.lazyPut(MessageManager.token, () => new FakeMessageManager() as unknown as MessageManager, {
    kind: 'service',
  });
  const log: string[] = [];
  const members = new RecordingMembers(log);
  registry.put(MemberManager.token, members);
  registry.put(IFunctionService, {
    getFunctionStatus: () => {
      // The unit is read when the request is made, so the entry shows which unit was current at
      // that moment, or none when there was no unit.
      log.push(`functions:${members.currentCommunityUnitSource.value?.communityUnitId ?? 'none'}`);
      return Promise.resolve(RazoResponse.createOkMock<FunctionItem[]>([]));
    },
  });
  registry.put(FunctionManager.token, new FunctionManager(registry));
  registry.put(INotificationCenterService, {
    getHasNewNotifications: () => {
      log.push('count');
      // The 3 is what the sign-out test expects to see before the count is cleared.
      return Promise.resolve(RazoResponse.createOkMock(new NotificationCount({ newNotificationCount: 3 })));
    },
  } as unknown as INotificationCenterService);
  registry.put(NotificationCenterManager.token, new NotificationCenterManager(registry));
  registry.put(VidaStoreService.token, {
    getBannersAndVidaProducts: () => {
      log.push('banners');
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new BannersAndProducts({ saleVidaStoreProducts: [], banners: [] }),
        }),
      );
    },
  } as unknown as VidaStoreService);
  registry.put(GetBannersAndVidaProductsController.token, new GetBannersAndVidaProductsController(registry), {
    tag: 'HomeTab',
  });
  registry.put(AdServiceV2.token, {
    // Today's reward is still open and worth 5 points, so the watch-ad banner depends just on
    // whether an ad has loaded.
    getMemberAdRewardInfo: () => {
      log.push('ad:info');
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new AdRewardInfo({ isAdRewardClaimedToday: false, expectedRewardGoodPoints: 5 }),
        }),
      );
    },
    // The claim succeeds with no data, so the flow has to rely on the code and not on a body.
    memberEarnAdReward: () => {
      log.push('ad:earn');
      return Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: null }));
    },
  } as unknown as AdServiceV2);
  registry.put(GetMemberAdRewardInfoController.token, new GetMemberAdRewardInfoController(registry));
  registry.put(MemberEarnAdRewardController.token, new MemberEarnAdRewardController(registry), {
    tag: 'HomeTab',
  });
  registry.put(RewardedAds, ads);
  registry.put(AdVerificationId, (memberId) => `opaque:${memberId.length}`);
  registry.put(AdUnitIds, { getAdUnitId: () => ['unit-a'] });
  registry.put(AdManager.token, new AdManager(registry));
  const connectivity = new FakeConnectivitySource();
  registry.put(ConnectivitySource, connectivity);
  // The foreground stub ignores its callback and returns an empty unsubscribe function, so reloads
  // in these tests come from tab, unit or sign-in changes and not from the app coming to the
  // front.
  const tabs = registry.put(
    TabBarSceneController.token,
    new TabBarSceneController(registry, { foreground: () => () => undefined }),
  );
  const state = new HomeTabState(registry);
  // The state is built by hand and not through the registry, so its start-up hook is called by
  // hand too.
  state.onInit();
  await settle();
  // Emptied in place because the fakes hold this very array; assigning a new one would leave them
  // writing to the old. It has to come after settle, or late entries from the initial loads would
  // appear in the tests.
  log.length = 0;
  analytics.events.length = 0;
  return { registry, auth, members, state, tabs, log, connectivity, analytics };
}

/** The names and parameters of the analytics events sent so far. */
function sent(analytics: MemoryAnalytics): [string, Record<string, unknown>][] {
  // Turns each event into a plain pair with a copy of its parameters, so toEqual can compare name,
  // values and order in one go.
  return analytics.events.map((e) => [e.name, { ...e.parameters }]);
}

afterEach(() => AnalyticsHelper.install(undefined));

/**
 * Each setImmediate turn comes after the promise callbacks already queued, so ten turns let a
 * chain of several awaited steps finish. Work that waits on a longer timer is not covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('HomeTabState', () => {
  it('switching back to HOME on line reloads count, member, unread counts, functions, then the banners', async () => {
    const { tabs, log } = await setUp();
    // Leaving the home must log nothing. The empty check after it shows that the reload below
    // belongs to coming back.
    tabs.switchTab('COMMUNITY_SERVICE');
    await settle();
    expect(log).toEqual([]);
    tabs.switchTab('HOME');
    await settle();
    // The array comparison fixes the order as well as the set of requests. No unit has been chosen
    // in setUp, hence functions:none.
    expect(log).toEqual(['ad:info', 'count', 'member', 'unread', 'functions:none', 'banners']);
  });

  it('off line the home reloads nothing when it shows again', async () => {
    const { tabs, log, connectivity } = await setUp();
    // Turned off after setUp, so the first loads still went through and just the refresh below
    // runs without a connection.
    connectivity.reachable = false;
    tabs.refreshCurrentTab();
    await settle();
    expect(log).toEqual([]);
  });

  it('a unit switch reloads the function list of the new unit (the manager loads it as well)', async () => {
    const { members, log } = await setUp();
    members.currentCommunityUnitSource.next(UNIT_A);
    members.currentCommunityUnitSource.next(UNIT_B);
    await settle();
    // Two listeners times two units makes four entries. The pushes follow each other without a
    // wait and the fake reads the unit at request time, so 101 can appear twice only if both
    // listeners start their request during the push itself.
    expect(log).toEqual(['functions:101', 'functions:101', 'functions:102', 'functions:102']);
  });

  it('signing out drops the device record manager; the count goes with the sign-in', async () => {
    const { registry, auth } = await setUp();
    const count = registry.find(NotificationCenterManager.token);
    // Loads the count first, so that there is a 3 to lose. Without it a null after the sign-out
    // would prove nothing.
    count.onInit();
    await settle();
    expect(count.notificationCountSource.value?.newNotificationCount).toBe(3);
    auth.loginStateSource.next(false);
    await settle();
    expect(count.notificationCountSource.value).toBeNull();
  });

  it('the watch-ad flow: shown once the reward is open and the ad loaded; a watched ad claims and reloads', async () => {
    const { registry, state, log, analytics } = await setUp();
    ModalPresenter.install();
    const alerts: (string | null)[] = [];
    // The provider draws nothing, but dialogs still go on the presenter's stack, where the test
    // reads their names and closes them. Alert messages are collected so that the test can show
    // none came up.
    ModalPresenter.modalWidgetProvider = {
      provideDialog: () => null,
      provideAlert: (_t: string | null, message: string | null) => {
        alerts.push(message);
        return null;
      },
      provideLoading: () => null,
    };
    // Before any reply the reward counts as claimed.
    const fresh = new GetMemberAdRewardInfoController(registry);
    expect([fresh.isAlreadyRewardToday, fresh.expectedRewardGoodPoints]).toEqual([true, '0.0']);
    // The tab asked for the reward info when it was made.
    const info = registry.find(GetMemberAdRewardInfoController.token);
    // The 5 from the service reads as the text 5.0, with one decimal.
    expect([info.isAlreadyRewardToday, info.expectedRewardGoodPoints]).toEqual([false, '5.0']);
    // This read is itself recorded: it is the single good_point_reward_button_show in the list at
    // the end.
    expect(state.isShowWatchAdvertisementButton).toBe(true);
    // Not awaited here, because the promise waits for the dialog to be closed and the closing
    // happens two lines further on.
    const dialog = state.showAdDialog();
    await settle();
    // Closing with POSITIVE plays the part of the tap on the watch button. The fake ad then counts
    // as watched, and the claim follows.
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await dialog;
    await settle();
    // the earned-points dialog is up, and the info was asked for again without waiting for it
    expect(ModalPresenter.stack.openEntries.map((e) => e.name)).toEqual(['GainGoodPointsDialog']);
    // The claim must come before the reload, since the new info has to reflect it. setUp emptied
    // the log, so the tab's first ad:info is not in here.
    expect(log.filter((l) => l.startsWith('ad:'))).toEqual(['ad:earn', 'ad:info']);
    expect(alerts).toEqual([]);
    ModalPresenter.closeTopModal();
    await settle();
    await settle();
    expect(sent(analytics).filter(([name]) => name.startsWith('good_point_'))).toEqual([
      ['good_point_reward_button_show', {}],
      ['good_point_reward_dialog_show', {}],
      ['good_point_reward_dialog_click_watch_ads', {}],
    ]);
  });

  it('draws the watch-ad banner when the ad finishes loading after the tab', async () => {
    // The ad is held back, so setUp finishes its waiting while the load is still pending.
    const ads = new SlowRewardedAds();
    const { state } = await setUp(true, ads);
    const redraw = jest.spyOn(state, 'updateUI');
    // The reward is already open at this point, so the false comes from the missing ad alone.
    expect(state.isShowWatchAdvertisementButton).toBe(false);
    ads.deliver();
    await settle();
    // Checks the redraw and not just the flag: the getter would turn true anyway, but nothing on
    // screen would change without an update.
    expect(redraw).toHaveBeenCalled();
    expect(state.isShowWatchAdvertisementButton).toBe(true);
  });

  it('leaves the device record to its one owner: a second gathering at sign-in could skip the registration', async () => {
    // Starting signed out makes the push of true below a real change of the login state.
    const { registry, auth } = await setUp(false);
    const calls: string[] = [];
    // Both methods write their name when called, so an empty list at the end shows that the
    // sign-in reached neither.
    registry.lazyPut(
      DeviceInfoManager.token,
      () =>
        ({
          initialize: () => {
            calls.push('initialize');
            return Promise.resolve();
          },
          register: () => calls.push('register'),
        }) as unknown as DeviceInfoManager,
      { kind: 'service' },
    );
    auth.loginStateSource.next(true);
    await settle();
    expect(calls).toEqual([]);
  });

  it('counts the watch-ad banner at every evaluation that shows it, and never once today is claimed', async () => {
    const { registry, state, analytics } = await setUp();
    // Each of the two reads sends its own event. The third read, after the claim, answers false
    // and adds none, which leaves exactly two.
    expect([state.isShowWatchAdvertisementButton, state.isShowWatchAdvertisementButton]).toEqual([
      true,
      true,
    ]);
    // Set directly on the registered controller, the one the state reads, which stands for a claim
    // without running the ad flow.
    registry.find(GetMemberAdRewardInfoController.token).isAlreadyRewardToday = true;
    expect(state.isShowWatchAdvertisementButton).toBe(false);
    await settle();
    expect(sent(analytics).map(([name]) => name)).toEqual([
      'good_point_reward_button_show',
      'good_point_reward_button_show',
    ]);
  });

  // Each row holds a label for the test name, the tap, and the full list of events it must send.
  // The list is compared whole, so an extra event or a changed order fails. The door sends two,
  // the count first.
  it.each<[string, (state: HomeTabState) => void, [string, Record<string, unknown>][]]>([
    [
      'the door button: its count, then its click event',
      (state) => state.onShowOpenDoor(),
      [
        ['wexa_click_count', { function_code: 'homepage_door' }],
        ['portal', { event_category: 'dashboard', event_action: 'icon', event_value: 'openEntrance' }],
      ],
    ],
    [
      'the bell: its count',
      (state) => state.onGoNotificationCenter(),
      [['wexa_click_count', { function_code: 'homepage_notification' }]],
    ],
    [
      'a home banner: its ad-click count',
      (state) =>
        state.onAdClicked(
          AdvertisementBanner.fromJson({ bannerName: '春節市集', link: 'https://ad.example/1' }),
        ),
      [['wexa_ad_click_count', { ad_name: '春節市集' }]],
    ],
    [
      'a special offer: type 1',
      (state) => state.onProductTap(StoreSpecialOffer.fromJson({ vidaStoreProductId: 7 }), 'special_offers'),
      [
        [
          'portal',
          {
            event_category: 'dashboard',
            event_action: 'icon',
            event_value: 'product_click',
            item_id: 7,
            type: 1,
          },
        ],
      ],
    ],
    [
      'a featured product: type 2',
      (state) =>
        state.onProductTap(StoreSpecialOffer.fromJson({ vidaStoreProductId: 8 }), 'featured_products'),
      [
        [
          'portal',
          {
            event_category: 'dashboard',
            event_action: 'icon',
            event_value: 'product_click',
            item_id: 8,
            type: 2,
          },
        ],
      ],
    ],
  ])('sends the analytics of %s', async (_, tap, expected) => {
    // The stubbed navigator is registered after the state was built, so the handlers find it when
    // tapped. With it and directToFunction replaced, a tap sends its events without opening a
    // screen.
    const { registry, state, analytics } = await setUp();
    const navigator = new NavigatorService(registry);
    jest.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    registry.put(NavigatorService.token, navigator);
    jest.spyOn(registry.find(FunctionManager.token), 'directToFunction').mockResolvedValue();
    tap(state);
    await settle();
    expect(sent(analytics)).toEqual(expected);
  });

  // The section becomes a number for the product screen, the same 1 and 2 that the analytics rows
  // above expect as type.
  it.each<[VidaStoreSaleSection, number]>([
    ['special_offers', 1],
    ['featured_products', 2],
  ])(
    'a product tile of the %s opens the product screen with its id and section id %i',
    async (section, id) => {
      const { registry, state } = await setUp();
      const navigator = new NavigatorService(registry);
      const opened = jest.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
      registry.put(NavigatorService.token, navigator);
      state.onProductTap(StoreSpecialOffer.fromJson({ vidaStoreProductId: 7 }), section);
      await settle();
      // Comparing the whole call list also proves that one tap navigates exactly once.
      expect(opened.mock.calls).toEqual([
        ['/VidaStoreProductInfoScene', { ARG_VIDA_STORE_PRODUCT_ID: 7, ARG_VIDA_STORE_SALE_SECTION: id }],
      ]);
    },
  );

  it.each<[string, (state: HomeTabState) => void]>([
    ['the bell', (state) => state.onGoNotificationCenter()],
    [
      'a product card',
      (state) => state.onProductTap(StoreSpecialOffer.fromJson({ vidaStoreProductId: 7 }), 'special_offers'),
    ],
    [
      'a product card without an id',
      (state) => state.onProductTap(StoreSpecialOffer.fromJson({}), 'special_offers'),
    ],
  ])('%s, whose screen the app lacks, says to try again later', async (_, tap) => {
    // Navigation is made to reject, as for a name that has no route. The handler has to turn that
    // into a dialog, and the card without an id must end in the same one.
    const { registry, state } = await setUp();
    const dialogs = new RecordingModalProvider();
    ModalPresenter.modalWidgetProvider = dialogs;
    const navigator = new NavigatorService(registry);
    jest
      .spyOn(navigator, 'toNamed')
      .mockImplementation((name: string) =>
        Promise.reject(new Error(`Route "${name}" is not in the route table`)),
      );
    registry.put(NavigatorService.token, navigator);
    tap(state);
    await settle();
    // Looks at the latest dialog and compares just its title and message; other fields may differ.
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '發生錯誤', message: '請稍後再試。' });
  });

  it('redraws when the seasonal look changes, not when it is published again unchanged', async () => {
    const { registry, state } = await setUp();
    const redraw = jest.spyOn(state, 'updateUI');
    const themes = registry.find(ThemeManager.token);
    // The look is pushed twice and checked without a wait, so the redraw has to happen during the
    // first push and the second push has to be ignored as equal.
    themes.appThemeSource.next('CHRISTMAS');
    themes.appThemeSource.next('CHRISTMAS');
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.appTheme).toBe('CHRISTMAS');
  });

  it('the door button follows the intercom status stream, of the manager each sign-in makes afresh', async () => {
    const { registry, auth, state } = await setUp();
    // Collects one stream for each manager the factory makes, the newest at the end.
    const made: BehaviorSubject<boolean>[] = [];
    registry.lazyPut(IntercomStatusManager.token, () => {
      const stream = new BehaviorSubject(false);
      made.push(stream);
      return {
        isIntercomRemoteDoorUnlockEnabled: stream,
        refresh: () => Promise.resolve(),
      } as unknown as IntercomStatusManager;
    });
    // The state was set up before this factory existed, so a sign-out and sign-in make it pick up
    // a manager from here.
    auth.loginStateSource.next(false);
    auth.loginStateSource.next(true);
    await settle();
    const redraw = jest.spyOn(state, 'updateUI');
    made.at(-1)?.next(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    // after a sign-out and a sign-in the button follows the new manager, not the old one
    auth.loginStateSource.next(false);
    auth.loginStateSource.next(true);
    await settle();
    const old = made.at(-2);
    // Sets the call count back to zero, so the next two checks start fresh.
    redraw.mockClear();
    // This stream last held true, so false is a real change. A subscription left over from before
    // the sign-out would cause a redraw here.
    old?.next(false);
    expect(redraw).not.toHaveBeenCalled();
    made.at(-1)?.next(true);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('push reception follows the sign-in: dropped at sign-out, made afresh and tested at the next sign-in', async () => {
    const { registry, auth } = await setUp();
    // setUp has already looked the manager up once, so this returns that instance with its
    // startTest recorded.
    const first = registry.find(MessageManager.token) as unknown as FakeMessageManager;
    expect(first.events).toEqual(['startTest']);
    auth.loginStateSource.next(false);
    await settle();
    expect(first.events).toEqual(['startTest', 'closed']);
    auth.loginStateSource.next(true);
    await settle();
    const second = registry.find(MessageManager.token) as unknown as FakeMessageManager;
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['startTest']);
    // One manager from setUp and one from the second sign-in. The two find calls in this test made
    // no further ones.
    expect(FakeMessageManager.made).toBe(2);
  });

  it("the unit picker lists the member's units with the current one chosen; a confirmed unit becomes current", async () => {
    const { members, state } = await setUp();
    const units = [
      new CommunityUnit({
        communityId: 1,
        communityUnitId: 101,
        communityName: '幸福社區',
        shortAddress: 'A棟 3F',
      }),
      new CommunityUnit({
        communityId: 2,
        communityUnitId: 201,
        communityName: '陽光大廈',
        shortAddress: '12F-1',
      }),
    ];
    // The units go through JSON and back because the member is parsed from JSON; the picker then
    // works from parsed copies.
    members.myMemberInfoSource.next(
      Member.fromJson({ memberId: 'm-1', communityUnits: units.map((u) => u.toJson()) }),
    );
    // Makes unit 201 the current one, the second in the list, so the wheel must not simply start
    // at the first row.
    await members.switchCommunityUnit(units[1]);
    // Mounts an empty tree just to have the host in which the picker can draw.
    renderInKit(createElement(Fragment));
    const pushed: (number | undefined)[] = [];
    members.currentCommunityUnitSource.subscribe((u) => pushed.push(u?.communityUnitId));
    // Subscribing delivers the current unit at once. Clearing the list here leaves just the pushes
    // the picker causes.
    pushed.length = 0;

    // confirmed unturned: the current unit again (pushed again, so the home reloads for it)
    let picked: Promise<void> = Promise.resolve();
    // The promise is kept and awaited after the button press, since it ends when the picker
    // closes. The starting value gives the variable something to hold before the callback assigns
    // it.
    act(() => {
      picked = state.showSwitchCommunityUnitPicker();
    });
    expect(screen.getByText('幸福社區 A棟 3F')).toBeTruthy();
    expect(screen.getByTestId('razo-picker-wheel')).toHaveAccessibilityValue({ text: '陽光大廈 12F-1' });
    fireEvent.press(screen.getByText('確定'));
    await act(() => picked);
    // another row, then confirm
    act(() => {
      picked = state.showSwitchCommunityUnitPicker();
    });
    fireEvent.press(screen.getByText('幸福社區 A棟 3F'));
    fireEvent.press(screen.getByText('確定'));
    await act(() => picked);
    // cancel changes nothing
    act(() => {
      picked = state.showSwitchCommunityUnitPicker();
    });
    fireEvent.press(screen.getByText('取消'));
    await act(() => picked);
    // The first confirm pushes 201 again, the second pushes 101, and the cancelled picker adds
    // nothing.
    expect(pushed).toEqual([201, 101]);
  });

  it('adds up the parcels and shows the dots of the home badges', () => {
    // The three parcel counts add up to 3 + 2 + 1 = 6. Parcels and announcements keep their
    // number, while messages and the fee become a plain yes or no.
    const unread = UnreadCount.fromJson({
      unpickedPackageCount: 3,
      unpickedCompanyPackageCount: 2,
      unpickedDepositedPackageCount: 1,
      unreadAnnouncementCount: 4,
      visitorUnreadInstantMessageCount: 1,
      unpaidCommunityManagementFeeCount: 1,
    });
    expect(homeUnreads(unread, true)).toEqual({
      PACKAGE: { count: 6 },
      ANNOUNCEMENT: { count: 4 },
      INSTANT_MESSAGE: { hasUnread: true },
      CMF: { hasUnread: true },
    });
    // The fee dot needs CMF enabled.
    expect(homeUnreads(unread, false).CMF).toEqual({ hasUnread: false });
    // Without any counts the parcel badge is still there with 0, and the other keys are left out.
    expect(homeUnreads(null, true)).toEqual({ PACKAGE: { count: 0 } });
  });
});

describe('the home notice', () => {
  // The columns are the label, the raw setting, whether the notice shows, and the address a tap
  // opens. In the hidden row a tap still opens the page: hiding is up to the drawing, and the tap
  // handler checks the address alone.
  it.each<[string, string, boolean, string | undefined]>([
    [
      'shown, https',
      '{"url":"https://news.example/1","title":"停水通知","isShow":true}',
      true,
      'https://news.example/1',
    ],
    ['shown, not https', '{"url":"http://news.example/1","title":"停水通知","isShow":true}', true, undefined],
    [
      'shown, a script address',
      '{"url":"javascript:alert(1)","title":"停水通知","isShow":true}',
      true,
      undefined,
    ],
    ['hidden', '{"url":"https://news.example/1","title":"","isShow":false}', false, 'https://news.example/1'],
    ['unreadable', 'not json', false, undefined],
  ])(
    '%s: the notice shows as the settings say; a tap opens only an https page',
    async (_, json, shows, opened) => {
      const { registry, state } = await setUp();
      const source = new InMemoryRemoteConfig();
      source.setValues({ wexa_general_megaphone: json });
      registry.put(RemoteConfigManager.token, new RemoteConfigManager(source));
      const pushed: unknown[] = [];
      const navigator = new NavigatorService(registry);
      jest.spyOn(navigator, 'toNamed').mockImplementation((...call: unknown[]) => {
        pushed.push(call);
        return Promise.resolve(undefined);
      });
      registry.put(NavigatorService.token, navigator);
      // Nothing is loaded by setUp, so the values below come from the call to getMegaPhone.
      expect(state.megaPhone.value).toBeNull();
      await state.getMegaPhone();
      // The fallback treats a missing notice as not shown, so the unreadable row needs no value at
      // all.
      expect(state.megaPhone.value?.isShow ?? false).toBe(shows);
      state.onTapMegaPhone();
      // Takes the address from the arguments of the first navigation. When nothing was opened the
      // list is empty and its first element is undefined, which is what the rows without an https
      // address expect.
      expect(pushed.map((c) => (c as [string, { ARG_URL: string }])[1].ARG_URL)[0]).toBe(opened);
    },
  );
});
