import type { ErrorCapture, UncaughtErrorHandler } from '@/platform/error_capture';

/** `throwUncaught` plays an error that nobody caught. */
export class FakeErrorCapture implements ErrorCapture {
  private handler: UncaughtErrorHandler | undefined;

  install(handler: UncaughtErrorHandler): () => void {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }

  throwUncaught(error: unknown, isFatal = false): void {
    if (!this.handler) throw new Error('no handler installed');
    this.handler(error, isFatal);
  }
}
