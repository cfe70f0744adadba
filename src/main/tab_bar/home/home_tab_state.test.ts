import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { JsonMap } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { GetBannersAndVidaProductsController } from '@/main/tab_bar/home/get_banners_and_vida_products_controller';
import { greetingOf, homeUnreads, HomeTabState } from '@/main/tab_bar/home/home_tab_state';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { AdManager, AdUnitIds } from '@/manager/ad_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { AdRewardInfo } from '@/network/model/ad/ad_reward_info';
import { FunctionItem } from '@/network/model/function/function_item';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import { UnreadCount } from '@/network/model/member/unread_count';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import { BannersAndProducts } from '@/network/model/store/store_special_offer';
import { AdServiceV2 } from '@/network/service/ad/ad_service_v2';
import { IFunctionService } from '@/network/service/function/function_service';
import { NotificationCenterService } from '@/network/service/notification_center/notification_center_service';
import { VidaStoreService } from '@/network/service/store/vida_store_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { RewardedAds } from '@/platform/rewarded_ads';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';

/** Records the reloads the home starts, in order. */
class RecordingMembers extends MemberManager {
  constructor(private readonly log: string[]) {
    super();
  }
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

const UNIT_A = new CommunityUnit({ communityId: 1, communityUnitId: 101 });
const UNIT_B = new CommunityUnit({ communityId: 1, communityUnitId: 102 });

async function setUp(signedIn = true) {
  const { registry, auth } = await openFakeAuth({
    secure: signedIn ? { PREF_KEY_DOMAIN_TOKEN: 'access-1' } : {},
  });
  const log: string[] = [];
  const members = new RecordingMembers(log);
  registry.put(MemberManager.token, members);
  registry.put(IFunctionService, {
    getFunctionStatus: () => {
      log.push(`functions:${members.currentCommunityUnitSource.value?.communityUnitId ?? 'none'}`);
      return Promise.resolve(RazoResponse.createOkMock<FunctionItem[]>([]));
    },
  });
  registry.put(FunctionManager.token, new FunctionManager(registry));
  registry.put(NotificationCenterService.token, {
    getHasNewNotifications: () => {
      log.push('count');
      return Promise.resolve(
        new AutoRazoResponse({ code: 'COM0000', data: new NotificationCount({ newNotificationCount: 3 }) }),
      );
    },
  } as unknown as NotificationCenterService);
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
    getMemberAdRewardInfo: () => {
      log.push('ad:info');
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new AdRewardInfo({ isAdRewardClaimedToday: false, expectedRewardGoodPoints: 5 }),
        }),
      );
    },
    memberEarnAdReward: () => {
      log.push('ad:earn');
      return Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: null }));
    },
  } as unknown as AdServiceV2);
  registry.put(GetMemberAdRewardInfoController.token, new GetMemberAdRewardInfoController(registry));
  registry.put(MemberEarnAdRewardController.token, new MemberEarnAdRewardController(registry), {
    tag: 'HomeTab',
  });
  registry.put(RewardedAds, new FakeRewardedAds());
  registry.put(AdUnitIds, { getAdUnitId: () => ['unit-a'] });
  registry.put(AdManager.token, new AdManager(registry));
  const connectivity = new FakeConnectivitySource();
  registry.put(ConnectivitySource, connectivity);
  const tabs = registry.put(
    TabBarSceneController.token,
    new TabBarSceneController(registry, { foreground: () => () => undefined }),
  );
  const state = new HomeTabState(registry);
  state.onInit();
  await settle();
  log.length = 0;
  return { registry, auth, members, state, tabs, log, connectivity };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('HomeTabState', () => {
  it('switching back to HOME on line reloads count, member, unread counts, functions, then the banners', async () => {
    const { tabs, log } = await setUp();
    tabs.switchTab('COMMUNITY_SERVICE');
    await settle();
    expect(log).toEqual([]);
    tabs.switchTab('HOME');
    await settle();
    expect(log).toEqual(['ad:info', 'count', 'member', 'unread', 'functions:none', 'banners']);
  });

  it('off line the home reloads nothing when it shows again', async () => {
    const { tabs, log, connectivity } = await setUp();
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
    expect(log).toEqual(['functions:101', 'functions:101', 'functions:102', 'functions:102']);
  });

  it('signing out drops the device record manager; the count goes with the sign-in', async () => {
    const { registry, auth } = await setUp();
    const count = registry.find(NotificationCenterManager.token);
    count.onInit();
    await settle();
    expect(count.notificationCountSource.value?.newNotificationCount).toBe(3);
    auth.loginStateSource.next(false);
    await settle();
    expect(count.notificationCountSource.value).toBeNull();
  });

  it('the watch-ad flow: shown once the reward is open and the ad loaded; a watched ad claims and reloads', async () => {
    const { registry, state, log } = await setUp();
    ModalPresenter.install();
    const alerts: (string | null)[] = [];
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
    expect([info.isAlreadyRewardToday, info.expectedRewardGoodPoints]).toEqual([false, '5.0']);
    expect(state.isShowWatchAdvertisementButton).toBe(true);
    const dialog = state.showAdDialog();
    await settle();
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await dialog;
    await settle();
    ModalPresenter.closeTopModal();
    await settle();
    expect(log.filter((l) => l.startsWith('ad:'))).toEqual(['ad:earn', 'ad:info']);
    expect(alerts).toEqual(['恭喜獲得 5.0 點好點']);
  });

  it.each<[string, JsonMap, string]>([
    ['first and last name', { firstName: '小明', lastName: '王', memberId: '0912345678' }, 'Hi，王小明'],
    ['only a last name', { lastName: '王', memberId: '0912345678' }, 'Hi，王'],
    ['a latin first name', { firstName: 'Amy', lastName: 'Lin', memberId: '0912345678' }, 'Hi，Amy Lin'],
    ['neither name', { firstName: '', memberId: '0912345678' }, 'Hi，0912345678'],
    ['nothing at all', {}, 'Hi，'],
  ])('greets a member with %s', (_, json, greeting) => {
    expect(greetingOf(Member.fromJson(json))).toBe(greeting);
  });

  it('adds up the parcels and shows the dots of the home badges', () => {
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
    expect(homeUnreads(null, true)).toEqual({ PACKAGE: { count: 0 } });
  });
});

describe('the home notice', () => {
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
      expect(state.megaPhone?.isShow ?? false).toBe(shows);
      state.onTapMegaPhone();
      expect(pushed.map((c) => (c as [string, { ARG_URL: string }])[1].ARG_URL)[0]).toBe(opened);
    },
  );
});
