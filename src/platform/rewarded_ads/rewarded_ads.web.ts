import type { RewardedAds } from '@/platform/rewarded_ads';
import { InMemoryRewardedAds } from '@/platform/rewarded_ads/in_memory_rewarded_ads';

/** The browser has no ads network: an in-memory ad that plays on the app's overlay. */
export function createRewardedAds(): RewardedAds {
  return new InMemoryRewardedAds();
}
