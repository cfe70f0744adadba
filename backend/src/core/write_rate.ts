import { RateLimiter } from '@backend/core/rate_limiter';
import { ApiError, ResultCode } from '@backend/envelope';

/**
 * At most `limit` writes of one kind per member within `windowSeconds`; one more is answered 429
 * with the wait in "Retry-After", as the sign-in limits are.
 */
export class WriteRate {
  private readonly limiter: RateLimiter;

  constructor(limit: number, windowSeconds: number, now: () => Date) {
    this.limiter = new RateLimiter(limit, windowSeconds * 1000, () => now().getTime());
  }

  /** Counts one write of the key, or refuses it when the key has used its share. */
  take(key: string): void {
    const wait = this.limiter.waitSeconds(key);
    if (wait > 0) {
      throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '操作過於頻繁，請稍後再試', {
        'Retry-After': String(wait),
      });
    }
    this.limiter.hit(key);
  }
}
