import type { RewardedAds } from '@/platform/rewarded_ads';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';

/** The browser has no ads network: the in-memory ads. */
export function createRewardedAds(): RewardedAds {
  return new FakeRewardedAds();
}
