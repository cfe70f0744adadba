/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter } from 'rxjs';

import { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { AuthManager } from '@/manager/auth_manager';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { MemberManager } from '@/manager/member_manager';
import { AuthPrefKey } from '@/base/auth/base_auth_manager';
import { FAKE_ANDROID_INFO, type FakeDeviceInfo } from '@/platform/device_info/fake_device_info_source';
import { createFakePlatformServices } from '@/platform/fake_platform_services';
import { PhoneAuth, type PhoneVerificationEvent } from '@/platform/phone_auth';
import { IN_MEMORY_PHONE_AUTH_CODE } from '@/platform/phone_auth/in_memory_phone_auth';
import { startApp, type StartUp } from '@/start_up';
import { Logger } from '@/util/logger';

import { buildServer } from '@backend/server';

const NUMBER = '+886912345678';
const DEMO_CODE = '123456';
const DEFAULT_PHONE = '/resident/api/v1/MobileDevice/DefaultVideoCallDevice';

let server: FastifyInstance;
/** "METHOD /path" of every request the back end received, in order. */
let received: string[] = [];
/** The bodies of the sign-out calls the back end received. */
let unregisterBodies: unknown[] = [];

beforeAll(async () => {
  server = await buildServer({ logSmsCodes: false });
  // The path is kept without its query, so "/a?x=1" is recorded as "/a" and the tests can compare
  // whole strings. The hook reads the outer variable on each request, which is why startTheApp may
  // replace the array by a new one.
  server.addHook('onRequest', async (request) => {
    received.push(`${request.method} ${request.url.split('?')[0]}`);
  });
  // The body is read in this later hook because Fastify has not parsed it yet when onRequest runs.
  server.addHook('preHandler', async (request) => {
    if (request.url.endsWith('/MobileDevice/Unregister')) unregisterBodies.push(request.body);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening.
  // The variant built from it must be selected before a test starts the app.
  await server.listen({ port: 0, host: '127.0.0.1' });
  IBuildVariants.select(
    new MockBuildVariants(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`),
  );
});

afterAll(async () => {
  // Kept-alive connections of the app's clients could hold up the close, so they are dropped
  // first.
  server.server.closeAllConnections();
  await server.close();
});

/** The whole app start-up over in-memory platforms, against the in-process back end. */
async function startTheApp(device: FakeDeviceInfo = {}) {
  // Each call gets new in-memory platforms, so no tokens or preferences carry over from an earlier
  // test. The back end is shared by the whole file and keeps its state.
  const platform = createFakePlatformServices(device);
  const startUp: StartUp = startApp(platform, () => undefined);
  Logger.root.setSink(null);
  await startUp.done;
  expect(startUp.ready.getValue()).toBe(true);
  // Emptied once start-up is done, so whatever a test finds here was sent by its own steps and not
  // by the start of the app.
  received = [];
  unregisterBodies = [];
  const registry = startUp.registry;
  return { platform, registry, auth: registry.find(AuthManager.token) };
}

type App = Awaited<ReturnType<typeof startTheApp>>;

/** The SMS code of the back end's own service. */
async function signInByBackEndSms({ auth }: App, number = NUMBER): Promise<void> {
  // Three calls that depend on each other: sending yields a verifyId, checking the code against
  // that id yields a verify token, and the token is what signs in.
  const sent = await auth.sendVerifySms(number);
  const verified = await auth.verifySms(DEMO_CODE, sent.verifyId);
  await auth.logonWithMitake(verified.verifyToken ?? '');
}

/** The phone authentication's code, as the code screen submits it. */
async function signInByPhoneAuth({ auth, registry }: App): Promise<void> {
  const phoneAuth = registry.find(PhoneAuth);
  // The verification reports through a callback, and the promise settles with the first event;
  // later ones change nothing.
  const event = await new Promise<PhoneVerificationEvent>((resolve) =>
    phoneAuth.verifyPhoneNumber(NUMBER, { timeoutSeconds: 120 }, resolve),
  );
  // Any other first event ends the test with its kind in the message. Past this line the type is
  // narrowed, so verificationId can be read.
  if (event.kind !== 'codeSent') throw new Error(`no code sent: ${event.kind}`);
  const user = await phoneAuth.signInWithCredential(
    phoneAuth.credential(event.verificationId, IN_MEMORY_PHONE_AUTH_CODE),
  );
  // The back end receives the ID token of the phone authentication's user, not the SMS code
  // itself.
  await auth.logonWithFirebaseJwt(await user.getIdToken());
}

/**
 * Checks at once, then again about every 10 ms, and rejects with the given description once more
 * than 3000 ms have passed. It serves for effects that the awaited sign-in call does not wait for.
 */
const waitFor = (check: () => boolean, what: string) =>
  new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 3000) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
  });

/**
 * Each row runs the full sign-in and sign-out test below, so another way to sign in needs just a
 * name and a function that leaves the app signed in.
 */
const providers: [string, (app: App) => Promise<void>][] = [
  ["the back end's SMS code", signInByBackEndSms],
  ['the phone authentication', signInByPhoneAuth],
];

// The app starts whole through the start-up chunk, which a cold cache transforms first.
jest.setTimeout(60_000);

describe.each(providers)('signing in with %s and out again', (_name, signIn) => {
  it('stores the tokens, loads the member, registers the phone; sign-out unregisters and removes all', async () => {
    const app = await startTheApp();
    const { auth, registry, platform } = app;
    const members = registry.find(MemberManager.token);

    await signIn(app);

    expect(auth.loginStateSource.getValue()).toBe(true);
    // the tokens in secure storage, their expiry with the preferences
    expect([...platform.secureStorage.entries.keys()].sort()).toEqual([
      'PREF_KEY_DOMAIN_TOKEN',
      'PREF_KEY_REFRESH_TOKEN',
    ]);
    expect(platform.preferencesBackend.entries.has('PREF_KEY_TOKEN_EXPIRED_TIME')).toBe(true);
    // The source may still hold null right after signing in, so nulls are skipped until a loaded
    // member arrives. If none came, this line would wait until Jest's timeout.
    const member = await firstValueFrom(members.myMemberInfoSource.pipe(filter((m) => m !== null)));
    expect(member?.communityUnits?.map((u) => u.communityUnitId)).toEqual([101, 102]);
    // The registration is not part of the awaited sign-in, so it is polled for. Waiting here also
    // makes sure the sign-out below starts after the phone's registration has reached the back
    // end.
    await waitFor(() => received.includes('POST /resident/api/v1/MobileDevice/Register'), 'the registration');
    // Read before signing out, because logout clears it and the last check needs the old token.
    const token = auth.accessToken;

    await auth.logout();

    expect(received).toContain('POST /resident/api/v1/MobileDevice/Unregister');
    expect(platform.secureStorage.entries.size).toBe(0);
    expect(platform.preferencesBackend.entries.has('PREF_KEY_TOKEN_EXPIRED_TIME')).toBe(false);
    expect(auth.accessToken).toBeUndefined();
    expect(auth.loginStateSource.getValue()).toBe(false);
    expect(members.myMemberInfoSource.getValue()).toBeNull();
    expect(members.currentCommunityUnitSource.getValue()).toBeNull();
    // The gathered device information must not outlive the sign-in: a manager looked up now stands
    // at its initial state.
    expect(registry.find(DeviceInfoManager.token).deviceInfoState.case).toBe('initial');
    // the sign-in ended on the back end too: its token is refused there
    const after = await server.inject({
      method: 'GET',
      url: DEFAULT_PHONE,
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    // Status and code are compared as one pair, so a failure shows both. A 401 with another code
    // would not pass.
    expect([after.statusCode, after.json<{ code: string }>().code]).toEqual([401, 'ERR0009']);
  });
});

describe('a deliberate end of the sign-in', () => {
  // Resolves to the status code and not to a yes or no; the caller compares it with 401.
  const refusedBy = (token: string | undefined) =>
    server
      .inject({ method: 'GET', url: DEFAULT_PHONE, headers: { Authorization: `Bearer ${token ?? ''}` } })
      .then((reply) => reply.statusCode);

  it('an account deletion signs out without telling of an automatic sign-out', async () => {
    const app = await startTheApp();
    const { auth, registry, platform } = app;
    // A number of its own keeps this deletion away from the member that the other tests sign in on
    // the same back end.
    await signInByBackEndSms(app, '+886955000123');
    await waitFor(() => received.includes('POST /resident/api/v1/MobileDevice/Register'), 'the registration');

    // Deleting comes first and the test then signs out itself. The Unregister call is still
    // expected after the deletion, along with the usual clearing of the tokens.
    await registry.find(MemberManager.token).deleteMember();
    await auth.logout();

    expect(received).toContain('POST /resident/api/v1/MobileDevice/Unregister');
    expect(auth.loginStateSource.getValue()).toBe(false);
    expect(platform.secureStorage.entries.size).toBe(0);
    // The stored timestamp is the mark of an automatic sign-out, so its absence shows that this
    // one counted as deliberate.
    expect(platform.preferencesBackend.entries.has(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP)).toBe(false);
  });

  // Both rows expect an empty clientId: one phone reports null for its ids, the other fails while
  // reading them. Neither may stop the sign-out from reaching the back end.
  it.each<[string, FakeDeviceInfo, string]>([
    ['has no Android id', { androidId: null, androidInfo: { ...FAKE_ANDROID_INFO, id: null } }, ''],
    ['cannot read its device information', { androidIdFails: true }, ''],
  ])('a sign-out on a phone that %s still ends the sign-in on the back end', async (_, device, clientId) => {
    const app = await startTheApp(device);
    const { auth } = app;
    await signInByBackEndSms(app);
    const token = auth.accessToken;

    await auth.logout();

    // Comparing the whole list also proves that exactly one sign-out call was made.
    expect(unregisterBodies).toEqual([{ data: { clientId } }]);
    expect(await refusedBy(token)).toBe(401);
  });
});
