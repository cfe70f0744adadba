import {
  AdEventType,
  MobileAds,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { RewardedAdError, type RewardedAd, type RewardedAds } from '@/platform/rewarded_ads';

/** The SDK's error reasons as its numeric error codes (3: no fill). */
const ERROR_CODES: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
};

function adError(error: unknown): RewardedAdError {
  const { reason, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    reason?: unknown;
    message?: unknown;
  };
  const code = typeof reason === 'string' ? (ERROR_CODES[reason] ?? -1) : -1;
  return new RewardedAdError(code, typeof message === 'string' ? message : String(error));
}

/** A loaded ad, with the user its server-side verification names. */
interface LoadedAd extends RewardedAd {
  readonly ad: GoogleRewardedAd;
  readonly userId: string | undefined;
}

/** Loads one ad; the server-side verification carries the user, which the request must name. */
function loadAd(unitId: string, userId: string | undefined): Promise<LoadedAd> {
  const ad = GoogleRewardedAd.createForAdRequest(
    unitId,
    userId === undefined ? {} : { serverSideVerificationOptions: { userId } },
  );
  return new Promise<LoadedAd>((resolve, reject) => {
    const stops = [
      ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
        stops.forEach((stop) => stop());
        resolve({ unitId, ad, userId });
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        stops.forEach((stop) => stop());
        reject(adError(error));
      }),
    ];
    ad.load();
  });
}

/**
 * Shows a loaded ad. True only when the earned-reward event came before the ad closed, false when it
 * closed early; fails when it could not show.
 */
function showAd(ad: GoogleRewardedAd, onShowed?: () => void): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let earned = false;
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      stops.forEach((stop) => stop());
      settle();
    };
    const stops = [
      ad.addAdEventListener(AdEventType.OPENED, () => onShowed?.()),
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => {
        earned = true;
      }),
      ad.addAdEventListener(AdEventType.CLOSED, () => finish(() => resolve(earned))),
      ad.addAdEventListener(AdEventType.ERROR, (error) => finish(() => reject(adError(error)))),
    ];
    ad.show().catch((error: unknown) => finish(() => reject(adError(error))));
  });
}

/**
 * Google Mobile Ads' rewarded videos. `currentUserId` names the member the server-side verification
 * reports; an ad loaded for someone else is loaded again for the member who watches it.
 */
export function createRewardedAds(currentUserId: () => string | undefined = () => undefined): RewardedAds {
  let started: Promise<unknown> | undefined;
  return {
    async load(unitId) {
      // without a finished start the SDK starts itself on the first request
      started ??= MobileAds()
        .initialize()
        .catch(() => undefined);
      await started;
      return loadAd(unitId, currentUserId());
    },
    async show(ad, userId, onShowed) {
      let loaded = ad as LoadedAd;
      if (loaded.userId !== userId) loaded = await loadAd(ad.unitId, userId);
      return showAd(loaded.ad, onShowed);
    },
  };
}
