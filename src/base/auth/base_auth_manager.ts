import { BehaviorSubject } from 'rxjs';

import { AuthTokenStore, SecureTokenKey } from '@/base/auth/auth_token_store';
import { token, type Registry } from '@/base/di/registry';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { PreferencesStore } from '@/platform/preferences';
import { DateTime } from '@/util/date_time';

/** Keys of the sign-in state in the key-value preferences store. */
export const AuthPrefKey = {
  PREF_KEY_TOKEN_EXPIRED_TIME: 'PREF_KEY_TOKEN_EXPIRED_TIME',
  /** When a refused refresh signed the member out, in milliseconds since the epoch. */
  KEY_AUTO_LOGOUT_TIMESTAMP: 'KEY_AUTO_LOGOUT_TIMESTAMP',
} as const;
export type AuthPrefKey = (typeof AuthPrefKey)[keyof typeof AuthPrefKey];

/** A refresh that could not even be tried, or whose reply held no usable tokens. */
export class RefreshTokenError extends Error {
  constructor(message: 'refresh token not exist.' | 'call refreshToken fail.') {
    super(message);
    this.name = 'RefreshTokenError';
  }
}

/**
 * The member's tokens and whether a member is signed in. Everything that needs the access token or the
 * sign-in state asks this manager, never the stores underneath. The sign-in manager extends it and
 * supplies the refresh call of the sign-in host.
 */
export abstract class BaseAuthManager {
  static readonly token = token<BaseAuthManager>('BaseAuthManager');

  readonly pref: PreferencesStore;
  /** Seeded with whether an access token is stored; every sign-in and refresh publishes true. */
  readonly loginStateSource: BehaviorSubject<boolean>;
  private readonly tokens: AuthTokenStore;
  private signOutsRunning = 0;

  constructor(registry: Registry) {
    this.pref = registry.find(PreferencesStore);
    this.tokens = registry.find(AuthTokenStore.token);
    this.loginStateSource = new BehaviorSubject(this.accessToken !== undefined);
  }

  get accessToken(): string | undefined {
    return this.tokens.get(SecureTokenKey.PREF_KEY_DOMAIN_TOKEN);
  }

  get refreshToken(): string | undefined {
    return this.tokens.get(SecureTokenKey.PREF_KEY_REFRESH_TOKEN);
  }

  /** None when the stored text is missing, empty or no date. */
  get tokenExpiredTime(): DateTime | undefined {
    const text = this.pref.getString(AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME);
    return text ? (DateTime.tryParse(text) ?? undefined) : undefined;
  }

  async setAccessToken(value: string | null | undefined): Promise<void> {
    await this.tokens.set(SecureTokenKey.PREF_KEY_DOMAIN_TOKEN, value);
  }

  async setRefreshToken(value: string | null | undefined): Promise<void> {
    await this.tokens.set(SecureTokenKey.PREF_KEY_REFRESH_TOKEN, value);
  }

  async setTokenExpiredTime(time: DateTime | null | undefined): Promise<void> {
    if (time) await this.pref.setString(AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME, time.toIso8601String());
    else await this.pref.remove(AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME);
  }

  /** Stores the tokens of a sign-in or refresh (an absent value removes its entry) and publishes true. */
  async tokenGain(result: RazoAuthResult | null | undefined): Promise<void> {
    if (!result) return;
    // Memory is updated at once by each setter; the device writes follow in this order.
    const writes = [
      this.setAccessToken(result.accessToken),
      this.setRefreshToken(result.refreshToken),
      this.setTokenExpiredTime(result.expired),
    ];
    await Promise.all(writes);
    this.loginStateSource.next(true);
  }

  /**
   * Whether a sign-out is under way. It ends the session on the back end before the tokens go, so the
   * refusals meanwhile are its own doing, not a session the back end ended.
   */
  get signingOut(): boolean {
    return this.signOutsRunning > 0;
  }

  async logout(): Promise<void> {
    await this.whileSigningOut(async () => {
      const writes = [
        this.setAccessToken(undefined),
        this.setRefreshToken(undefined),
        this.setTokenExpiredTime(undefined),
      ];
      await Promise.all(writes);
      this.loginStateSource.next(false);
    });
  }

  /** Runs the steps of a sign-out with `signingOut` true. */
  protected async whileSigningOut(steps: () => Promise<void>): Promise<void> {
    this.signOutsRunning += 1;
    try {
      await steps();
    } finally {
      this.signOutsRunning -= 1;
    }
  }

  /** Exchanges the stored refresh token for a new pair; completes with the tokens now stored. */
  async doRefreshToken(traceId: string): Promise<RazoAuthResult> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) throw new RefreshTokenError('refresh token not exist.');
    let result = await this.callRefreshTokenApi(refreshToken, traceId);
    if (!result?.accessToken || !result.refreshToken || !result.expired) {
      throw new RefreshTokenError('call refreshToken fail.');
    }
    // Signed out while the call ran: the new pair must not sign the member in again.
    if (!this.refreshToken) throw new RefreshTokenError('refresh token not exist.');
    const storedExpiry = this.tokenExpiredTime;
    const storedAccess = this.accessToken;
    // Refreshes from the request and the failure side may end out of order: keep the newer pair.
    if (storedExpiry && storedAccess && storedExpiry.isAfter(result.expired)) {
      result = new RazoAuthResult({
        accessToken: storedAccess,
        refreshToken: this.refreshToken,
        expired: storedExpiry,
      });
    }
    await this.tokenGain(result);
    return result;
  }

  /** The refresh call of the sign-in host: the verified reply's tokens, or none. */
  protected abstract callRefreshTokenApi(
    refreshToken: string,
    traceId: string,
  ): Promise<RazoAuthResult | null | undefined>;
}
