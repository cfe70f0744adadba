import type { IBackButton } from '@/base/scene/back_button';

/** A back button that tests press; handlers run newest first, as on Android. */
export class FakeBackButton implements IBackButton {
  private handlers: (() => boolean)[] = [];
  exited = 0;

  addListener(handler: () => boolean): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exited += 1;
  }

  /** Whether a handler took the press; when none does, the app would close. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    this.exitApp();
    return false;
  }
}
