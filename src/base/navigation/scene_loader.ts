import type { SceneComponent } from '@/base/navigation/route_definition';
import { Logger } from '@/util/logger';

/** How long a scene's code may take to arrive before the route shows its error view. */
export const SCENE_LOAD_TIMEOUT_MS = 20_000;

export type SceneLoadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: SceneComponent }
  | { readonly kind: 'failed'; readonly error: Error };

const IDLE: SceneLoadState = { kind: 'idle' };
const LOADING: SceneLoadState = { kind: 'loading' };

/**
 * A scene whose code could not be had: in the browser build most often a chunk request that failed
 * or stalled, so the route's error view treats it as a connection failure.
 */
export class SceneLoadError extends Error {
  constructor(
    readonly route: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SceneLoadError';
  }
}

/** Raised when a scene's code neither arrived nor failed in time (a stalled chunk request). */
export class SceneLoadTimeoutError extends SceneLoadError {
  constructor(route: string, ms: number) {
    super(route, `Route "${route}": its scene did not load within ${ms} ms`);
    this.name = 'SceneLoadTimeoutError';
  }
}

const log = Logger.named('SceneLoader');

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The code of one lazily loaded scene: loaded once, on the first navigation to its route, and kept.
 * A failed or timed-out load is tried again by the next `load()`; a load that succeeds late is
 * still taken.
 */
export class SceneLoader {
  private current: SceneLoadState = IDLE;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly route: string,
    private readonly loadScene: () => Promise<SceneComponent>,
    private readonly timeoutMs: number = SCENE_LOAD_TIMEOUT_MS,
  ) {}

  get state(): SceneLoadState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts loading, unless the scene is loading or loaded already. */
  load(): void {
    if (this.current.kind === 'loading' || this.current.kind === 'loaded') return;
    const attempt = ++this.attempt;
    this.set(LOADING);
    this.timer = setTimeout(() => {
      if (attempt === this.attempt && this.current.kind === 'loading') {
        this.fail(new SceneLoadTimeoutError(this.route, this.timeoutMs));
      }
    }, this.timeoutMs);
    let pending: Promise<SceneComponent>;
    try {
      pending = Promise.resolve(this.loadScene());
    } catch (error) {
      // a loader that throws at once fails like one that rejects
      pending = Promise.reject(asError(error));
    }
    pending.then(
      (component) => {
        if (this.current.kind === 'loaded') return;
        if (component === null || component === undefined) {
          if (attempt === this.attempt) this.fail(new Error(`Route "${this.route}": its load gave no scene`));
          return;
        }
        this.clearTimer();
        this.set({ kind: 'loaded', component });
      },
      (error: unknown) => {
        if (attempt !== this.attempt || this.current.kind !== 'loading') return;
        this.fail(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  private fail(cause: Error): void {
    const error =
      cause instanceof SceneLoadError ? cause : new SceneLoadError(this.route, cause.message, { cause });
    this.clearTimer();
    log.warning(`The scene of ${this.route} failed to load`, error);
    this.set({ kind: 'failed', error });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: SceneLoadState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
