/*
 * Drives rewarded ads from the manager down to a fake ads platform and checks four outputs: the
 * controller's states, the callback's value, the debug lines and the analytics events. Loading is
 * started but not awaited by the manager, so the tests let pending work drain before they look at
 * a result. The fake's switches decide which unit ids fail to load and how a show ends, and they
 * have to be set before the step they influence. The analytics helper and the root logger are
 * shared between tests, so whatever is installed there is removed again.
 */
import { Registry } from '@/base/di/registry';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { RewardedAdError } from '@/platform/rewarded_ads';
import { AdManager, AdUnitIds, AdVerificationId, type AdvertisementState } from '@/manager/ad_manager';
import { MemberManager } from '@/manager/member_manager';
import { RewardedAds } from '@/platform/rewarded_ads';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';
import { InMemoryRewardedAds } from '@/platform/rewarded_ads/in_memory_rewarded_ads';
import { Logger } from '@/util/logger';
import { opaqueMemberId } from '@/util/opaque_id';

const SALT = 'salt-of-this-build-0001';

/**
 * Gives the manager a member id without any member being loaded; it has the form of a mobile
 * number, so a leak of the raw id to the ad network would show up in the comparison.
 */
class SignedInMembers extends MemberManager {
  override get memberId(): string {
    return '0912345678';
  }
}

/**
 * Each setImmediate callback runs after the queued promise callbacks have drained. Ten rounds
 * leave room for the chain nobody awaits: a load, its failure, the next unit id and the log calls.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * The manager is built directly rather than found through the registry, so its onInit does not run
 * here and no tracking prompt or SDK start gets mixed into these tests.
 */
function setUp(ids: string[]) {
  const registry = new Registry();
  const ads = new FakeRewardedAds();
  registry.put(RewardedAds, ads);
  registry.put(AdUnitIds, { getAdUnitId: () => ids });
  registry.put(MemberManager.token, new SignedInMembers());
  registry.put(AdVerificationId, (memberId) => opaqueMemberId(memberId, SALT));
  const manager = new AdManager(registry);
  const states: string[] = [];
  const describe = (s: AdvertisementState) => ('placementId' in s ? `${s.kind}(${s.placementId})` : s.kind);
  // Subscribing needs the controller that createRewardedAd registers, so it comes second; the
  // subject then replays its current state, and the earlier idle and initial are not recorded. On
  // a reload the controller's own subscriber reacts first and emits from inside the emission, so
  // this list receives loading before initial and idle. The tests therefore look at the last
  // settled state or count entries instead of comparing the whole sequence.
  const start = () => {
    manager.createRewardedAd('REWARD_2');
    manager.getAdController('REWARD_2')?.advertisementState.subscribe((s) => states.push(describe(s)));
  };
  return { ads, manager, states, start };
}

describe('AdManager and RewardAdController', () => {
  // With "a" refused, index goes from 0 to 1 and the load is repeated for "b", whose success is
  // the final state.
  it('a first unit id that fails moves on to the next', async () => {
    const { ads, states, start } = setUp(['a', 'b']);
    ads.failing.add('a');
    start();
    await settle();
    expect(states.at(-1)).toBe('loaded(b)');
  });

  // With two ids, the failure at index 1 finds no index 2 and ends in fail with "b". With no ids
  // there is nothing to load, so the fail state carries an empty id and prints as "fail()".
  it('both failing end in fail of the last id; an empty list fails at once', async () => {
    const both = setUp(['a', 'b']);
    both.ads.failing.add('a');
    both.ads.failing.add('b');
    both.start();
    await settle();
    expect(both.states.at(-1)).toBe('fail(b)');
    const none = setUp([]);
    none.start();
    await settle();
    expect(none.states.at(-1)).toBe('fail()');
  });

  it('creating twice while loading or loaded loads once; a shown ad reports and loads afresh', async () => {
    const { ads, manager, states, start } = setUp(['a']);
    start();
    // The first load is still pending here, so this call finds the state loading and returns
    // without a reset.
    manager.createRewardedAd('REWARD_2');
    await settle();
    // Counted before the show, because the reload that follows a shown ad emits loading(a) again.
    expect(states.filter((s) => s === 'loading(a)')).toHaveLength(1);
    const rewards: boolean[] = [];
    await manager.showRewardedAd('REWARD_2', (r) => rewards.push(r));
    await settle();
    expect(rewards).toEqual([true]);
    // the ad network's verification gets the opaque id, never the member id (the mobile number)
    expect(ads.shown).toEqual([{ unitId: 'a', userId: opaqueMemberId('0912345678', SALT) }]);
    expect(states.at(-1)).toBe('loaded(a)');
  });

  // Here the manager is resolved through the registry, so its onInit runs when it is first found;
  // the second find must not repeat it. No unit ids are registered, so the placement ends in fail
  // without requesting an ad.
  it('at first use asks for tracking, starts the SDK and mutes it, once', () => {
    const registry = new Registry();
    // the browser's ads, which record what the app asked of them
    const ads = new InMemoryRewardedAds();
    registry.put(RewardedAds, ads);
    registry.lazyPut(AdManager.token, () => new AdManager(registry), { kind: 'service' });
    registry.find(AdManager.token).createRewardedAd('REWARD_1');
    registry.find(AdManager.token);
    expect([ads.calls, ads.started, ads.muted]).toEqual([['tracking', 'start', 'muted:true'], true, true]);
  });

  it('traces a load that falls back, the show and the earned reward in its debug lines', async () => {
    const lines: string[] = [];
    const stop = Logger.root.addListener((record) => {
      if (record.message.startsWith('[RewardAdController]')) lines.push(record.message);
    });
    try {
      const { ads, manager, start } = setUp(['a', 'b']);
      ads.failing.add('a');
      start();
      await settle();
      // Empties the array in place, since the listener keeps pushing into this same one; the lines
      // of the first load are dropped and the trace begins at the show.
      lines.length = 0;
      await manager.showRewardedAd('REWARD_2', () => undefined);
      await settle();
      // "a" is still failing, so the reload falls back to "b" just as the first load did. There is
      // no "createAd." line, because the controller resets itself directly after a show.
      expect(lines).toEqual([
        '[RewardAdController] b onAdShowedFullScreenContent.',
        '[RewardAdController] b with reward 10 coins',
        '[RewardAdController] b onAdDismissedFullScreenContent.',
        // the used ad is replaced from the first unit id
        '[RewardAdController] fetchAdUnitId.',
        '[RewardAdController] _createAd REWARD_2',
        '[RewardAdController] _createAd: index:0.',
        '[RewardAdController] RewardedAd failed to load: RewardedAdError: no fill',
        '[RewardAdController] _createAd REWARD_2',
        '[RewardAdController] _createAd: index:1.',
        '[RewardAdController] b loaded.',
      ]);
    } finally {
      // The listener sits on the shared root logger, so it is removed even when an expectation
      // above throws.
      stop();
    }
  });

  it('showing before an ad is loaded calls nothing back and starts loading again', async () => {
    const { ads, manager, states, start } = setUp(['a']);
    ads.failing.add('a');
    start();
    await settle();
    const rewards: boolean[] = [];
    // The first load has already ended in fail(a); lifting the failure now lets the load triggered
    // by the show succeed.
    ads.failing.clear();
    await manager.showRewardedAd('REWARD_2', (r) => rewards.push(r));
    await settle();
    expect(rewards).toEqual([]);
    expect(states.at(-1)).toBe('loaded(a)');
  });
});

describe('rewarded-ad analytics and the reward moment', () => {
  // Has to run before an ad is created, because the request event is logged as soon as loading
  // starts. The returned function reads the events at the time it is called and keeps those
  // prefixed "ads_".
  async function watched() {
    const analytics = new MemoryAnalytics();
    const preferences = await openFakePreferencesStore();
    AnalyticsHelper.install({
      analytics,
      preferences,
      member: () => ({ memberId: 'm-1', age: '', gender: '' }),
    });
    const events = () =>
      analytics.events.filter((e) => e.name.startsWith('ads_')).map((e) => [e.name, e.parameters]);
    return { events };
  }
  afterEach(() => AnalyticsHelper.install(undefined));

  // A request is logged once per round, not once per unit id: the refused "a" leaves no event, and
  // index 1 on the success tells that "b" filled it. The end and reward events are awaited before
  // the controller resets, which keeps them ahead of the second request.
  it('logs each step with its placement, index and error', async () => {
    const { events } = await watched();
    const { ads, manager, start } = setUp(['a', 'b']);
    ads.failing.add('a');
    start();
    await settle();
    const rewards: boolean[] = [];
    await manager.showRewardedAd('REWARD_2', (r) => rewards.push(r));
    await settle();
    expect(rewards).toEqual([true]);
    expect(events()).toEqual([
      ['ads_event_request_start', { placement: 'REWARD_2' }],
      ['ads_event_request_success', { placement: 'REWARD_2', index: 1 }],
      ['ads_event_impression_request', { placement: 'REWARD_2' }],
      ['ads_event_impression_start', { placement: 'REWARD_2' }],
      ['ads_event_impression_end', { placement: 'REWARD_2' }],
      ['ads_event_rewarded_success', { placement: 'REWARD_2' }],
      // the used ad is replaced by a fresh one from the first unit id
      ['ads_event_request_start', { placement: 'REWARD_2' }],
      ['ads_event_request_success', { placement: 'REWARD_2', index: 1 }],
    ]);
  });

  const END = 'ads_event_impression_end';
  const SUCCESS = 'ads_event_rewarded_success';
  const FAIL = 'ads_event_rewarded_fail';
  // Each row gives a title, the change made to the fake, the value the callback hears, the outcome
  // events in order and the ones that must be absent. A show that fails still calls back, with
  // false.
  it.each<[string, (ads: FakeRewardedAds) => void, boolean, string[], string[]]>([
    // closed early: the impression ended, but nothing was earned
    ['closed before its reward', (ads) => (ads.showResult = false), false, [END], [SUCCESS, FAIL]],
    [
      'unable to show',
      (ads) => (ads.showError = new RewardedAdError(1, 'busy')),
      false,
      [FAIL],
      [END, SUCCESS],
    ],
    ['watched to its reward', () => undefined, true, [END, SUCCESS], [FAIL]],
  ])('an ad %s', async (_what, arrange, expected, logged, notLogged) => {
    const { events } = await watched();
    const { ads, manager, start } = setUp(['a']);
    start();
    await settle();
    // Applied after the load has settled, so the row alters the show and not the loading before
    // it.
    arrange(ads);
    const rewards: boolean[] = [];
    await manager.showRewardedAd('REWARD_2', (r) => rewards.push(r));
    expect(rewards).toEqual([expected]);
    // The failure event is logged without being awaited, so it may still be pending when the
    // show's promise resolves.
    await settle();
    const names = events()
      .map(([name]) => name as string)
      .filter((name) => [END, SUCCESS, FAIL].includes(name));
    expect(names).toEqual(logged);
    expect(names.filter((n) => notLogged.includes(n))).toEqual([]);
  });

  // The failure of "a" moves on to "b" silently; when "b" fails too, one event is logged, its
  // error built as code, colon and message: 3 and "no fill" give "3:no fill".
  it('the last failing unit id is logged once, with code and message', async () => {
    const { events } = await watched();
    const { ads, start } = setUp(['a', 'b']);
    ads.failing.add('a');
    ads.failing.add('b');
    start();
    await settle();
    expect(events().filter(([name]) => name === 'ads_event_request_fail')).toEqual([
      ['ads_event_request_fail', { placement: 'REWARD_2', error: '3:no fill' }],
    ]);
  });
});
