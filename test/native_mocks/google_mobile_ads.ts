// react-native-google-mobile-ads under Jest: each created ad is kept in `createdAds`, and a test plays
// the SDK's events on it with `emit`.
export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  CLOSED = 'closed',
}
export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export class RewardedAd {
  private readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
  readonly load = jest.fn();
  readonly show = jest.fn((_options?: { immersiveModeEnabled?: boolean }) => Promise.resolve());

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest = jest.fn((adUnitId: string, requestOptions?: unknown) => {
    const ad = new RewardedAd(adUnitId, requestOptions);
    createdAds.push(ad);
    return ad;
  });

  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(type: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

export const createdAds: RewardedAd[] = [];
const initialize = jest.fn(() => Promise.resolve([]));
const setAppMuted = jest.fn((_muted: boolean) => undefined);
const mobileAds = { initialize, setAppMuted };
export const MobileAds = () => mobileAds;
