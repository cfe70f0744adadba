import { optionalNativeModule } from '@/platform/native_module';
import { RewardedAdError, type RewardedAd, type RewardedAds } from '@/platform/rewarded_ads';
import { FakeRewardedAds } from '@/platform/rewarded_ads/fake_rewarded_ads';

/** Our Android module over the ads SDK: load by unit id, show with the verification user id. */
interface RewardedAdsModule {
  load(unitId: string): Promise<string>;
  show(handle: string, userId: string): Promise<boolean>;
}

interface NativeAd extends RewardedAd {
  readonly handle: string;
}

/** The ads SDK through our own module; the in-memory ads where it is not linked. */
export function createRewardedAds(): RewardedAds {
  const module = optionalNativeModule<RewardedAdsModule>('WexaRewardedAds');
  if (!module) return new FakeRewardedAds();
  return {
    async load(unitId) {
      try {
        const handle = await module.load(unitId);
        const ad: NativeAd = { unitId, handle };
        return ad;
      } catch (error) {
        const code = typeof error === 'object' && error !== null && 'code' in error ? Number(error.code) : -1;
        throw new RewardedAdError(Number.isFinite(code) ? code : -1, String(error));
      }
    },
    show(ad, userId) {
      return module.show((ad as NativeAd).handle, userId);
    },
  };
}
