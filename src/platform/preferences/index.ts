import { token } from '@/base/di/registry';

/**
 * The key-value preferences store. Reads are synchronous from a cache loaded once at start;
 * writes go to the cache at once and to the device in the background, like the platform's
 * shared preferences. Keys are the app's "PREF_KEY_..." names.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  getKeys(): ReadonlySet<string>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  /** Reads the device's copy again (native code writes some flags behind the app's back). */
  reload(): Promise<void>;
}

/** Where a preferences store keeps its encoded entries. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const PreferencesStore = token<PreferencesStore>('PreferencesStore');
