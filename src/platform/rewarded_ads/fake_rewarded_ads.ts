import {
  RewardedAdError,
  type RewardedAd,
  type RewardedAdReward,
  type RewardedAds,
  type TrackingAuthorizationStatus,
} from '@/platform/rewarded_ads';

/** "Shows" an ad at once and reports it watched; units listed in `failing` fail to load. */
export class FakeRewardedAds implements RewardedAds {
  readonly failing = new Set<string>();
  readonly shown: { unitId: string; userId: string }[] = [];
  showResult = true;
  /** Set, the next show fails with it. */
  showError: RewardedAdError | undefined;
  /** What the app asked of the SDK besides loads and shows, in order. */
  readonly calls: string[] = [];

  start(): Promise<void> {
    this.calls.push('start');
    return Promise.resolve();
  }

  setAppMuted(muted: boolean): void {
    this.calls.push(`muted:${muted}`);
  }

  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.calls.push('tracking');
    return Promise.resolve('notSupported');
  }

  load(unitId: string): Promise<RewardedAd> {
    if (this.failing.has(unitId)) return Promise.reject(new RewardedAdError(3, 'no fill'));
    return Promise.resolve({ unitId });
  }

  show(
    ad: RewardedAd,
    userId: string,
    onShowed?: () => void,
    onEarned?: (reward: RewardedAdReward) => void,
  ): Promise<boolean> {
    this.shown.push({ unitId: ad.unitId, userId });
    if (this.showError) return Promise.reject(this.showError);
    onShowed?.();
    if (this.showResult) onEarned?.({ amount: 10, type: 'coins' });
    return Promise.resolve(this.showResult);
  }
}
