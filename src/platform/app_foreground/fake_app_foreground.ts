import type { AppBackground, AppForeground } from '@/platform/app_foreground';

/** The test says when the app returns: `enter()` calls every listener still listening. */
export class FakeAppForeground {
  private readonly listeners = new Set<() => void>();

  readonly events: AppForeground = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  enter(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The test says when the app leaves: `leave()` calls every listener still listening. */
export class FakeAppBackground {
  private readonly listeners = new Set<() => void>();

  readonly events: AppBackground = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listening(): number {
    return this.listeners.size;
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
