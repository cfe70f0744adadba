import type { PositionFix, PositionSource } from '@/platform/location';

/** A position for tests: a fix, a failure, or a look-up that waits until `answer`. */
export class FakePositionSource implements PositionSource {
  requests = 0;
  private pending: { resolve(fix: PositionFix): void; reject(error: Error): void }[] = [];

  constructor(private next: PositionFix | Error | 'wait' = 'wait') {}

  respond(next: PositionFix | Error | 'wait'): this {
    this.next = next;
    return this;
  }

  /** Answers the look-ups that wait. */
  answer(next: PositionFix | Error): void {
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) {
      if (next instanceof Error) p.reject(next);
      else p.resolve(next);
    }
  }

  firstFix(): Promise<PositionFix> {
    this.requests++;
    const next = this.next;
    if (next instanceof Error) return Promise.reject(next);
    if (next !== 'wait') return Promise.resolve(next);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}
