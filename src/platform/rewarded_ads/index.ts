import { token } from '@/base/di/registry';

/** A loaded rewarded ad. */
export interface RewardedAd {
  readonly unitId: string;
}

/** What a watched ad earned, as the ads network names it. */
export interface RewardedAdReward {
  readonly amount: number;
  readonly type: string;
}

export class RewardedAdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RewardedAdError';
  }
}

/** Plays an in-memory ad for the given seconds: true when it ran to its end, false when closed early. */
export type RewardedAdPlayer = (seconds: number) => Promise<boolean>;

/** The platform's answer to the tracking prompt; Android has none and answers `notSupported`. */
export type TrackingAuthorizationStatus =
  'notSupported' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** The ads network's rewarded videos, with server-side verification by the member id. */
export interface RewardedAds {
  /** Starts the SDK; a load before it has finished waits for it. */
  start(): Promise<void>;
  /** The ads' sound: muted, or not. */
  setAppMuted(muted: boolean): void;
  /** Asks the platform whether the app may track the user across apps. */
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
  /**
   * Only the in-memory ads have it: they draw on the app's overlay, which the platform layer cannot
   * reach, so the app hands them the player that does.
   */
  attachPlayer?(player: RewardedAdPlayer): void;
  /** Loads one ad of the unit; fails with a RewardedAdError. */
  load(unitId: string): Promise<RewardedAd>;
  /**
   * Shows a loaded ad in immersive mode; `onShowed` hears when it covers the screen. Resolves when it was closed: true
   * only when it earned its reward before that. Fails with a RewardedAdError when it could not show.
   * The ad is used up either way. `onEarned` hears the reward when the ad earned it.
   */
  show(
    ad: RewardedAd,
    userId: string,
    onShowed?: () => void,
    onEarned?: (reward: RewardedAdReward) => void,
  ): Promise<boolean>;
}

export const RewardedAds = token<RewardedAds>('RewardedAds');
