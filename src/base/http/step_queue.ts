import type { Interceptor } from '@/base/http/http_types';

export type StepPhase = 'request' | 'response' | 'error';

/**
 * Work that runs one at a time, in the order it was handed in. A task that ends before returning
 * frees the line at once; one that returns a promise holds it until the promise settles.
 */
export class StepQueue {
  private busy = false;
  private draining = false;
  private readonly waiting: (() => void)[] = [];

  /** The task's result, at once when the line was free and the task ended before returning. */
  run<T>(task: () => T | Promise<T>): T | Promise<T> {
    if (!this.busy && this.waiting.length === 0) return this.start(task);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        try {
          Promise.resolve(this.start(task)).then(resolve, reject);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  private start<T>(task: () => T | Promise<T>): T | Promise<T> {
    this.busy = true;
    let result: T | Promise<T>;
    try {
      result = task();
    } catch (error) {
      this.release();
      throw error;
    }
    if (!(result instanceof Promise)) {
      this.release();
      return result;
    }
    // A failing task does not stop the line.
    return result.finally(() => this.release());
  }

  /** Starts the next waiting tasks in a loop, not by recursion, however many end before returning. */
  private release(): void {
    this.busy = false;
    if (this.draining) return;
    this.draining = true;
    try {
      while (!this.busy) {
        const next = this.waiting.shift();
        if (!next) break;
        next();
      }
    } finally {
      this.draining = false;
    }
  }
}

// Keyed by the step object itself: every client that lists the same step shares its queues, and a
// step that is dropped takes its queues with it.
const queues = new WeakMap<Interceptor, Record<StepPhase, StepQueue>>();

/** The queue of one phase of a queued step. */
export function stepQueue(step: Interceptor, phase: StepPhase): StepQueue {
  let own = queues.get(step);
  if (!own) {
    own = { request: new StepQueue(), response: new StepQueue(), error: new StepQueue() };
    queues.set(step, own);
  }
  return own[phase];
}
