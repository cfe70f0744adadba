import {
  AdEventType,
  MobileAds,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
  type AdEventPayload,
} from 'react-native-google-mobile-ads';

import {
  RewardedAdError,
  type RewardedAd,
  type RewardedAdReward,
  type RewardedAds,
} from '@/platform/rewarded_ads';

/** The SDK's error reasons as its numeric error codes (3: no fill). */
const ERROR_CODES: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
};

function adError(error: unknown): RewardedAdError {
  // show() may also reject with something that is not the SDK's typed error
  if (typeof error === 'object' && error !== null && 'reason' in error) {
    const typed = error as AdEventPayload<AdEventType.ERROR>;
    return new RewardedAdError(ERROR_CODES[typed.reason] ?? -1, typed.message);
  }
  return new RewardedAdError(-1, error instanceof Error ? error.message : String(error));
}

/** The SDK's ad behind one of ours, with the user its server-side verification names. */
interface Loaded {
  readonly ad: GoogleRewardedAd;
  readonly userId: string | undefined;
}

/** Loads one ad; the server-side verification carries the user, which the request must name. */
function loadAd(unitId: string, userId: string | undefined): Promise<Loaded> {
  const ad = GoogleRewardedAd.createForAdRequest(
    unitId,
    userId === undefined ? {} : { serverSideVerificationOptions: { userId } },
  );
  return new Promise<Loaded>((resolve, reject) => {
    const stops = [
      ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
        stops.forEach((stop) => stop());
        resolve({ ad, userId });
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
function showAd(
  ad: GoogleRewardedAd,
  onShowed?: () => void,
  onEarned?: (reward: RewardedAdReward) => void,
): Promise<boolean> {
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
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => {
        earned = true;
        onEarned?.({ amount: reward.amount, type: reward.type });
      }),
      ad.addAdEventListener(AdEventType.CLOSED, () => finish(() => resolve(earned))),
      ad.addAdEventListener(AdEventType.ERROR, (error) => finish(() => reject(adError(error)))),
    ];
    ad.show({ immersiveModeEnabled: true }).catch((error: unknown) => finish(() => reject(adError(error))));
  });
}

/**
 * Google Mobile Ads' rewarded videos. `currentUserId` names the member the server-side verification
 * reports; an ad loaded for someone else is loaded again for the member who watches it.
 */
export function createRewardedAds(currentUserId: () => string | undefined = () => undefined): RewardedAds {
  let started: Promise<unknown> | undefined;
  // without a finished start the SDK starts itself on the first request
  const start = () =>
    (started ??= MobileAds()
      .initialize()
      .catch(() => undefined));
  // what each ad handed out stands for; an ad is used up once shown
  const loaded = new WeakMap<RewardedAd, Loaded>();
  return {
    async start() {
      await start();
    },
    setAppMuted(muted) {
      MobileAds().setAppMuted(muted);
    },
    // The library has no tracking prompt, and Android none either: the platform's answer there.
    requestTrackingAuthorization() {
      return Promise.resolve('notSupported');
    },
    async load(unitId) {
      await start();
      const result = await loadAd(unitId, currentUserId());
      const ad: RewardedAd = { unitId };
      loaded.set(ad, result);
      return ad;
    },
    async show(ad, userId, onShowed, onEarned) {
      let shown = loaded.get(ad);
      loaded.delete(ad);
      if (shown?.userId !== userId) shown = await loadAd(ad.unitId, userId);
      return showAd(shown.ad, onShowed, onEarned);
    },
  };
}
