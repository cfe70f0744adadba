import { token } from '@/base/di/registry';
import type { PreferencesStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage';
import { Logger } from '@/util/logger';

/** The two secrets of a signed-in member, kept in the platform's secure storage. */
export const SecureTokenKey = {
  PREF_KEY_DOMAIN_TOKEN: 'PREF_KEY_DOMAIN_TOKEN',
  PREF_KEY_REFRESH_TOKEN: 'PREF_KEY_REFRESH_TOKEN',
} as const;
export type SecureTokenKey = (typeof SecureTokenKey)[keyof typeof SecureTokenKey];

const KEYS: readonly SecureTokenKey[] = [
  SecureTokenKey.PREF_KEY_DOMAIN_TOKEN,
  SecureTokenKey.PREF_KEY_REFRESH_TOKEN,
];

const logger = Logger.named('AuthTokenStore');

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

/**
 * The access and refresh tokens, loaded once at start-up so that reads are synchronous. A write goes
 * to memory at once and to the secure storage in the background, in the order the writes were made.
 * Older versions kept the tokens in the plain preferences; such a copy is moved over when the store
 * opens and removed only once the secure copy is written, so a failing write loses no sign-in.
 */
export class AuthTokenStore {
  static readonly token = token<AuthTokenStore>('AuthTokenStore');

  private readonly values = new Map<SecureTokenKey, string>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly secure: SecureStorage,
    private readonly pref: PreferencesStore,
  ) {}

  static async open(secure: SecureStorage, pref: PreferencesStore): Promise<AuthTokenStore> {
    const store = new AuthTokenStore(secure, pref);
    for (const key of KEYS) await store.load(key);
    return store;
  }

  get(key: SecureTokenKey): string | undefined {
    return this.values.get(key);
  }

  /** Stores the token, or removes the entry when given none; resolves false when the device write failed. */
  set(key: SecureTokenKey, value: string | null | undefined): Promise<boolean> {
    const next = value === null || value === undefined || value === '' ? undefined : value;
    if (next === undefined) this.values.delete(key);
    else this.values.set(key, next);
    const write = this.writes.then(async () => {
      try {
        if (next === undefined) await this.secure.delete(key);
        else await this.secure.write(key, next);
        return true;
      } finally {
        // A plain copy left by a failed move must never come back over a newer token at the next start.
        if (this.pref.containsKey(key)) await this.pref.remove(key);
      }
    });
    const done = write.catch((e: unknown) => {
      logger.warning(`secure token write fail: ${describe(e)}`);
      return false;
    });
    this.writes = done;
    return done;
  }

  private async load(key: SecureTokenKey): Promise<void> {
    const plain = this.pref.getString(key);
    if (plain) {
      await this.migrate(key, plain);
      return;
    }
    if (plain !== null) await this.pref.remove(key);
    try {
      const stored = await this.secure.read(key);
      if (stored) this.values.set(key, stored);
    } catch (e) {
      logger.warning(`secure token read fail: ${describe(e)}`);
    }
  }

  private async migrate(key: SecureTokenKey, plain: string): Promise<void> {
    this.values.set(key, plain);
    try {
      await this.secure.write(key, plain);
      await this.pref.remove(key);
    } catch (e) {
      // Kept in the preferences, so the next start tries again.
      logger.warning(`secure token move fail: ${describe(e)}`);
    }
  }
}
