import { token } from '@/base/di/registry';

/** A remote value as the service holds it: a JSON text, a plain text or a truth value. */
export type RemoteConfigValue = string | boolean | number;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** Remote settings the app reads by key (Firebase Remote Config on the phone). */
export interface RemoteConfigSource {
  /** Loads the values of the last activation (kept on the device), so that the first read sees them. */
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the values and makes them the active ones; fails when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the active ones. */
  activate(): Promise<boolean>;
  /** Calls the listener when the service announces new values; gives the function that stops it. */
  onConfigUpdated(listener: () => void): () => void;
  /** The active value as text; the empty text when the key has none. */
  getString(key: string): string;
  /** The active value as a truth value; false when the key has none. */
  getBoolean(key: string): boolean;
}

export const RemoteConfigSource = token<RemoteConfigSource>('RemoteConfigSource');

/** A switch's text read as on: "1" or "true" in any letter case, nothing else ("yes" and "on" stay off). */
export function isSwitchOn(text: string): boolean {
  return /^(1|true)$/i.test(text.trim());
}
