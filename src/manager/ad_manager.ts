import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { GaAdsEvent } from '@/helper/analytics_helper';
import { MemberManager } from '@/manager/member_manager';
import type { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import type { RazoResponse } from '@/base/network/razo_response';
import { IAdvertisementService } from '@/network/service/banner/advertisement_service';
import { RewardedAdError, RewardedAds, type RewardedAd } from '@/platform/rewarded_ads';
import { Logger } from '@/util/logger';

const logger = Logger.named('AdManager');

/** The rewarded-ad placements: the good-points tab and the home tab. */
export type AdPlacement = 'REWARD_1' | 'REWARD_2';

/** The ad unit ids of a placement, in the order they are tried (remote configuration). */
export interface AdUnitIds {
  getAdUnitId(placement: AdPlacement): string[];
}
export const AdUnitIds = token<AdUnitIds>('AdUnitIds');

/**
 * The user id a rewarded ad's server-side verification carries for a member: an opaque one, never the
 * member id itself (often the mobile number).
 */
export type AdVerificationId = (memberId: string) => string;
export const AdVerificationId = token<AdVerificationId>('AdVerificationId');

export type AdvertisementState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'initial'; readonly placementId: string }
  | { readonly kind: 'loading'; readonly placementId: string }
  | { readonly kind: 'loaded'; readonly placementId: string; readonly ad: RewardedAd }
  | {
      readonly kind: 'fail';
      readonly placementId: string;
      readonly adError?: RewardedAdError;
      readonly error?: string;
    };

/** The SDK error as the analytics parameter: its code, a colon and its message. */
function errorText(error: unknown): string {
  return error instanceof RewardedAdError ? `${error.code}:${error.message}` : `-1:${String(error)}`;
}

const sameState = (a: AdvertisementState, b: AdvertisementState): boolean =>
  a.kind === b.kind &&
  (a.kind === 'idle' ||
    ('placementId' in a &&
      'placementId' in b &&
      a.placementId === b.placementId &&
      (a.kind !== 'loaded' || (b.kind === 'loaded' && a.ad === b.ad)) &&
      (a.kind !== 'fail' || (b.kind === 'fail' && a.adError === b.adError && a.error === b.error))));

/** One placement's ad: reads its unit ids, loads (the next id after a failure), shows, reloads. */
export class RewardAdController implements Lifecycle {
  static readonly token = token<RewardAdController>('RewardAdController');

  readonly advertisementState = new BehaviorSubject<AdvertisementState>({ kind: 'idle' });
  index = 0;
  adUnitIds: string[] = [];
  private announcedOnce = false;
  private subscription: Subscription | undefined;

  constructor(
    private readonly registry: Registry,
    readonly placement: AdPlacement,
  ) {}

  onInit(): void {
    this.subscription = this.advertisementState.subscribe((state) => {
      if (state.kind === 'idle' && this.announcedOnce) this.fetchAdUnitId();
      else if (state.kind === 'initial') void this.createAdForIndex();
    });
  }

  onClose(): void {
    this.subscription?.unsubscribe();
  }

  /** Starts loading unless an ad is loading or loaded. */
  createAd(): void {
    logger.debug('[RewardAdController] createAd.');
    const kind = this.advertisementState.value.kind;
    if (kind === 'loading' || kind === 'loaded') return;
    this.reset();
  }

  private reset(): void {
    this.index = 0;
    this.set({ kind: 'idle' });
    void this.log('ads_event_request_start');
  }

  private log(event: GaAdsEvent, extra: Record<string, string | number> = {}): Promise<void> {
    return GaAdsEvent.logAds(event, { parameters: { placement: this.placement, ...extra } });
  }

  fetchAdUnitId(): void {
    logger.debug('[RewardAdController] fetchAdUnitId.');
    this.adUnitIds = this.registry.tryFind(AdUnitIds)?.getAdUnitId(this.placement) ?? [];
    const first = this.adUnitIds[this.index];
    if (first === undefined)
      this.set({ kind: 'fail', placementId: '', error: 'ad unit id list not allow empty.' });
    else this.set({ kind: 'initial', placementId: first });
  }

  private async createAdForIndex(): Promise<void> {
    const unitId = this.adUnitIds[this.index] ?? '';
    logger.debug(`[RewardAdController] _createAd ${this.placement}`);
    logger.debug(`[RewardAdController] _createAd: index:${this.index}.`);
    this.set({ kind: 'loading', placementId: unitId });
    try {
      const ad = await this.registry.find(RewardedAds).load(unitId);
      logger.debug(`[RewardAdController] ${unitId} loaded.`);
      this.set({ kind: 'loaded', placementId: unitId, ad });
      void this.log('ads_event_request_success', { index: this.index });
    } catch (error) {
      logger.debug(`[RewardAdController] RewardedAd failed to load: ${String(error)}`);
      if (this.index + 1 < this.adUnitIds.length) {
        this.index += 1;
        await this.createAdForIndex();
      } else {
        const adError = error instanceof RewardedAdError ? error : new RewardedAdError(-1, String(error));
        this.set({ kind: 'fail', placementId: unitId, adError });
        void this.log('ads_event_request_fail', { error: errorText(error) });
      }
    }
  }

  /**
   * Shows a loaded ad; the callback hears true only when the ad earned its reward before it was
   * closed. Outside `loaded` it loads again and the callback is not called.
   */
  async showAd(callback: (rewarded: boolean) => void, userId: string): Promise<void> {
    void this.log('ads_event_impression_request');
    const state = this.advertisementState.value;
    if (state.kind !== 'loaded') {
      logger.warning('[RewardAdController] Warning: attempt to show rewarded before loaded.');
      this.createAd();
      return;
    }
    let rewarded = false;
    try {
      rewarded = await this.registry.find(RewardedAds).show(
        state.ad,
        userId,
        () => {
          logger.debug(`[RewardAdController] ${state.placementId} onAdShowedFullScreenContent.`);
          void this.log('ads_event_impression_start');
        },
        (reward) =>
          logger.debug(
            `[RewardAdController] ${state.placementId} with reward ${reward.amount} ${reward.type}`,
          ),
      );
      logger.debug(`[RewardAdController] ${state.placementId} onAdDismissedFullScreenContent.`);
      await this.log('ads_event_impression_end');
      // an ad closed before its reward earned nothing
      if (rewarded) await this.log('ads_event_rewarded_success');
    } catch (error) {
      logger.debug(
        `[RewardAdController] ${state.placementId} onAdFailedToShowFullScreenContent: ${String(error)}`,
      );
      void this.log('ads_event_rewarded_fail', { error: errorText(error) });
    }
    callback(rewarded);
    // The shown ad is used up: load afresh from the first unit id.
    this.reset();
  }

  private set(next: AdvertisementState): void {
    const first = !this.announcedOnce;
    if (!first && sameState(next, this.advertisementState.value)) return;
    this.announcedOnce = true;
    this.advertisementState.next(next);
  }
}

/** Hands out one rewarded-ad controller per placement, and the partner page's banners. */
export class AdManager implements Lifecycle {
  static readonly token = token<AdManager>('AdManager');

  constructor(private readonly registry: Registry) {}

  /** At first use: the tracking prompt (its answer unused), the SDK's start, its sound muted; none awaited. */
  onInit(): void {
    const ads = this.registry.tryFind(RewardedAds);
    if (!ads) return;
    ads
      .requestTrackingAuthorization()
      .catch((error: unknown) => logger.debug(`tracking authorization failed: ${String(error)}`));
    ads.start().catch((error: unknown) => logger.debug(`ads SDK start failed: ${String(error)}`));
    ads.setAppMuted(true);
  }

  createRewardedAd(placement: AdPlacement): void {
    if (!this.registry.isRegistered(RewardAdController.token, placement)) {
      this.registry.put(RewardAdController.token, new RewardAdController(this.registry, placement), {
        tag: placement,
        kind: 'service',
      });
    }
    this.registry.find(RewardAdController.token, placement).createAd();
  }

  getAdController(placement: AdPlacement): RewardAdController | undefined {
    return this.registry.tryFind(RewardAdController.token, placement);
  }

  showRewardedAd(placement: AdPlacement, callback: (rewarded: boolean) => void): Promise<void> {
    const controller = this.getAdController(placement);
    if (!controller) return Promise.resolve();
    const memberId = this.registry.find(MemberManager.token).memberId;
    return controller.showAd(callback, this.registry.find(AdVerificationId)(memberId));
  }

  fetchAdvertisements(): Promise<RazoResponse<AdvertisementBanner[]>> {
    return this.registry.find(IAdvertisementService).fetchAdvertisements('2', '1.0.0');
  }
}
