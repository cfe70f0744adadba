import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend, PreferencesStore } from '@/platform/preferences';
import { CachedPreferencesStore } from '@/platform/preferences/cached_preferences_store';

const PREFIX = 'wexa.prefs.';

const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key.slice(PREFIX.length)] = value;
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};

export function openPreferencesStore(): Promise<PreferencesStore> {
  return CachedPreferencesStore.open(asyncStorageBackend);
}
