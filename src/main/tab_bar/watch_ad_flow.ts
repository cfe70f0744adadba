import { distinctUntilChanged, map, skip, type Subscription } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { GainGoodPointsDialog } from '@/common/dialog/gain_good_points_dialog';
import { GaAdsEvent } from '@/helper/analytics_helper';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { AdManager, AdUnitIds, type AdPlacement, type RewardAdController } from '@/manager/ad_manager';
import { tr } from '@/i18n/i18n';
import { Logger } from '@/util/logger';

export interface WatchAdFlowOptions {
  readonly placement: AdPlacement;
  /** The tag of the tab's own earn controller. */
  readonly earnTag: 'GoodPointTab' | 'HomeTab';
  /**
   * After a granted reward the good-points tab asks for today's reward again only when its placement
   * has unit ids; the home tab always does.
   */
  readonly reloadInfoAfterReward: 'WITH_UNIT_IDS' | 'ALWAYS';
  /** Runs after a granted reward, once the info reload has started (the good-points tab's balance). */
  readonly onRewardGranted?: () => void;
  readonly redraw: () => void;
}

/**
 * The watch-ad flow one tab runs on its placement: whether the button shows, the offer before the ad,
 * the claim after it, and the dialog that tells the points earned. The two tabs share the info
 * controller, so a reply one of them asked for shows or hides the other's button as well.
 */
export class WatchAdFlow {
  private readonly logger: Logger;
  private readonly subscriptions: Subscription[] = [];
  private watchedAd: RewardAdController | undefined;
  private adSubscription: Subscription | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly options: WatchAdFlowOptions,
  ) {
    this.logger = Logger.named(options.earnTag);
  }

  private get adManager(): AdManager | undefined {
    return this.registry.tryFind(AdManager.token);
  }

  private get adInfo(): GetMemberAdRewardInfoController | undefined {
    return this.registry.tryFind(GetMemberAdRewardInfoController.token);
  }

  private get adEarn(): MemberEarnAdRewardController | undefined {
    return this.registry.tryFind(MemberEarnAdRewardController.token, this.options.earnTag);
  }

  private hasAdUnitIds(): boolean {
    return (this.registry.tryFind(AdUnitIds)?.getAdUnitId(this.options.placement) ?? []).length > 0;
  }

  /** Listens to the claim and the info, then loads the ad and today's reward. */
  start(): void {
    this.listen();
    this.prepare();
  }

  private listen(): void {
    const { redraw } = this.options;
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
  }

  /** When the tab is made and each time it shows again: the ad, and today's reward with unit ids. */
  prepare(): void {
    const ads = this.adManager;
    if (!ads) return;
    ads.createRewardedAd(this.options.placement);
    this.watchAdState(ads.getAdController(this.options.placement));
    if (this.hasAdUnitIds()) this.adInfo?.getMemberAdRewardInfo();
  }

  /** The ad loads after the tab is drawn: the button comes (and goes) with its state. */
  private watchAdState(controller: RewardAdController | undefined): void {
    if (!controller || controller === this.watchedAd) return;
    this.watchedAd = controller;
    this.adSubscription?.unsubscribe();
    this.adSubscription = controller.advertisementState
      .pipe(
        map((state) => state.kind),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.options.redraw());
  }

  /** One ad's points with one decimal, as the last info reply gave them. */
  get expectedRewardGoodPoints(): string {
    return this.adInfo?.expectedRewardGoodPoints ?? '0.0';
  }

  /** Today's reward still open and the placement's ad loaded; counted at every build that shows it. */
  get isShowWatchAdvertisementButton(): boolean {
    const info = this.adInfo;
    const show =
      info !== undefined &&
      !info.isAlreadyRewardToday &&
      this.adManager?.getAdController(this.options.placement)?.advertisementState.value.kind === 'loaded';
    this.logger.debug(`[GoodPointTab] isShow:${show}`);
    if (show) void GaAdsEvent.logAds('good_point_reward_button_show');
    return show;
  }

  /** The offer; only its positive choice shows the ad, and only an earned reward is claimed. */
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
    await this.adManager?.showRewardedAd(this.options.placement, (rewarded) => {
      this.logger.debug(`[GoodPointTab] isReward:${rewarded}`);
      if (rewarded) this.adEarn?.memberEarnAdReward();
    });
  };

  /** The earned dialog is not waited for: the info reload hides the button behind it. */
  private rewardSuccess(): void {
    void GainGoodPointsDialog.show({
      before: tr('good_point_tab.earned_good_point_wording_ad_part_1'),
      points: this.expectedRewardGoodPoints,
      after: tr('good_point_tab.earned_good_point_wording_ad_part_2'),
    });
    if (this.options.reloadInfoAfterReward === 'ALWAYS' || this.hasAdUnitIds()) {
      this.adInfo?.getMemberAdRewardInfo();
    }
    this.options.onRewardGranted?.();
  }

  dispose(): void {
    this.adSubscription?.unsubscribe();
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
  }
}
