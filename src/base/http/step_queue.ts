import type { Interceptor } from '@/base/http/http_types';

export type StepPhase = 'request' | 'response' | 'error';

/** One piece of work for a queue; it may free the line early with `queue.free(task)`. */
export interface StepTask<T> {
  start(): T | Promise<T>;
}

/**
 * Work that runs one at a time, in the order it was handed in. A task that ends before returning
 * frees the line at once; one that returns a promise holds it until the promise settles, or until it
 * frees the line itself while it goes on working.
 */
export class StepQueue {
  private holder: StepTask<unknown> | undefined;
  private starting = false;
  private draining = false;
  private readonly waiting: (() => void)[] = [];

  /** The task's result, at once when the line was free and the task ended before returning. */
  run<T>(work: StepTask<T> | (() => T | Promise<T>)): T | Promise<T> {
    const task = typeof work === 'function' ? { start: work } : work;
    if (this.holder === undefined && this.waiting.length === 0) return this.start(task);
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

  /** Lets the next task start although this one has not ended; a task that no longer holds the line is ignored. */
  free(task: StepTask<unknown>): void {
    if (this.holder !== task) return;
    this.holder = undefined;
    // Freed while starting: the next task starts once this one has returned, not inside it.
    if (!this.starting) this.drain();
  }

  private start<T>(task: StepTask<T>): T | Promise<T> {
    this.holder = task;
    const wasStarting = this.starting;
    this.starting = true;
    let result: T | Promise<T>;
    try {
      result = task.start();
    } catch (error) {
      this.starting = wasStarting;
      this.end(task);
      throw error;
    }
    this.starting = wasStarting;
    if (!(result instanceof Promise)) {
      this.end(task);
      return result;
    }
    if (this.holder !== task) this.drain();
    // A failing task does not stop the line.
    return result.finally(() => this.free(task));
  }

  private end(task: StepTask<unknown>): void {
    if (this.holder === task) this.holder = undefined;
    this.drain();
  }

  /** Starts the next waiting tasks in a loop, not by recursion, however many end before returning. */
  private drain(): void {
    if (this.draining || this.starting) return;
    this.draining = true;
    try {
      while (this.holder === undefined) {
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
