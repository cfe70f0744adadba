import { RewardedAdError, type RewardedAd, type RewardedAds } from '@/platform/rewarded_ads';

/** "Shows" an ad at once and reports it watched; units listed in `failing` fail to load. */
export class FakeRewardedAds implements RewardedAds {
  readonly failing = new Set<string>();
  readonly shown: { unitId: string; userId: string }[] = [];
  showResult = true;
  /** Set, the next show fails with it. */
  showError: RewardedAdError | undefined;

  load(unitId: string): Promise<RewardedAd> {
    if (this.failing.has(unitId)) return Promise.reject(new RewardedAdError(3, 'no fill'));
    return Promise.resolve({ unitId });
  }

  show(ad: RewardedAd, userId: string, onShowed?: () => void): Promise<boolean> {
    this.shown.push({ unitId: ad.unitId, userId });
    if (this.showError) return Promise.reject(this.showError);
    onShowed?.();
    return Promise.resolve(this.showResult);
  }
}
