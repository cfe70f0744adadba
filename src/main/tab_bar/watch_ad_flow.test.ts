import { Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import type { GainLine } from '@/common/dialog/gain_good_points_dialog';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { WatchAdFlow, type WatchAdFlowOptions } from '@/main/tab_bar/watch_ad_flow';
import { AdManager, AdUnitIds, AdVerificationId } from '@/manager/ad_manager';
import { MemberManager } from '@/manager/member_manager';
import { AdRewardInfo } from '@/network/model/ad/ad_reward_info';
import { AdServiceV2 } from '@/network/service/ad/ad_service_v2';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { RewardedAds } from '@/platform/rewarded_ads';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';

class SignedInMembers extends MemberManager {
  override get memberId(): string {
    return 'm-1';
  }
}

/**
 * Ten setImmediate turns let chains of promise callbacks run out. The flow starts its info and
 * claim calls without returning a promise for them, so a test has nothing else to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * What differs between the tabs. refreshesBalance is no option of the flow: setUp turns it into an
 * onRewardGranted callback, or into none.
 */
type Tab = Pick<WatchAdFlowOptions, 'placement' | 'earnTag' | 'reloadInfoAfterReward'> & {
  readonly refreshesBalance: boolean;
};
const GOOD_POINT_TAB: Tab = {
  placement: 'REWARD_1',
  earnTag: 'GoodPointTab',
  reloadInfoAfterReward: 'WITH_UNIT_IDS',
  refreshesBalance: true,
};
const HOME_TAB: Tab = {
  placement: 'REWARD_2',
  earnTag: 'HomeTab',
  reloadInfoAfterReward: 'ALWAYS',
  refreshesBalance: false,
};

/**
 * Builds a started flow whose first info reply has already arrived. Passing earnFails makes the
 * claim call reject with that exception; without it the claim succeeds with null data.
 */
async function setUp(tab: Tab, { earnFails }: { earnFails?: RazoResponseException } = {}) {
  const analytics = new MemoryAnalytics();
  AnalyticsHelper.install({
    analytics,
    preferences: await openFakePreferencesStore(),
    member: () => ({ memberId: 'm-1', age: '', gender: '' }),
  });
  const stack = ModalPresenter.install();
  stack.domainCodeMap = new VidaCodeMap();
  const alerts: (string | null)[] = [];
  ModalPresenter.modalWidgetProvider = {
    provideDialog: () => null,
    provideAlert: (_title: string | null, message: string | null) => {
      alerts.push(message);
      return null;
    },
    provideLoading: () => null,
  };
  // Service calls and the balance callback write to one array, which is what lets a test compare
  // their order.
  const log: string[] = [];
  const registry = new Registry();
  registry.put(AdServiceV2.token, {
    getMemberAdRewardInfo: () => {
      log.push('info');
      return Promise.resolve(
        new AutoRazoResponse({
          code: 'COM0000',
          data: new AdRewardInfo({ isAdRewardClaimedToday: false, expectedRewardGoodPoints: 3 }),
        }),
      );
    },
    memberEarnAdReward: () => {
      log.push('earn');
      return earnFails
        ? Promise.reject(earnFails)
        : Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: null }));
    },
  } as unknown as AdServiceV2);
  registry.put(GetMemberAdRewardInfoController.token, new GetMemberAdRewardInfoController(registry));
  // Registered under the tab's own tag, because the flow looks its earn controller up by earnTag
  // and would otherwise find none to listen to or claim with.
  registry.put(MemberEarnAdRewardController.token, new MemberEarnAdRewardController(registry), {
    tag: tab.earnTag,
  });
  const ads = new FakeRewardedAds();
  registry.put(RewardedAds, ads);
  // Kept in a holder so that a test can swap the list after the start; getAdUnitId reads it anew
  // at each call.
  const unitIds = { list: ['unit-a'] };
  registry.put(AdUnitIds, { getAdUnitId: () => unitIds.list });
  registry.put(MemberManager.token, new SignedInMembers());
  registry.put(AdVerificationId, (memberId) => `opaque:${memberId.length}`);
  registry.put(AdManager.token, new AdManager(registry));
  const flow = new WatchAdFlow(registry, {
    ...tab,
    onRewardGranted: tab.refreshesBalance ? () => log.push('balance') : undefined,
    redraw: () => undefined,
  });
  flow.start();
  await settle();
  // The start has already logged one 'info', since the placement has a unit id then. Both arrays
  // are emptied in place because the closures above and the returned object hold these same
  // arrays.
  log.length = 0;
  analytics.events.length = 0;
  const clicks = () =>
    analytics.events.filter((e) => e.name.startsWith('good_point_reward_dialog')).map((e) => e.name);
  /** Opens the offer and answers it; resolves once the ad (if any) is over. */
  const answer = async (option: DialogOption | undefined) => {
    // The offer is awaited only after it is closed: showAdDialog waits for the choice, so awaiting
    // it first would never end. The settle before closing gives the dialog time to open.
    const offer = flow.showAdDialog();
    await settle();
    ModalPresenter.closeTopModal(option);
    await offer;
    await settle();
  };
  const open = () => stack.openEntries.map((e) => e.name);
  /** The line of the earned dialog on top. */
  const earnedLine = () =>
    (stack.openEntries.at(-1)?.view as { props: { line: GainLine } } | undefined)?.props.line;
  return { flow, ads, log, alerts, unitIds, answer, clicks, open, earnedLine };
}

// The helper is installed globally, so it is taken out again before the next test.
afterEach(() => AnalyticsHelper.install(undefined));

describe('the watch-ad flow of both tabs', () => {
  it.each<[string, Tab, string[], string[]]>([
    ['the good-points tab, unit ids kept', GOOD_POINT_TAB, ['unit-a'], ['earn', 'info', 'balance']],
    ['the good-points tab, unit ids gone', GOOD_POINT_TAB, [], ['earn', 'balance']],
    ['the home tab, unit ids kept', HOME_TAB, ['unit-a'], ['earn', 'info']],
    ['the home tab, unit ids gone', HOME_TAB, [], ['earn', 'info']],
  ])(
    '%s: a watched ad is claimed, the earned dialog tells the points, the info reloads behind it',
    async (_what, tab, idsAfterShow, calls) => {
      const { flow, log, alerts, unitIds, answer, open, earnedLine } = await setUp(tab);
      expect(flow.isShowWatchAdvertisementButton).toBe(true);
      // Changed after the start, so the info has loaded with an id and the check made after the
      // reward sees the new list. With an empty list the good-points tab skips 'info' and the home
      // tab still asks.
      unitIds.list = idsAfterShow;
      await answer(DialogOption.POSITIVE);
      expect(open()).toEqual(['GainGoodPointsDialog']);
      // the points of the reply before the reload
      expect(earnedLine()).toEqual({ before: '恭喜獲得 ', points: '3.0', after: ' 點好點' });
      expect(log).toEqual(calls);
      expect(alerts).toEqual([]);
    },
  );

  it.each<[string, Tab]>([
    ['good-points tab', GOOD_POINT_TAB],
    ['home tab', HOME_TAB],
  ])('%s: declining shows no ad and logs no click; an ad closed early claims nothing', async (_w, tab) => {
    const { ads, log, answer, clicks, open } = await setUp(tab);
    await answer(DialogOption.NEGATIVE);
    // Closing without a choice gives undefined, which counts as declining because only POSITIVE
    // goes on.
    await answer(undefined);
    expect(ads.shown).toEqual([]);
    // One show event for each of the two offers, and no click event between them.
    expect(clicks()).toEqual(['good_point_reward_dialog_show', 'good_point_reward_dialog_show']);
    // The ad is shown but ends without a reward, so the flow's callback skips the claim.
    ads.showResult = false;
    await answer(DialogOption.POSITIVE);
    expect(ads.shown).toHaveLength(1);
    expect([log, open()]).toEqual([[], []]);
  });

  it('a refused claim shows the server reason and no earned dialog', async () => {
    const refusal = new RazoResponseException('ERR5002', '今天的看廣告好點已經領過了，明天再來吧');
    const { log, alerts, answer, open } = await setUp(GOOD_POINT_TAB, { earnFails: refusal });
    await answer(DialogOption.POSITIVE);
    // No 'info' and no 'balance' follow, because both are started only from the success state.
    expect(log).toEqual(['earn']);
    expect(open()).toEqual(['/AlertDialog']);
    expect(alerts).toEqual(['今天的看廣告好點已經領過了，明天再來吧']);
  });
});
