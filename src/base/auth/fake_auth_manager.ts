/*
 * Lets tests drive the sign-in state of BaseAuthManager without a back end. The refresh goes to a
 * function the test can replace, and a sign-out can be held open at a promise. openFakeAuth wires
 * the manager to fake storage through a real Registry and hands back every layer, so a test can
 * seed values, act on the manager and inspect what was stored.
 */
import { AuthTokenStore } from '@/base/auth/auth_token_store';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import type { RazoAuthResult } from '@/base/network/razo_auth_result';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';

/** An auth manager whose refresh call is scripted; counts its sign-outs. */
export class FakeAuthManager extends BaseAuthManager {
  readonly refreshCalls: { refreshToken: string; traceId: string }[] = [];
  /**
   * Resolves to null by default, so with a refresh token stored doRefreshToken fails with 'call
   * refreshToken fail.' until a test replaces this.
   */
  refreshApi: (refreshToken: string) => Promise<RazoAuthResult | null | undefined> = () =>
    Promise.resolve(null);
  logoutCalls = 0;
  /** Awaited before the tokens go, as the real sign-out first unregisters the device. */
  logoutGate: Promise<void> = Promise.resolve();

  protected callRefreshTokenApi(
    refreshToken: string,
    traceId: string,
  ): Promise<RazoAuthResult | null | undefined> {
    this.refreshCalls.push({ refreshToken, traceId });
    return this.refreshApi(refreshToken);
  }

  override async logout(): Promise<void> {
    this.logoutCalls++;
    // The base logout enters whileSigningOut again, taking the count from 1 to 2 and back; this
    // outer call keeps signingOut true while the gate is still pending.
    await this.whileSigningOut(async () => {
      await this.logoutGate;
      await super.logout();
    });
  }
}

export interface FakeAuth {
  registry: Registry;
  secure: FakeSecureStorage;
  prefsBackend: FakeKeyValueBackend;
  pref: PreferencesStore;
  auth: FakeAuthManager;
}

/** A registry with the preferences, the token store and a test auth manager, over in-memory storage. */
export async function openFakeAuth(
  seed: { secure?: Record<string, string> | FakeSecureStorage; prefs?: Record<string, string> } = {},
): Promise<FakeAuth> {
  const secure = seed.secure instanceof FakeSecureStorage ? seed.secure : new FakeSecureStorage(seed.secure);
  const prefsBackend = new FakeKeyValueBackend();
  for (const [key, value] of Object.entries(seed.prefs ?? {})) {
    prefsBackend.entries.set(key, JSON.stringify({ t: 's', v: value }));
  }
  const pref = await openFakePreferencesStore(prefsBackend);
  const registry = new Registry();
  registry.put(PreferencesStore, pref);
  registry.put(AuthTokenStore.token, await AuthTokenStore.open(secure, pref));
  // The base constructor looks up both stores and seeds loginStateSource from the stored access
  // token, so they must be registered first.
  const auth = new FakeAuthManager(registry);
  registry.put(BaseAuthManager.token, auth);
  return { registry, secure, prefsBackend, pref, auth };
}
