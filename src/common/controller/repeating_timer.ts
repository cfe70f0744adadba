/** A repeating tick that a screen starts once and stops for good. */
export class RepeatingTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly periodMs: number) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(tick: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(tick, this.periodMs);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
