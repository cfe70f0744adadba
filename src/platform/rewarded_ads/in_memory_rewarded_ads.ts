import {
  RewardedAdError,
  type RewardedAd,
  type RewardedAdPlayer,
  type RewardedAdReward,
  type RewardedAds,
  type TrackingAuthorizationStatus,
} from '@/platform/rewarded_ads';

/** What a watched in-memory ad earns; the points themselves come from the back end. */
export const IN_MEMORY_AD_REWARD: RewardedAdReward = { amount: 1, type: 'reward' };

/** How long the in-memory ad plays before it earns its reward. */
export const IN_MEMORY_AD_SECONDS = 5;

/**
 * Rewarded ads without an ads network (the browser build): an ad plays for a few seconds through the
 * attached player, and earns the reward only when it ran to its end; closed early, it gives none.
 */
export class InMemoryRewardedAds implements RewardedAds {
  readonly failing = new Set<string>();
  /** What the app asked of the SDK, in order (the start, the sound, the tracking prompt). */
  readonly calls: string[] = [];
  started = false;
  muted = false;
  /** Whether the last ad shown asked for immersive mode. */
  lastShowImmersive: boolean | undefined;
  private player: RewardedAdPlayer | null = null;

  constructor(private readonly seconds = IN_MEMORY_AD_SECONDS) {}

  start(): Promise<void> {
    this.calls.push('start');
    this.started = true;
    return Promise.resolve();
  }

  setAppMuted(muted: boolean): void {
    this.calls.push(`muted:${muted}`);
    this.muted = muted;
  }

  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.calls.push('tracking');
    return Promise.resolve('notSupported');
  }

  attachPlayer(player: RewardedAdPlayer): void {
    this.player = player;
  }

  load(unitId: string): Promise<RewardedAd> {
    if (this.failing.has(unitId)) return Promise.reject(new RewardedAdError(3, 'no fill'));
    return Promise.resolve({ unitId });
  }

  /** Without a player nothing can show. */
  async show(
    _ad: RewardedAd,
    _userId: string,
    onShowed?: () => void,
    onEarned?: (reward: RewardedAdReward) => void,
  ): Promise<boolean> {
    if (this.player === null) throw new RewardedAdError(0, 'no ad player');
    this.lastShowImmersive = true;
    const played = this.player(this.seconds);
    onShowed?.();
    const earned = await played;
    if (earned) onEarned?.(IN_MEMORY_AD_REWARD);
    return earned;
  }
}
