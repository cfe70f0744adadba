import { AuthPrefKey, RefreshTokenError } from '@/base/auth/base_auth_manager';
import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { DateTime } from '@/util/date_time';

const EXPIRY = DateTime.utc(2024, 5, 1, 10, 0, 30);
const signedIn = {
  secure: { PREF_KEY_DOMAIN_TOKEN: 'a1', PREF_KEY_REFRESH_TOKEN: 'r1' },
  prefs: { [AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME]: EXPIRY.toIso8601String() },
};

function pair(n: number, expired: DateTime | undefined = EXPIRY.add(3600_000)): RazoAuthResult {
  return new RazoAuthResult({ accessToken: `a${n}`, refreshToken: `r${n}`, expired });
}

describe('BaseAuthManager', () => {
  it('publishes the sign-in state from the stored token, then on every gain and sign-out', async () => {
    const { auth, secure, pref } = await openFakeAuth();
    const seen: boolean[] = [];
    auth.loginStateSource.subscribe((v) => seen.push(v));
    await auth.tokenGain(pair(2));
    await auth.tokenGain(pair(3));
    expect([
      auth.accessToken,
      auth.refreshToken,
      auth.tokenExpiredTime?.equals(EXPIRY.add(3600_000)),
    ]).toEqual(['a3', 'r3', true]);
    await auth.logout();
    expect(seen).toEqual([false, true, true, false]);
    expect([auth.accessToken, auth.refreshToken, auth.tokenExpiredTime]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(secure.entries.size).toBe(0);
    expect(pref.containsKey(AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME)).toBe(false);
  });

  it('ignores a gain without result, and removes what a partial result lacks', async () => {
    const { auth } = await openFakeAuth(signedIn);
    await auth.tokenGain(null);
    expect(auth.accessToken).toBe('a1');
    await auth.tokenGain(new RazoAuthResult({ accessToken: 'a2' }));
    expect([auth.accessToken, auth.refreshToken, auth.tokenExpiredTime]).toEqual([
      'a2',
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['no date', 'tomorrow'],
  ])('reads no expiry from %s text', async (_, text) => {
    const { auth } = await openFakeAuth({ prefs: { [AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME]: text } });
    expect(auth.tokenExpiredTime).toBeUndefined();
  });

  describe('doRefreshToken', () => {
    it('exchanges the stored refresh token with the trace id and stores the new pair', async () => {
      const { auth, secure } = await openFakeAuth(signedIn);
      auth.refreshApi = () => Promise.resolve(pair(2));
      const result = await auth.doRefreshToken('trace-1');
      expect(auth.refreshCalls).toEqual([{ refreshToken: 'r1', traceId: 'trace-1' }]);
      expect(result.equals(pair(2))).toBe(true);
      expect([secure.entries.get('PREF_KEY_DOMAIN_TOKEN'), auth.loginStateSource.getValue()]).toEqual([
        'a2',
        true,
      ]);
    });

    it.each<[string, RazoAuthResult | null]>([
      ['no result', null],
      ['no access token', new RazoAuthResult({ refreshToken: 'r2', expired: EXPIRY })],
      ['no refresh token', new RazoAuthResult({ accessToken: 'a2', expired: EXPIRY })],
      ['no expiry', new RazoAuthResult({ accessToken: 'a2', refreshToken: 'r2' })],
    ])('fails with "call refreshToken fail." on %s, keeping the tokens', async (_, reply) => {
      const { auth } = await openFakeAuth(signedIn);
      auth.refreshApi = () => Promise.resolve(reply);
      await expect(auth.doRefreshToken('t')).rejects.toEqual(
        new RefreshTokenError('call refreshToken fail.'),
      );
      expect(auth.accessToken).toBe('a1');
    });

    it('fails with "refresh token not exist." without calling when none is stored', async () => {
      const { auth } = await openFakeAuth({ secure: { PREF_KEY_DOMAIN_TOKEN: 'a1' } });
      await expect(auth.doRefreshToken('t')).rejects.toThrow('refresh token not exist.');
      expect(auth.refreshCalls).toHaveLength(0);
    });

    it('keeps the stored pair when it expires later than the reply', async () => {
      const { auth } = await openFakeAuth(signedIn);
      auth.refreshApi = () => Promise.resolve(pair(2, EXPIRY.add(-1000)));
      const result = await auth.doRefreshToken('t');
      expect([result.accessToken, result.refreshToken, auth.accessToken]).toEqual(['a1', 'r1', 'a1']);
    });

    it('does not sign the member in again when the member signed out during the call', async () => {
      const { auth } = await openFakeAuth(signedIn);
      auth.refreshApi = async () => {
        await auth.logout();
        return pair(2);
      };
      await expect(auth.doRefreshToken('t')).rejects.toThrow(RefreshTokenError);
      expect([auth.accessToken, auth.loginStateSource.getValue()]).toEqual([undefined, false]);
    });

    it('passes the call failure through unchanged', async () => {
      const { auth } = await openFakeAuth(signedIn);
      const failure = new Error('offline');
      auth.refreshApi = () => Promise.reject(failure);
      await expect(auth.doRefreshToken('t')).rejects.toBe(failure);
    });
  });
});
