/*
 * Holds what the good-points tab shows and reacts to the tab bar, the login state, the unit's
 * functions and the theme. Tab announcements and sign-ins start loads that are not awaited; each
 * stores its result and then asks for a redraw. The balance is not copied here but read from its
 * manager, whose changes also cause a redraw. onInit must run before any of these events can be
 * noticed, and dispose ends the ad flow along with the base state. The two day functions at the
 * top are pure, so the row and the gain dialog agree on which day is today.
 */
import { distinctUntilChanged, skip } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { GainGoodPointsDialog } from '@/common/dialog/gain_good_points_dialog';
import { FunctionRoutes } from '@/main/function/routes';
import { CampaignDetailScene, GoodPointRoutes } from '@/main/good_point/routes';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import type { TabBarItem } from '@/main/tab_bar/tab_bar_item';
import { WatchAdFlow } from '@/main/tab_bar/watch_ad_flow';
import { AuthManager } from '@/manager/auth_manager';
import { CampaignManager } from '@/manager/campaign_manager';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { ThemeManager } from '@/manager/theme_manager';
import { VerifyLoginState } from '@/manager/verify_login_state';
import type { Campaign, ClockInInfo, ClockInReward } from '@/network/model/campaign/campaign';
import { formatPointsWithDecimal } from '@/network/model/good_point/point_amount';
import type { AppTheme } from '@/network/model/theme/app_theme';
import { tr } from '@/i18n/i18n';

export interface ClockInSquareModel {
  readonly isToday: boolean;
  readonly isClockedIn: boolean;
  readonly reward: number;
}
export const DEFAULT_SQUARE: ClockInSquareModel = { isToday: false, isClockedIn: false, reward: 0 };

/** The day today's clock-in counts (or will count) as; 0 before the first load. */
export function clockInToday(info: ClockInInfo | null): number {
  if (!info) return 0;
  // Before today's clock-in the count stops at yesterday, so today is one more. With 2 days
  // counted, today is day 3; after clocking in the count is 3 and today is still 3, so the marked
  // square does not move.
  return info.isTodayClockIn ? info.clockInDays : info.clockInDays + 1;
}

/**
 * With 2 days counted and none today, days 1 and 2 are clocked in and day 3 is today but still
 * open; after the clock-in day 3 is both. Rewards are keyed by the day as text, and a missing
 * table or day gives 0.
 */
export function clockInSquareModel(
  day: number,
  info: ClockInInfo | null,
  reward: ClockInReward | null,
): ClockInSquareModel {
  if (!info) return DEFAULT_SQUARE;
  return {
    isToday: day === clockInToday(info),
    isClockedIn: day <= info.clockInDays,
    reward: reward?.[String(day)] ?? 0,
  };
}

export function clockInTextOf(theme: AppTheme): string {
  if (theme === 'NEW_YEAR') return tr('good_point_tab.clock_in_new_year');
  if (theme === 'CHRISTMAS') return tr('good_point_tab.clock_in_christmas');
  // Any other theme ends up here, including the DEFAULT value used when no theme manager is
  // registered.
  return tr('good_point_tab.clock_in_normal');
}

/**
 * The good-points tab: the balance, the clock-in, the campaigns and the watch-ad button. It loads
 * each time the tab bar switches to it.
 */
export class GoodPointTabState extends BaseState {
  static readonly token = token<GoodPointTabState>('GoodPointTabState');

  visibleCampaigns: Campaign[] = [];
  /**
   * Null means not loaded, and the functions listener in onInit relies on that to decide whether a
   * load is still due.
   */
  clockInInfo: ClockInInfo | null = null;
  clockInReward: ClockInReward | null = null;
  bannerUrl: string | null = null;
  readonly watchAd: WatchAdFlow;
  /**
   * Starts as null, so the first announcement counts as a switch whichever tab it names.
   */
  private announcedTab: TabBarItem | null = null;

  constructor(readonly registry: Registry) {
    super();
    // The ad flow does its own work and reports back through two callbacks: a granted reward
    // refreshes the balance, and its changes redraw this tab.
    this.watchAd = new WatchAdFlow(registry, {
      placement: 'REWARD_1',
      earnTag: 'GoodPointTab',
      reloadInfoAfterReward: 'WITH_UNIT_IDS',
      onRewardGranted: () => void this.goodPointsManager.refreshGoodPoints(),
      redraw: () => this.updateUI(),
    });
  }

  /**
   * Managers are looked up on each use instead of being kept in fields, so the state works with
   * whatever the registry holds at that moment.
   */
  get goodPointsManager(): GoodPointsManager {
    return this.registry.find(GoodPointsManager.token);
  }

  private get campaignManager(): CampaignManager {
    return this.registry.find(CampaignManager.token);
  }

  get isSignedIn(): boolean {
    return this.registry.find(BaseAuthManager.token).loginStateSource.value;
  }

  get isClockInEnabled(): boolean {
    // Without a function manager the clock-in counts as off, so it is neither shown nor loaded.
    return this.registry.tryFind(FunctionManager.token)?.isEnable('DAILY_CLOCK_IN') ?? false;
  }

  get currentGoodPointsAmount(): number | undefined {
    return this.goodPointsManager.goodPointsSource.value?.currentGoodPointsAmount;
  }

  get clockInText(): string {
    return clockInTextOf(this.registry.tryFind(ThemeManager.token)?.appThemeSource.value ?? 'DEFAULT');
  }

  get todayClockInReward(): number {
    // Uses the same day as the marked square: 2 days counted and none today reads the entry for
    // day 3. Without that entry, or before the rewards arrive, it is 0.
    return this.clockInReward?.[String(clockInToday(this.clockInInfo))] ?? 0;
  }

  get expectedRewardGoodPoints(): string {
    return this.watchAd.expectedRewardGoodPoints;
  }

  /** Any failure is reported and gives the default square. */
  getClockInSquareModel(day: number): ClockInSquareModel {
    try {
      return clockInSquareModel(day, this.clockInInfo, this.clockInReward);
    } catch (error) {
      this.registry.tryFind(TelemetryClient.token)?.trackException(error);
      return DEFAULT_SQUARE;
    }
  }

  onInit(): void {
    const redraw = () => this.updateUI();
    const tabs = this.registry.find(TabBarSceneController.token);
    // The skip drops the tab replayed on subscription, so loading waits for the next announcement.
    // Repeats are let through on purpose, unlike in the login stream below.
    this.subscriptions.push(
      // each announcement counts: the tab bar repeats the shown tab when it is shown again
      tabs.currentTab.pipe(skip(1)).subscribe((tab) => this.onTabChanged(tab)),
    );
    this.watchAd.start();
    this.subscriptions.push(this.goodPointsManager.goodPointsSource.subscribe(redraw));
    // The order of the two operators matters. The replayed value passes distinctUntilChanged first
    // and becomes the value to compare with, so a repeated true for a member already signed in is
    // ignored; with the skip first, that repeat would count as a new sign-in.
    this.subscriptions.push(
      this.registry
        .find(BaseAuthManager.token)
        .loginStateSource.pipe(distinctUntilChanged(), skip(1))
        .subscribe((signedIn) => {
          // a sign-in from this tab (or while it is kept) shows the member's balance and clock-in at once
          if (signedIn) {
            this.loadMemberData();
            return;
          }
          // A sign-out removes the member's data. Setting the info back to null also lets the
          // functions listener load it again after the next sign-in. The campaigns stay, since
          // guests see them too.
          this.goodPointsManager.clear();
          this.clockInInfo = null;
          this.clockInReward = null;
          redraw();
        }),
    );
    // the unit's functions arrive after a sign-in: the clock-in loads once it is known to be on
    const functions = this.registry.tryFind(FunctionManager.token);
    if (functions) {
      this.subscriptions.push(
        functions.functionsUpdated.subscribe(() => {
          // The null check limits this to a first load: once the info is there, later function
          // updates do not fetch it again.
          if (this.isSignedIn && this.clockInInfo === null && this.isClockInEnabled)
            void this.updateClockInInfo();
        }),
      );
    }
    const themes = this.registry.tryFind(ThemeManager.token);
    if (themes) {
      this.subscriptions.push(
        themes.appThemeSource.subscribe(redraw),
        themes.appThemeFilesSource.subscribe((files) => {
          // No files, or none with this name, resets the URL to null, and the tab falls back to
          // its bundled banner.
          this.bannerUrl = files?.find((f) => f.name === 'GOOD_POINTS_BANNER')?.fileUrl ?? null;
          redraw();
        }),
      );
    }
  }

  override dispose(): void {
    // The ad flow is not among the subscriptions, so it needs its own dispose.
    this.watchAd.dispose();
    super.dispose();
  }

  /** Loads everything without waiting; the balance and the clock-in only for a signed-in member. */
  onTabChanged(item: TabBarItem): void {
    // Compared before the field is overwritten, and the field is updated for other tabs too. HOME,
    // GOOD_POINT, GOOD_POINT gives one counted click and two loads; leaving and coming back counts
    // again.
    const switched = item !== this.announcedTab;
    this.announcedTab = item;
    if (item !== 'GOOD_POINT') return;
    // a click is counted for a switch to the tab, not for the tab shown again
    if (switched) void AnalyticsHelper.sendEventClickCount('good_points_area');
    void this.updateCampaigns();
    void this.registry.tryFind(ThemeManager.token)?.fetchAppThemeFiles();
    this.watchAd.prepare();
    this.loadMemberData();
  }

  private loadMemberData(): void {
    // Tab changes reach this for guests as well, so the check belongs here and not with the
    // callers.
    if (!this.isSignedIn) return;
    void this.goodPointsManager.refreshGoodPoints();
    if (this.isClockInEnabled) void this.updateClockInInfo();
  }

  async updateCampaigns(): Promise<void> {
    // A nullish answer becomes an empty list, which hides the campaign block. Visibility is judged
    // once per load, so a campaign whose state changes later keeps its place until the next one.
    const campaigns = (await this.campaignManager.fetchCampaigns()) ?? [];
    this.visibleCampaigns = campaigns.filter((c) => c.isCampaignVisible);
    this.updateUI();
  }

  async updateClockInInfo(): Promise<void> {
    // The info is stored and drawn before the rewards are requested, so the row can show the days
    // without waiting for them. If the first request fails, the earlier info stays, as the
    // assignment is never reached.
    this.clockInInfo = await this.campaignManager.getClockInInfo();
    this.updateUI();
    this.clockInReward = await this.campaignManager.getClockInReward();
    this.updateUI();
  }

  /**
   * An arrow property keeps its this when handed over as a tap handler. The steps are awaited in
   * turn because the reload must see the new count; a failure in any of them ends in the catch
   * block.
   */
  readonly onClockIn = async (): Promise<void> => {
    void ModalPresenter.loading();
    try {
      await this.campaignManager.clockIn();
      await this.updateClockInInfo();
      await this.goodPointsManager.refreshGoodPoints();
      ModalPresenter.idle();
    } catch (error) {
      // The loading state is ended before the alert is presented, as on the success path before
      // the dialog.
      ModalPresenter.idle();
      // A response exception is presented as the server's refusal; any other error is shown as a
      // lost connection. Both are reported below.
      if (error instanceof RazoResponseException) void ModalPresenter.presentRazoResponseException(error);
      else void ModalPresenter.presentInternetConnectionError();
      this.registry
        .tryFind(TelemetryClient.token)
        ?.trackException(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    // Runs after the reload, so the reward read for the dialog belongs to the day just clocked in.
    // It stands outside the try block and is not awaited, so the handler finishes without waiting
    // for the dialog.
    void this.showGainGoodPointsDialog();
  };

  private async showGainGoodPointsDialog(): Promise<void> {
    await GainGoodPointsDialog.show({
      before: `${this.clockInText}${tr('good_point_tab.earned_good_point_wording_part_1')}`,
      points: formatPointsWithDecimal(this.todayClockInReward),
      after: tr('good_point_tab.earned_good_point_wording_part_2'),
    });
    // Checked only after the gain dialog's promise resolves, so the ad offer follows it and
    // reflects the availability at that time.
    if (this.isShowWatchAdvertisementButton) await this.showAdDialog();
  }

  readonly onLogin = async (): Promise<void> => {
    await this.registry.find(AuthManager.token).verifyLogin();
  };

  readonly onGoGoodPointsHistory = async (): Promise<void> => {
    // Counted before the login check, so a tap by a guest who then does not sign in is counted as
    // well.
    void AnalyticsHelper.sendEventClickCount('good_points_area_record');
    const state = await this.registry.find(AuthManager.token).verifyLogin(true);
    if (!VerifyLoginState.isLoggedIn(state)) return;
    void this.registry.find(NavigatorService.token).toNamed(GoodPointRoutes.HISTORY);
  };

  /** The unit's community points, until the facility list offers them: a member of a unit that has them. */
  get isCommunityPointsShown(): boolean {
    // Both conditions are needed: a guest gets false even when the function is on, and a missing
    // function manager counts as off.
    return (
      this.isSignedIn && (this.registry.tryFind(FunctionManager.token)?.isEnable('COMMUNITY_POINTS') ?? false)
    );
  }

  readonly onGoCommunityPoints = (): void => {
    void this.registry.find(NavigatorService.token).toNamed(FunctionRoutes.COMMUNITY_POINTS_HISTORY);
  };

  readonly onGoCampaignDetail = (campaign: Campaign): void => {
    void AnalyticsHelper.sendEventClickCount('good_points_area_campaign_detail');
    void this.registry
      .find(NavigatorService.token)
      .toNamed(GoodPointRoutes.CAMPAIGN_DETAIL, CampaignDetailScene.genArgs(campaign));
  };

  readonly onRedirectToFunction = (campaign: Campaign): void => {
    void AnalyticsHelper.sendEventCampaignClickCount(campaign.campaignTitle);
    // Only the first mission decides the target. Without missions the click is still counted but
    // nothing opens. The comparison with undefined lets an ID of 0 through.
    const target = campaign.missions?.[0]?.redirectFunctionId;
    if (target !== undefined) void this.registry.find(FunctionManager.token).directToFunction(target);
  };

  get isShowWatchAdvertisementButton(): boolean {
    return this.watchAd.isShowWatchAdvertisementButton;
  }

  /**
   * Shared by the floating button and the follow-up to the gain dialog, so both enter the same
   * flow.
   */
  readonly showAdDialog = (): Promise<void> => this.watchAd.showAdDialog();
}

export function registerGoodPointTab(registry: Registry): void {
  // The factory hands the state the same registry it is registered in, so its lookups find the
  // managers registered there.
  registry.lazyPut(GoodPointTabState.token, () => new GoodPointTabState(registry), { kind: 'controller' });
}
