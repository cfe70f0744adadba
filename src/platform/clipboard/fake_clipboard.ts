import type { Clipboard } from '@/platform/clipboard';

/** Keeps what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  setText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
