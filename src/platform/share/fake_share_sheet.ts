import type { ShareOutcome, ShareSheet } from '@/platform/share';

/** Keeps every text shared; answers with `outcome`, or fails with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  shareText(message: string): Promise<ShareOutcome> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(message);
    return Promise.resolve(this.outcome);
  }
}
