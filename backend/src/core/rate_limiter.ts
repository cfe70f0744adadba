/** At most `limit` hits per key within a sliding window; keys whose hits have all aged out are dropped. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Seconds until the key may hit again; 0 when it may now. */
  waitSeconds(key: string): number {
    const now = this.now();
    const recent = this.recent(key, now);
    const oldest = recent[0];
    if (recent.length < this.limit || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  hit(key: string): void {
    const now = this.now();
    this.sweep(now);
    this.hits.set(key, [...this.recent(key, now), now]);
  }

  /** Forgets the key's hits, as when what they limit has been used up. */
  release(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((time) => time > now - this.windowMs);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.hits) {
      if (times.every((time) => time <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}
