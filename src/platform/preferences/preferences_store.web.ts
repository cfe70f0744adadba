import type { KeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { CachedPreferencesStore } from '@/platform/preferences/cached_preferences_store';

const PREFIX = 'wexa.prefs.';

function ownKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key);
  }
  return keys;
}

const localStorageBackend: KeyValueBackend = {
  readAll() {
    const out: Record<string, string> = {};
    for (const key of ownKeys()) {
      const value = window.localStorage.getItem(key);
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return Promise.resolve(out);
  },
  write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
  clear() {
    for (const key of ownKeys()) window.localStorage.removeItem(key);
    return Promise.resolve();
  },
};

export function openPreferencesStore(): Promise<PreferencesStore> {
  return CachedPreferencesStore.open(localStorageBackend);
}
