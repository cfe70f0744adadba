import type { KeyValueBackend } from '@/platform/preferences';
import { CachedPreferencesStore } from '@/platform/preferences/cached_preferences_store';

/** An in-memory device storage; `failWrites` makes the next writes fail. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;

  readAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.entries));
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

export function openFakePreferencesStore(
  backend = new FakeKeyValueBackend(),
): Promise<CachedPreferencesStore> {
  return CachedPreferencesStore.open(backend);
}
