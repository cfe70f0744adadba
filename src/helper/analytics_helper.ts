/*
 * Sends usage events to the analytics platform, setting the member's id, age and gender just
 * before the event. The named senders, click events and ad events all end in sendAnalyticsEvent,
 * which reads the one context held in module state; while none is installed, nothing is sent or
 * stored. A duration takes two steps: saveDurationStartTime writes a start under a preferences
 * key, and a later sender reads the same key through getDuration. Reading does not remove the
 * start, so a second send measures from the same moment.
 */
import type { Analytics, AnalyticsParameters } from '@/platform/analytics';
import type { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('AnalyticsHelper');

/** The current member as analytics sees it; empty texts when signed out. */
export interface AnalyticsMember {
  readonly memberId: string;
  readonly age: string;
  readonly gender: string;
}

/** What the helpers need, installed once at start-up (tests install their own). */
export interface AnalyticsContext {
  readonly analytics: Analytics;
  /**
   * A function rather than a value, so an event reads the member of that moment and a sign-in or
   * sign-out needs no new install.
   */
  readonly member: () => AnalyticsMember;
  readonly preferences: PreferencesStore;
  /**
   * Milliseconds, with Date.now as the default. Starts are stored on this scale and subtracted
   * from it later, so a replacement must count from the same origin.
   */
  readonly now?: () => number;
}

const PARAM_CLICK_ITEM = 'function_code';
const PARAM_AD_NAME = 'ad_name';
const PARAM_CAMPAIGN_NAME = 'campaign_code';
const PARAM_DURATION = 'duration';

let context: AnalyticsContext | undefined;

/** Counts what users do; every event carries the current member's id, age and gender. */
export const AnalyticsHelper = {
  install(next: AnalyticsContext | undefined): void {
    context = next;
  },

  async sendAnalyticsEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    logger.debug(`${name}, ${JSON.stringify(parameters)}`);
    // Comes after the log line, so the event still shows in the log when no context is installed.
    if (!context) return;
    const { analytics, member } = context;
    // Taken once, before the first await, so the id and the properties come from the same member()
    // result even if the user signs out while they are being set.
    const who = member();
    await analytics.setUserId(who.memberId);
    await analytics.setUserProperty('member_id', who.memberId);
    await analytics.setUserProperty('Age', who.age);
    await analytics.setUserProperty('Gender', who.gender);
    // Runs only after the four setters have finished. If one of them rejects, the event is not
    // logged and the rejection goes to the caller.
    await analytics.logEvent(name, parameters);
  },

  /** At sign-out: the analytics data of the member who leaves are dropped. */
  async resetAnalyticsData(): Promise<void> {
    await context?.analytics.resetAnalyticsData();
  },

  sendEventClickCount(item: string): Promise<void> {
    return AnalyticsHelper.sendAnalyticsEvent('wexa_click_count', { [PARAM_CLICK_ITEM]: item });
  },

  async sendEventAdClickCount(name: string | null | undefined): Promise<void> {
    // The loose comparison catches both null and undefined; an empty name passes and is sent.
    if (name == null) return;
    await AnalyticsHelper.sendAnalyticsEvent('wexa_ad_click_count', { [PARAM_AD_NAME]: name });
  },

  async sendEventCampaignClickCount(name: string | null | undefined): Promise<void> {
    if (name == null) return;
    await AnalyticsHelper.sendAnalyticsEvent('wexa_campaign_click_count', { [PARAM_CAMPAIGN_NAME]: name });
  },

  async sendEventCampaignDetailClickCount(name: string | null | undefined): Promise<void> {
    if (name == null) return;
    await AnalyticsHelper.sendAnalyticsEvent('wexa_campaign_detail_click_count', {
      [PARAM_CAMPAIGN_NAME]: name,
    });
  },

  async saveDurationStartTime(key: string): Promise<void> {
    if (!context) return;
    const value = (context.now ?? Date.now)();
    logger.debug(`save ${key} start time: ${value}`);
    await context.preferences.setInt(key, value);
  },

  /** Whole seconds since the stored start; "0" without a start or with one in the future. */
  getDuration(key: string): string {
    if (!context) return '0';
    // A missing start becomes 0, which the next check rejects together with a stored zero or
    // negative value. Without that check the result would be the seconds since 1970.
    const start = context.preferences.getInt(key) ?? 0;
    if (start < 1) return '0';
    const elapsed = (context.now ?? Date.now)() - start;
    if (elapsed < 1) return '0';
    // Truncated, not rounded: 1,999 ms gives "1" and 999 ms gives "0".
    return String(Math.trunc(elapsed / 1000));
  },

  sendEventDuration(name: string, duration: string): Promise<void> {
    return AnalyticsHelper.sendAnalyticsEvent(name, { [PARAM_DURATION]: duration });
  },

  sendEventBuyingStoreSpecialEventDuration(): Promise<void> {
    // The duration is computed as an argument, before any await, so the time spent on setting the
    // user's properties is not counted.
    return AnalyticsHelper.sendEventDuration(
      'buyingStoreSpecialOfferDuration',
      AnalyticsHelper.getDuration('buyingStoreSpecialOfferStartTime'),
    );
  },

  sendEventCreateCommunityRepairTicketPhase1Duration(): Promise<void> {
    return AnalyticsHelper.sendEventDuration(
      'homepage_create_repair_ticket_phase1_duration',
      AnalyticsHelper.getDuration('createRepairTicketPhase1StartTime'),
    );
  },

  sendEventCreateCommunityRepairTicketPhase2Duration(): Promise<void> {
    // Phase 2 reads its own key, so its duration does not depend on when phase 1 started.
    return AnalyticsHelper.sendEventDuration(
      'homepage_create_repair_ticket_phase2_duration',
      AnalyticsHelper.getDuration('createRepairTicketPhase2StartTime'),
    );
  },
} as const;

/** The home screen's shortcuts; each member's name is the value sent. */
const GA_CLICK_EVENTS = [
  'announcement',
  'bookVisit',
  'campaign',
  'cmfsList',
  'communityFeedback',
  'razo_intercom_callout_by_home',
  'razo_intercom_callout_by_im',
  'facilityBook',
  'gasRecord',
  'instantMessage',
  'openEntrance',
  'package',
  'product_click',
  'realTimeCamera',
  'repair',
  'returnedPackage',
  'signalEventTicket',
  'taxi',
  'usefulPhoneNumber',
  'vote',
] as const;
/**
 * Derived from the list, so a new entry there extends the type too. The constant below can share
 * the name because TypeScript keeps types and values apart.
 */
export type GAClickEvent = (typeof GA_CLICK_EVENTS)[number];

export const GAClickEvent = {
  values: GA_CLICK_EVENTS,
  upload(member: GAClickEvent, { parameters }: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    // GAEvent is declared further down; this works because it is read when upload is called, after
    // the module has loaded.
    return GAEvent.logClickEvent(member, parameters);
  },
};

/** The rewarded-ad steps; each member's name is the event's name. */
const GA_ADS_EVENTS = [
  'ads_event_request_start',
  'ads_event_request_success',
  'ads_event_request_fail',
  'ads_event_impression_request',
  'ads_event_impression_start',
  'ads_event_impression_end',
  'ads_event_rewarded_success',
  'ads_event_rewarded_fail',
  'good_point_reward_button_show',
  'good_point_reward_dialog_show',
  'good_point_reward_dialog_click_watch_ads',
] as const;
export type GaAdsEvent = (typeof GA_ADS_EVENTS)[number];

export const GaAdsEvent = {
  values: GA_ADS_EVENTS,
  logAds(member: GaAdsEvent, { parameters }: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    return AnalyticsHelper.sendAnalyticsEvent(member, parameters ?? {});
  },
};

export const GAEvent = {
  /** The "portal" event of a dashboard icon; the given parameters may override the three fixed ones. */
  logClickEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    // The spread stands last so that a caller's key wins: 'taxi' with { event_action: 'banner' }
    // sends action 'banner' but keeps the value 'taxi'.
    return AnalyticsHelper.sendAnalyticsEvent('portal', {
      event_category: 'dashboard',
      event_action: 'icon',
      event_value: name,
      ...parameters,
    });
  },
} as const;
