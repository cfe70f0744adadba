import { token } from '@/base/di/registry';

/** One fix of the device's position. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's position. It asks for no permission itself. */
export interface PositionSource {
  /**
   * Listens to position updates with the platform's default settings, completes with the first fix
   * and stops listening. Fails as the platform does (permission, location off), and when no fix came
   * within `timeoutMs`.
   */
  firstFix(timeoutMs: number): Promise<PositionFix>;
}

export const PositionSource = token<PositionSource>('PositionSource');

/** Ends a look-up that the platform never answers. */
export function withinTime<T>(work: (settle: (stop: () => void) => void) => Promise<T>, timeoutMs: number) {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      stop?.();
      reject(new Error('no position in time'));
    }, timeoutMs);
    work((s) => {
      stop = s;
      if (done) s();
    }).then(
      (value) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
