import { SecureTokenKey } from '@/base/auth/auth_token_store';
import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { Logger } from '@/util/logger';

const { PREF_KEY_DOMAIN_TOKEN: ACCESS, PREF_KEY_REFRESH_TOKEN: REFRESH } = SecureTokenKey;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('AuthTokenStore', () => {
  beforeEach(() => Logger.root.setSink(null));
  afterEach(() => Logger.root.resetSink());

  it.each<[string, { secure?: Record<string, string>; prefs?: Record<string, string> }, string | undefined]>([
    ['a secure token', { secure: { [ACCESS]: 'a1' } }, 'a1'],
    ['nothing', {}, undefined],
    ['a plain copy of an older version', { prefs: { [ACCESS]: 'a0' } }, 'a0'],
    ['a plain copy beside a secure one', { secure: { [ACCESS]: 'a1' }, prefs: { [ACCESS]: 'a0' } }, 'a0'],
    ['an empty plain copy', { secure: { [ACCESS]: 'a1' }, prefs: { [ACCESS]: '' } }, 'a1'],
  ])('loads %s and leaves no plain copy', async (_, seed, expected) => {
    const { auth, secure, pref } = await openFakeAuth(seed);
    expect(auth.accessToken).toBe(expected);
    expect(secure.entries.get(ACCESS)).toBe(expected);
    expect(pref.containsKey(ACCESS)).toBe(false);
    expect(auth.loginStateSource.getValue()).toBe(expected !== undefined);
  });

  it('keeps the plain copy when the move fails, until the next write replaces it', async () => {
    const secure = new FakeSecureStorage();
    secure.failNext.write = 1;
    const { auth, pref } = await openFakeAuth({ secure, prefs: { [REFRESH]: 'r0' } });
    expect(auth.refreshToken).toBe('r0');
    expect(pref.getString(REFRESH)).toBe('r0');
    await auth.setRefreshToken('r1');
    expect(secure.entries.get(REFRESH)).toBe('r1');
    expect(pref.containsKey(REFRESH)).toBe(false);
  });

  it('answers from memory at once and writes the device in order', async () => {
    const { auth, secure } = await openFakeAuth();
    const writes = [auth.setAccessToken('a1'), auth.setAccessToken('a2'), auth.setAccessToken(undefined)];
    expect(auth.accessToken).toBeUndefined();
    await Promise.all(writes);
    expect(secure.entries.has(ACCESS)).toBe(false);
    await auth.setAccessToken('a3');
    expect([auth.accessToken, secure.entries.get(ACCESS)]).toEqual(['a3', 'a3']);
  });

  it('keeps the token for this session when the device write fails', async () => {
    const { auth, secure } = await openFakeAuth();
    secure.failNext.write = 1;
    await auth.setAccessToken('a1');
    await settle();
    expect(auth.accessToken).toBe('a1');
    expect(secure.entries.has(ACCESS)).toBe(false);
  });
});
