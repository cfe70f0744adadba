import { distinctUntilChanged, map, skip, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AnalyticsHelper, GaAdsEvent } from '@/helper/analytics_helper';
import { GainGoodPointsDialog } from '@/common/dialog/gain_good_points_dialog';
import { GoodPointRoutes } from '@/main/good_point/routes';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import type { TabBarItem } from '@/main/tab_bar/tab_bar_item';
import { AdManager, AdUnitIds, type RewardAdController } from '@/manager/ad_manager';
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
import { Logger } from '@/util/logger';

const logger = Logger.named('GoodPointTab');

export interface ClockInSquareModel {
  readonly isToday: boolean;
  readonly isClockedIn: boolean;
  readonly reward: number;
}
export const DEFAULT_SQUARE: ClockInSquareModel = { isToday: false, isClockedIn: false, reward: 0 };

/** The day today's clock-in counts (or will count) as; 0 before the first load. */
export function clockInToday(info: ClockInInfo | null): number {
  if (!info) return 0;
  return info.isTodayClockIn ? info.clockInDays : info.clockInDays + 1;
}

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
  return tr('good_point_tab.clock_in_normal');
}

/**
 * The good-points tab: the balance, the clock-in, the campaigns and the watch-ad button. It loads
 * each time the tab bar switches to it.
 */
export class GoodPointTabState extends BaseState {
  static readonly token = token<GoodPointTabState>('GoodPointTabState');

  visibleCampaigns: Campaign[] = [];
  clockInInfo: ClockInInfo | null = null;
  clockInReward: ClockInReward | null = null;
  bannerUrl: string | null = null;
  private watchedAd: RewardAdController | undefined;
  private adSubscription: Subscription | undefined;

  constructor(readonly registry: Registry) {
    super();
  }

  get goodPointsManager(): GoodPointsManager {
    return this.registry.find(GoodPointsManager.token);
  }

  private get campaignManager(): CampaignManager {
    return this.registry.find(CampaignManager.token);
  }

  private get adInfo(): GetMemberAdRewardInfoController | undefined {
    return this.registry.tryFind(GetMemberAdRewardInfoController.token);
  }

  private get adEarn(): MemberEarnAdRewardController | undefined {
    return this.registry.tryFind(MemberEarnAdRewardController.token, 'GoodPointTab');
  }

  get isSignedIn(): boolean {
    return this.registry.find(BaseAuthManager.token).loginStateSource.value;
  }

  get isClockInEnabled(): boolean {
    return this.registry.tryFind(FunctionManager.token)?.isEnable('DAILY_CLOCK_IN') ?? false;
  }

  get currentGoodPointsAmount(): number | undefined {
    return this.goodPointsManager.goodPointsSource.value?.currentGoodPointsAmount;
  }

  get clockInText(): string {
    return clockInTextOf(this.registry.tryFind(ThemeManager.token)?.appThemeSource.value ?? 'DEFAULT');
  }

  get todayClockInReward(): number {
    return this.clockInReward?.[String(clockInToday(this.clockInInfo))] ?? 0;
  }

  get expectedRewardGoodPoints(): string {
    return this.adInfo?.expectedRewardGoodPoints ?? '0.0';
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

  private adUnitIds(): string[] {
    return this.registry.tryFind(AdUnitIds)?.getAdUnitId('REWARD_1') ?? [];
  }

  onInit(): void {
    const redraw = () => this.updateUI();
    const tabs = this.registry.find(TabBarSceneController.token);
    this.subscriptions.push(
      tabs.currentTab.pipe(distinctUntilChanged(), skip(1)).subscribe((tab) => this.onTabChanged(tab)),
    );
    const earn = this.adEarn;
    if (earn) {
      let loadingShown = false;
      this.subscriptions.push(
        earn.apiResultStateSource.pipe(skip(1)).subscribe((state) => {
          if (state.kind === 'loading') {
            loadingShown = true;
            void ModalPresenter.loading();
            return;
          }
          if (loadingShown) ModalPresenter.idle();
          loadingShown = false;
          if (state.kind === 'success') this.rewardSuccess();
          else if (state.kind === 'razoResponseException')
            void ModalPresenter.presentRazoResponseException(state.exception);
          else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
        }),
      );
    }
    const info = this.adInfo;
    if (info) {
      this.subscriptions.push(
        info.apiResultStateSource.subscribe((state) => {
          if (state.kind === 'success' && state.result.data) {
            info.isAlreadyRewardToday = state.result.data.isAdRewardClaimedToday;
          }
          redraw();
        }),
        info.isAlreadyRewardTodaySource.subscribe(redraw),
      );
    }
    this.prepareRewardedAd();
    this.subscriptions.push(this.goodPointsManager.goodPointsSource.subscribe(redraw));
    this.subscriptions.push(
      this.registry
        .find(BaseAuthManager.token)
        .loginStateSource.pipe(distinctUntilChanged(), skip(1))
        .subscribe((signedIn) => {
          if (signedIn) return;
          this.goodPointsManager.clear();
          this.clockInInfo = null;
          this.clockInReward = null;
          redraw();
        }),
    );
    const themes = this.registry.tryFind(ThemeManager.token);
    if (themes) {
      this.subscriptions.push(
        themes.appThemeSource.subscribe(redraw),
        themes.appThemeFilesSource.subscribe((files) => {
          this.bannerUrl = files?.find((f) => f.name === 'GOOD_POINTS_BANNER')?.fileUrl ?? null;
          redraw();
        }),
      );
    }
  }

  override dispose(): void {
    this.adSubscription?.unsubscribe();
    super.dispose();
  }

  private prepareRewardedAd(): void {
    const ads = this.registry.tryFind(AdManager.token);
    if (!ads) return;
    ads.createRewardedAd('REWARD_1');
    const controller = ads.getAdController('REWARD_1');
    if (controller && controller !== this.watchedAd) {
      this.watchedAd = controller;
      this.adSubscription?.unsubscribe();
      this.adSubscription = controller.advertisementState
        .pipe(
          map((s) => s.kind),
          distinctUntilChanged(),
        )
        .subscribe(() => this.updateUI());
    }
    if (this.adUnitIds().length > 0) this.adInfo?.getMemberAdRewardInfo();
  }

  /** Loads everything without waiting; the balance and the clock-in only for a signed-in member. */
  onTabChanged(item: TabBarItem): void {
    if (item !== 'GOOD_POINT') return;
    void AnalyticsHelper.sendEventClickCount('good_points_area');
    void this.updateCampaigns();
    void this.registry.tryFind(ThemeManager.token)?.fetchAppThemeFiles();
    this.prepareRewardedAd();
    if (!this.isSignedIn) return;
    void this.goodPointsManager.refreshGoodPoints();
    if (this.isClockInEnabled) void this.updateClockInInfo();
  }

  async updateCampaigns(): Promise<void> {
    const campaigns = (await this.campaignManager.fetchCampaigns()) ?? [];
    this.visibleCampaigns = campaigns.filter((c) => c.isCampaignVisible);
    this.updateUI();
  }

  async updateClockInInfo(): Promise<void> {
    this.clockInInfo = await this.campaignManager.getClockInInfo();
    this.updateUI();
    this.clockInReward = await this.campaignManager.getClockInReward();
    this.updateUI();
  }

  readonly onClockIn = async (): Promise<void> => {
    void ModalPresenter.loading();
    try {
      await this.campaignManager.clockIn();
      await this.updateClockInInfo();
      await this.goodPointsManager.refreshGoodPoints();
      ModalPresenter.idle();
    } catch (error) {
      ModalPresenter.idle();
      if (error instanceof RazoResponseException) void ModalPresenter.presentRazoResponseException(error);
      else void ModalPresenter.presentInternetConnectionError();
      this.registry
        .tryFind(TelemetryClient.token)
        ?.trackException(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    void this.showGainGoodPointsDialog();
  };

  private async showGainGoodPointsDialog(): Promise<void> {
    await GainGoodPointsDialog.show({
      before: `${this.clockInText}${tr('good_point_tab.earned_good_point_wording_part_1')}`,
      points: formatPointsWithDecimal(this.todayClockInReward),
      after: tr('good_point_tab.earned_good_point_wording_part_2'),
    });
    if (this.isShowWatchAdvertisementButton) await this.showAdDialog();
  }

  readonly onLogin = async (): Promise<void> => {
    await this.registry.find(AuthManager.token).verifyLogin();
  };

  readonly onGoGoodPointsHistory = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('good_points_area_record');
    const state = await this.registry.find(AuthManager.token).verifyLogin(true);
    if (!VerifyLoginState.isLoggedIn(state)) return;
    void this.registry.find(NavigatorService.token).toNamed(GoodPointRoutes.HISTORY);
  };

  readonly onGoCampaignDetail = (campaign: Campaign): void => {
    void AnalyticsHelper.sendEventClickCount('good_points_area_campaign_detail');
    void this.registry
      .find(NavigatorService.token)
      .toNamed(GoodPointRoutes.CAMPAIGN_DETAIL, { ARG_CAMPAIGN: campaign });
  };

  readonly onRedirectToFunction = (campaign: Campaign): void => {
    void AnalyticsHelper.sendEventCampaignClickCount(campaign.campaignTitle);
    const target = campaign.missions?.[0]?.redirectFunctionId;
    if (target !== undefined) void this.registry.find(FunctionManager.token).directToFunction(target);
  };

  /** Today's reward still open and the placement's ad loaded. */
  get isShowWatchAdvertisementButton(): boolean {
    const info = this.adInfo;
    const show =
      info !== undefined &&
      !info.isAlreadyRewardToday &&
      this.registry.tryFind(AdManager.token)?.getAdController('REWARD_1')?.advertisementState.value.kind ===
        'loaded';
    logger.debug(`[GoodPointTab] isShow:${show}`);
    if (show) void GaAdsEvent.logAds('good_point_reward_button_show');
    return show;
  }

  readonly showAdDialog = async (): Promise<void> => {
    void GaAdsEvent.logAds('good_point_reward_dialog_show');
    const choice = await ModalPresenter.presentDialog(
      tr('good_point_tab.ad_dialog_content', { point: this.expectedRewardGoodPoints }),
      {
        title: tr('good_point_tab.ad_dialog_title'),
        positiveText: tr('good_point_tab.ad_dialog_positive_text'),
        negativeText: tr('good_point_tab.ad_dialog_negative_text'),
      },
    );
    if (choice !== DialogOption.POSITIVE) return;
    void GaAdsEvent.logAds('good_point_reward_dialog_click_watch_ads');
    await this.registry.tryFind(AdManager.token)?.showRewardedAd('REWARD_1', (rewarded) => {
      logger.debug(`[GoodPointTab] isReward:${rewarded}`);
      if (rewarded) this.adEarn?.memberEarnAdReward();
    });
  };

  private rewardSuccess(): void {
    void GainGoodPointsDialog.show({
      before: tr('good_point_tab.earned_good_point_wording_ad_part_1'),
      points: this.expectedRewardGoodPoints,
      after: tr('good_point_tab.earned_good_point_wording_ad_part_2'),
    });
    if (this.adUnitIds().length > 0) this.adInfo?.getMemberAdRewardInfo();
    void this.goodPointsManager.refreshGoodPoints();
  }
}

export function registerGoodPointTab(registry: Registry): void {
  registry.lazyPut(GoodPointTabState.token, () => new GoodPointTabState(registry), { kind: 'controller' });
}
