import { token, type Lifecycle } from '@/base/di/registry';
import type { RemoteConfigSource } from '@/platform/remote_config';
import { Logger } from '@/util/logger';

const logger = Logger.named('RemoteConfigManager');

/** How long one fetch may take, and how often the service is asked at most. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 3_600_000;
/**
 * How long the root waits for the last activation's values to load from the device (a read of local
 * storage, normally done within milliseconds); after it the app goes on with the defaults.
 */
export const REMOTE_CONFIG_INIT_TIMEOUT_MS = 3_000;

/** Settles when `work` does, or after `ms`, whichever comes first; never fails. */
function bounded(work: Promise<void>, ms: number, onTimeout: () => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      onTimeout();
      resolve();
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The app's remote settings: fetched and activated at start, activated again on every update. */
export class RemoteConfigManager implements Lifecycle {
  static readonly token = token<RemoteConfigManager>('RemoteConfigManager');

  /**
   * Settles when the values of the last activation are loaded, or after REMOTE_CONFIG_INIT_TIMEOUT_MS
   * (the readers then see the defaults until something is activated); never fails.
   */
  initialized: Promise<void> = Promise.resolve();
  /** Settles when the first fetch has been activated, or fails with it. */
  ready: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | undefined;

  /** `onFirstFetchFailed` hears a failed first fetch (the guarded zone, in the app). */
  constructor(
    private readonly source: RemoteConfigSource,
    private readonly onFirstFetchFailed: (error: unknown) => void = () => undefined,
  ) {}

  onInit(): void {
    this.initialized = bounded(
      this.source
        .ensureInitialized()
        .catch((e: unknown) =>
          logger.warning(`remote config init fail: ${e instanceof Error ? e.message : String(e)}`),
        ),
      REMOTE_CONFIG_INIT_TIMEOUT_MS,
      () =>
        logger.warning(
          `remote config init took over ${REMOTE_CONFIG_INIT_TIMEOUT_MS} ms: going on without it`,
        ),
    );
    this.ready = this.start();
    // The start-up does not wait; the readers then see the last activation.
    this.ready.catch((e: unknown) => {
      logger.warning(`remote config fetch fail: ${e instanceof Error ? e.message : String(e)}`);
      this.onFirstFetchFailed(e);
    });
  }

  /**
   * Waits for the first fetch to settle, at most as long as a fetch may take: what decides on the
   * remote settings at launch reads the fetched values, not the last launch's. Never fails.
   */
  async firstFetch(timeoutMs: number = REMOTE_CONFIG_FETCH_TIMEOUT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    try {
      await Promise.race([this.ready.catch(() => undefined), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  onClose(): void {
    this.stopListening?.();
  }

  private async start(): Promise<void> {
    await this.initialized;
    await this.source.setConfigSettings({
      fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
    });
    await this.source.fetchAndActivate();
    this.stopListening = this.source.onConfigUpdated(() => {
      logger.debug('remoteConfig activate');
      void this.source.activate();
    });
  }

  getData(key: string): string {
    const value = this.source.getString(key);
    logger.debug(`[RemoteConfigManager] key:${key}`);
    logger.debug(`[RemoteConfigManager] result:${value}`);
    return value;
  }

  getBool(key: string): boolean {
    const value = this.source.getBoolean(key);
    logger.debug(`[RemoteConfigManager] key:${key}`);
    logger.debug(`[RemoteConfigManager] result:${value}`);
    return value;
  }
}
