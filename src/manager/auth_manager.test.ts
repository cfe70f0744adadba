/*
 * Exercises sign-in, the login check and logout against a test world whose transport, navigator,
 * dialogs, phone authentication and secure storage can be scripted and inspected. Routes or queued
 * replies are set first, the auth manager is called, and then the requests sent, the screens
 * pushed and the tokens held are compared. Steps that finish in the background, such as storing a
 * token or opening a dialog, are given time by settle before they are examined.
 */
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoResponse } from '@/base/network/razo_response';
import { ok, openMemberTestWorld, settle, type MemberTestWorld } from '@/main/member/member_test_world';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { VerifyLoginState } from '@/manager/verify_login_state';
import { IAuthService } from '@/network/service/auth/auth_service';
import type { PhoneVerificationEvent } from '@/platform/phone_auth';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { Logger } from '@/util/logger';

const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1', expired: '2099-01-01T00:00:00.000Z' };

/**
 * Replies keyed by method and path. Each carries the value the next step needs: verifyId goes into
 * the code check, and verifyToken becomes the login's identity token.
 */
const signInRoutes = {
  'POST /api/v2/smsVerify/SendVerifySms': () => ok({ verifyId: 'verify-1' }),
  'POST /api/v2/smsVerify/verifySmsCode': () => ok({ verifyToken: 'mitake-token' }),
  'POST /api/v2/Member/Login': () => ok(TOKENS),
};

/**
 * Parses the body of the first request sent to the path; if none was sent, reading its data throws
 * and the test fails there.
 */
const bodyOf = (world: MemberTestWorld, path: string): unknown =>
  JSON.parse(world.transport.requests.find((r) => r.path === path)!.data as string);

beforeEach(() => Logger.root.setSink(null));
// The root logger is shared, so the sink replaced before each test is put back afterwards.
afterEach(() => Logger.root.resetSink());

describe('AuthManager sign-in', () => {
  it("by the back end's SMS code: number, code, login; the tokens are stored and the state is true", async () => {
    const world = await openMemberTestWorld({ routes: signInRoutes });
    const { verifyId } = await world.auth.sendVerifySms('+886912345678');
    const { verifyToken } = await world.auth.verifySms('123456', verifyId);
    await world.auth.logonWithMitake(verifyToken!);

    expect(bodyOf(world, '/api/v2/smsVerify/SendVerifySms')).toEqual({
      data: { phoneNumber: '+886912345678' },
    });
    // Compared as text because toEqual ignores the order of keys; this pins smsCode ahead of
    // verifyId.
    expect(JSON.stringify(bodyOf(world, '/api/v2/smsVerify/verifySmsCode'))).toBe(
      '{"data":{"smsCode":"123456","verifyId":"verify-1"}}',
    );
    expect(bodyOf(world, '/api/v2/Member/Login')).toEqual({ data: { identityToken: 'mitake-token' } });
    expect([world.auth.accessToken, world.auth.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(world.auth.loginStateSource.value).toBe(true);
    // The getter already returns the new token at this point, while the write to secure storage
    // may need a few more turns.
    await settle();
    expect(world.secure.entries.get('PREF_KEY_DOMAIN_TOKEN')).toBe('access-1');
  });

  it('by Firebase phone authentication: the in-memory provider sends, checks the code and hands out a token', async () => {
    const world = await openMemberTestWorld({ routes: signInRoutes });
    const events: PhoneVerificationEvent[] = [];
    world.phoneAuth.verifyPhoneNumber('+886912345678', { timeoutSeconds: 120 }, (e) => events.push(e));
    // The verification reports through its callback, so the codeSent event is awaited here before
    // it is read.
    await settle();
    const sent = events[0];
    // Narrows the event union, so that verificationId can be used below, and stops with a clear
    // message if another event came first.
    if (sent?.kind !== 'codeSent') throw new Error('no code sent');

    // A wrong code is refused without using up the verification: the same verificationId is
    // accepted with the right code next.
    await expect(
      world.phoneAuth.signInWithCredential(world.phoneAuth.credential(sent.verificationId, '000000')),
    ).rejects.toMatchObject({ code: 'invalid-verification-code' });
    const user = await world.phoneAuth.signInWithCredential(
      world.phoneAuth.credential(sent.verificationId, '654321'),
    );
    await world.auth.logonWithFirebaseJwt(await user.getIdToken());

    expect(bodyOf(world, '/api/v2/Member/Login')).toEqual({
      data: { identityToken: 'in-memory-firebase:+886912345678' },
    });
    // Sending and checking the code went through the phone provider, so the login is the sole
    // request that reaches the back end.
    expect(world.requests()).toEqual(['POST /api/v2/Member/Login']);
    expect(world.auth.accessToken).toBe('access-1');
  });

  // The second row carries usable tokens along with its failure code, so it proves that the code
  // decides and that tokens in a refused reply are not stored.
  it.each([
    ['a reply without data', ok(null)],
    ['a failure code', { code: 'ERR0001', message: 'refused', data: TOKENS }],
  ])('%s leaves the tokens and the state unchanged and fails', async (_, reply) => {
    const world = await openMemberTestWorld({ routes: { 'POST /api/v2/Member/Login': () => reply } });
    await expect(world.auth.logonWithMitake('t')).rejects.toBeDefined();
    expect([world.auth.accessToken, world.auth.loginStateSource.value]).toEqual([undefined, false]);
  });

  // The body holds the refresh token directly under "data", not in a nested object. The two calls
  // differ just in the trace argument, which must add no header when left out.
  it('refreshes on the sign-in host, with "traceparent" only when given', async () => {
    const world = await openMemberTestWorld({
      routes: { 'POST /api/v2/Token/RefreshMemberToken': () => ok(TOKENS) },
    });
    const service = world.registry.find(IAuthService);
    await service.refreshToken('refresh-0');
    await service.refreshToken('refresh-0', '00-trace');
    const [first, second] = world.transport.requests;
    expect(first?.data).toBe('{"data":"refresh-0"}');
    expect(first?.headers.has('traceparent')).toBe(false);
    expect(second?.headers.get('traceparent')).toBe('00-trace');
  });
});

describe('AuthManager.verifyLogin', () => {
  const signedIn = () => new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'access-0' });

  // Each row gives a title, whether a token is stored, the arguments together with the scripted
  // answers, the expected state, the screens pushed and the number of dialogs shown. Arguments a
  // row omits are passed as undefined, so the method's own defaults apply: the row left by back
  // shows no dialog and goes straight to the number screen.
  it.each<
    [
      string,
      boolean,
      { needAlert?: boolean; needToLogin?: boolean; dialog?: DialogOption | null; screen?: unknown },
      VerifyLoginState,
      string[],
      number,
    ]
  >([
    ['a stored token, even with the alert', true, { needAlert: true }, 'WAS_LOGIN', [], 0],
    ['no token and needToLogin false', false, { needToLogin: false }, 'LOGIN_FAIL', [], 0],
    ['the dialog declined', false, { needAlert: true, dialog: DialogOption.NEGATIVE }, 'LOGIN_FAIL', [], 1],
    ['the dialog dismissed', false, { needAlert: true, dialog: null }, 'LOGIN_FAIL', [], 1],
    ['the number screen left by back', false, { screen: undefined }, 'LOGIN_FAIL', ['/PhoneNumberScene'], 0],
    [
      'the dialog accepted, the sign-in done',
      false,
      { needAlert: true, dialog: DialogOption.POSITIVE, screen: true },
      'LOGIN_COMPLETED',
      ['/PhoneNumberScene'],
      1,
    ],
  ])('%s: expected as the table says', async (_, stored, how, expected, screens, dialogs) => {
    const world = await openMemberTestWorld({ secure: stored ? signedIn() : undefined });
    world.navigator.answer = () => how.screen;
    // Not awaited yet: with a dialog open the promise stays pending until the dialog is closed
    // below.
    const outcome = world.auth.verifyLogin(how.needAlert, how.needToLogin);
    await settle();
    // Rows without a dialog skip this. A null answer is turned into undefined, which closes the
    // dialog without a choice and must count like a refusal.
    if (ModalPresenter.stack.openEntries.length > 0) ModalPresenter.closeTopModal(how.dialog ?? undefined);
    expect(await outcome).toBe(expected);
    expect(world.navigator.pushed.map((p) => p.name)).toEqual(screens);
    expect(world.dialogs.shown).toHaveLength(dialogs);
  });

  it('names the route it was asked from', async () => {
    const world = await openMemberTestWorld();
    world.navigator.route = '/PersonalTab';
    await world.auth.verifyLogin();
    expect(world.navigator.pushed[0]?.args).toEqual({
      ARG_PREVIOUS_SCENE: '/PersonalTab',
      ARG_VERIFY_CALLBACK: null,
    });
  });

  // An error thrown while navigating has to become a result, so callers get LOGIN_FAIL rather than
  // a rejected promise.
  it('gives LOGIN_FAIL when the number screen cannot be opened', async () => {
    const world = await openMemberTestWorld();
    world.navigator.answer = () => {
      throw new Error('no such route');
    };
    await expect(world.auth.verifyLogin()).resolves.toBe('LOGIN_FAIL');
  });
});

describe('AuthManager.logout', () => {
  const signedIn = () =>
    new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'access-0', PREF_KEY_REFRESH_TOKEN: 'refresh-0' });

  it('unregisters with the token still stored, then removes the tokens and goes home', async () => {
    const world = await openMemberTestWorld({ secure: signedIn() });
    let storedDuringUnregister: string | undefined;
    // Reads the token at the moment a request is answered. Had logout cleared the tokens first,
    // this would record undefined instead of "access-0".
    world.transport.respond(() => {
      storedDuringUnregister = world.auth.accessToken;
      return { data: ok() };
    });
    await world.auth.logout();
    const unregister = world.transport.requests.find(
      (r) => r.path === '/resident/api/v1/MobileDevice/Unregister',
    );
    expect(unregister?.headers.get('Authorization')).toBe('Bearer access-0');
    expect(unregister?.data).toBe('{"data":{"clientId":"android-id-1"}}');
    expect(storedDuringUnregister).toBe('access-0');
    expect([world.auth.accessToken, world.auth.refreshToken, world.auth.loginStateSource.value]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(world.navigator.cleared).toEqual(['/TabBarScene']);
  });

  it('goes on when the unregistration fails, and a later one is sent again', async () => {
    const world = await openMemberTestWorld({ secure: signedIn() });
    // Queues a connection error for the unregistration, the one request this logout sends; the
    // tokens must still be removed and the home screen opened.
    world.transport.enqueue({ error: 'connectionError' });
    await world.auth.logout();
    expect(world.auth.accessToken).toBeUndefined();
    expect(world.navigator.cleared).toEqual(['/TabBarScene']);
    // The stored token is gone by now, so one is passed in. A total of two requests shows that the
    // failed attempt does not keep a later one from being sent.
    await world.registry.find(DeviceInfoManager.token).unregister('access-9');
    expect(world.transport.requests).toHaveLength(2);
  });

  it('a hand-written failure envelope rejects with the envelope itself', async () => {
    const world = await openMemberTestWorld({
      routes: {
        'POST /api/v2/smsVerify/SendVerifySms': () => ({ code: 'ERR0004', message: 'x', data: null }),
      },
    });
    // Turns the rejection into a value that can be inspected; callers depend on getting the
    // envelope itself, as its code tells them why the request was refused.
    const failure = await world.auth.sendVerifySms('+886900000000').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RazoResponse);
    expect((failure as RazoResponse<unknown>).code).toBe('ERR0004');
  });
});
