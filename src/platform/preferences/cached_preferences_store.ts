import type { KeyValueBackend, PreferencesStore } from '@/platform/preferences';

type Stored =
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'l'; v: string[] };

/**
 * The app writes every entry in its typed form. An entry in any other form was written by native code
 * (the Via SDK's stop flag, say) and reads as text: a JSON string as that string, anything else as
 * written.
 */
function decode(raw: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { t: 's', v: raw };
  }
  if (parsed !== null && typeof parsed === 'object' && 't' in parsed && 'v' in parsed)
    return parsed as Stored;
  return { t: 's', v: typeof parsed === 'string' ? parsed : raw };
}

/** The one preferences logic; the device storage underneath differs by platform. */
export class CachedPreferencesStore implements PreferencesStore {
  private cache = new Map<string, Stored>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<CachedPreferencesStore> {
    const store = new CachedPreferencesStore(backend);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    const all = await this.backend.readAll();
    const next = new Map<string, Stored>();
    for (const [key, raw] of Object.entries(all)) {
      next.set(key, decode(raw));
    }
    this.cache = next;
  }

  getString(key: string): string | null {
    const e = this.cache.get(key);
    return e?.t === 's' ? e.v : null;
  }
  getBool(key: string): boolean | null {
    const e = this.cache.get(key);
    return e?.t === 'b' ? e.v : null;
  }
  getInt(key: string): number | null {
    const e = this.cache.get(key);
    return e?.t === 'i' ? e.v : null;
  }
  getDouble(key: string): number | null {
    const e = this.cache.get(key);
    return e?.t === 'd' || e?.t === 'i' ? e.v : null;
  }
  getStringList(key: string): string[] | null {
    const e = this.cache.get(key);
    return e?.t === 'l' ? [...e.v] : null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): ReadonlySet<string> {
    return new Set(this.cache.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 's', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, { t: 'i', v: Math.trunc(value) });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, { t: 'd', v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'l', v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    try {
      await this.backend.clear();
      return true;
    } catch {
      return false;
    }
  }

  private async put(key: string, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await this.backend.write(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
