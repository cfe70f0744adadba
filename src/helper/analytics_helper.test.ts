/*
 * Checks what reaches the analytics platform, using an in-memory recorder and a fake preferences
 * store. Tests install a context with a chosen member and a clock they can move, send events
 * through the helpers, and compare the recorded event, user id and properties. The context is
 * module state shared by the tests, so it is cleared after each one.
 */
import { AnalyticsHelper, GAClickEvent, GaAdsEvent } from '@/helper/analytics_helper';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

async function install(member = { memberId: 'm-1', age: '34', gender: '1' }) {
  const analytics = new MemoryAnalytics();
  const preferences = await openFakePreferencesStore();
  // The installed clock reads this variable when it is called, so advance() moves the time seen by
  // a context that is already installed.
  let now = 1_700_000_000_000;
  AnalyticsHelper.install({ analytics, preferences, member: () => member, now: () => now });
  return { analytics, preferences, advance: (ms: number) => (now += ms) };
}

afterEach(() => AnalyticsHelper.install(undefined));

describe('AnalyticsHelper', () => {
  it('sets the user id and the three properties before every event', async () => {
    const { analytics } = await install();
    await GAClickEvent.upload('package');
    expect(analytics.events).toEqual([
      {
        name: 'portal',
        parameters: { event_category: 'dashboard', event_action: 'icon', event_value: 'package' },
        userId: 'm-1',
        userProperties: { member_id: 'm-1', Age: '34', Gender: '1' },
      },
    ]);
  });

  it('sends a signed-out user as empty texts', async () => {
    const { analytics } = await install({ memberId: '', age: '', gender: '' });
    await GaAdsEvent.logAds('ads_event_request_start');
    expect(analytics.events[0]).toMatchObject({
      name: 'ads_event_request_start',
      userId: '',
      userProperties: { member_id: '', Age: '', Gender: '' },
    });
  });

  it('sends nothing, and sets nothing, for a missing ad or campaign name', async () => {
    const { analytics } = await install();
    await AnalyticsHelper.sendEventAdClickCount(null);
    await AnalyticsHelper.sendEventCampaignClickCount(undefined);
    await AnalyticsHelper.sendEventCampaignDetailClickCount(null);
    expect(analytics.events).toEqual([]);
    // An undefined user id shows that the null check comes before setUserId; the empty event list
    // alone would not prove that.
    expect(analytics.userId).toBeUndefined();
  });

  it('lets the given parameters override the click event’s own', async () => {
    const { analytics } = await install();
    await GAClickEvent.upload('taxi', { parameters: { event_action: 'banner', extra: 1 } });
    expect(analytics.events[0]?.parameters).toEqual({
      event_category: 'dashboard',
      event_action: 'banner',
      event_value: 'taxi',
      extra: 1,
    });
  });

  it.each([
    ['no stored start', undefined, 0, '0'],
    ['a start in the future', 5_000, 0, '0'],
    ['1999 ms after the start', 0, 1_999, '1'],
    ['42 s after the start', 0, 42_000, '42'],
  ])('times %s as %s', async (_case, startOffset, elapsed, expected) => {
    const { analytics, preferences, advance } = await install();
    if (startOffset !== undefined) {
      // Saving stores the fixed clock value as the start, and the row's offset is then added to
      // it. With 5,000 the start lies 5 s ahead of the clock, so the elapsed time is negative and
      // the text is "0".
      await AnalyticsHelper.saveDurationStartTime('createRepairTicketPhase1StartTime');
      await preferences.setInt(
        'createRepairTicketPhase1StartTime',
        (preferences.getInt('createRepairTicketPhase1StartTime') ?? 0) + startOffset,
      );
    }
    advance(elapsed);
    await AnalyticsHelper.sendEventCreateCommunityRepairTicketPhase1Duration();
    expect(analytics.events[0]).toMatchObject({
      name: 'homepage_create_repair_ticket_phase1_duration',
      parameters: { duration: expected },
    });
  });
});
