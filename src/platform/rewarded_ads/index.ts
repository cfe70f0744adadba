import { token } from '@/base/di/registry';

/** A loaded rewarded ad. */
export interface RewardedAd {
  readonly unitId: string;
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

/** The ads network's rewarded videos, with server-side verification by the member id. */
export interface RewardedAds {
  /** Loads one ad of the unit; fails with a RewardedAdError. */
  load(unitId: string): Promise<RewardedAd>;
  /** Shows a loaded ad: true once it was closed, false when it could not show. The ad is used up. */
  show(ad: RewardedAd, userId: string): Promise<boolean>;
}

export const RewardedAds = token<RewardedAds>('RewardedAds');
