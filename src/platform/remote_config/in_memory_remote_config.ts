import {
  isSwitchOn,
  type RemoteConfigSettings,
  type RemoteConfigSource,
  type RemoteConfigValue,
} from '@/platform/remote_config';

export type RemoteConfigDocument = Readonly<Record<string, RemoteConfigValue>>;

/**
 * Remote settings held in memory: fetched from a loader (the local back end's editable document in
 * the browser build) or given directly by tests. Fetched values count only once activated.
 */
export class InMemoryRemoteConfig implements RemoteConfigSource {
  private active: RemoteConfigDocument = {};
  private fetched: RemoteConfigDocument | undefined;
  private readonly listeners = new Set<() => void>();
  settings: RemoteConfigSettings | undefined;

  private document: RemoteConfigDocument = {};
  private readonly load: () => Promise<RemoteConfigDocument>;

  /** Without a loader, fetches give the values last set with `setValues`. */
  constructor(load?: () => Promise<RemoteConfigDocument>) {
    this.load = load ?? (() => Promise.resolve(this.document));
  }

  /** Sets the values, fetched and active at once (tests). */
  setValues(values: RemoteConfigDocument): void {
    this.document = { ...values };
    this.active = this.document;
  }

  /** Announces new values to the listeners, as the service does after a change. */
  async publishUpdate(): Promise<void> {
    this.fetched = await this.load();
    for (const listener of [...this.listeners]) listener();
  }

  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetched = await this.load();
    return this.activate();
  }

  activate(): Promise<boolean> {
    if (!this.fetched) return Promise.resolve(false);
    this.active = this.fetched;
    this.fetched = undefined;
    return Promise.resolve(true);
  }

  onConfigUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getString(key: string): string {
    const value = this.active[key];
    return value === undefined ? '' : String(value);
  }

  getBoolean(key: string): boolean {
    const value = this.active[key];
    if (value === true || value === 1) return true;
    return typeof value === 'string' && isSwitchOn(value);
  }
}

/** A loader that reads the document from an address; anything but a JSON object fails. */
export function remoteConfigDocumentLoader(url: string): () => Promise<RemoteConfigDocument> {
  return async () => {
    const reply = await fetch(url, { headers: { accept: 'application/json' } });
    if (!reply.ok) throw new Error(`remote config: HTTP ${reply.status}`);
    const body: unknown = await reply.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('remote config: not a JSON object');
    }
    const values: Record<string, RemoteConfigValue> = {};
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
        values[key] = value;
      } else if (value !== null) {
        // a nested object or list stands for its JSON text, as the service would hold it
        values[key] = JSON.stringify(value);
      }
    }
    return values;
  };
}
