import { token } from '@/base/di/registry';
import { DateTime } from '@/util/date_time';

const TICK_MS = 1000;

/**
 * The app's idea of the server's clock. Every reply that carries an envelope timestamp resets it; in
 * between it advances by exactly one second a second. A tick that the platform delays (the app in the
 * background) is not made up: the next reply corrects the clock.
 */
export class RazoServerTimeManager {
  static readonly token = token<RazoServerTimeManager>('RazoServerTimeManager');

  private time: DateTime = DateTime.now();
  private timer: ReturnType<typeof setInterval> | undefined;

  get serverTime(): DateTime {
    return this.time;
  }

  /** Set by the server-time step from each reply. */
  set serverTime(value: DateTime) {
    this.time = value;
  }

  onInit(): void {
    this.time = DateTime.now();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.time = this.time.add(TICK_MS);
    }, TICK_MS);
    // The tick alone never keeps a process alive (tests, the background handler).
    (this.timer as { unref?: () => void }).unref?.();
  }

  onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
