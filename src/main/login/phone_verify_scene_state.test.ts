/*
 * Drives the state of the code screen through both ways of getting a code: the back end, used on
 * opening, and the phone identity provider, to which a resend switches. AuthManager is a set of
 * mocks and the provider an in-memory one, both accepting 123456, while time is moved by fake
 * timers. The tests follow the countdown, automatic submission, wrong codes, refused requests and
 * the fallback between providers. The last block checks the headline texts without a state.
 */
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpHeaders } from '@/base/http/http_types';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { AuthManager } from '@/manager/auth_manager';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { codeRequestHeadline } from '@/main/login/phone_verify_scene';
import {
  PhoneVerifySceneState,
  RESEND_SECONDS,
  type CodeRequestState,
} from '@/main/login/phone_verify_scene_state';
import { SendVerifySms } from '@/network/model/auth/send_verify_sms';
import { VerifySms } from '@/network/model/auth/verify_sms';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { PhoneAuth } from '@/platform/phone_auth';
import { InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';
import { openShellWorld, settle } from '@test/shell_world';

/**
 * Builds the world, registers the doubles and opens the state, in that order, because the state
 * asks for a code as it opens and needs its services by then. A test can pass its own phoneAuth to
 * make the provider fail.
 */
async function open(phoneAuth = new InMemoryPhoneAuth({ acceptedCode: '123456' })) {
  const world = await openShellWorld();
  world.navigator.names.push('/PhoneNumberScene', '/PhoneVerifyScene');
  const auth = {
    sendVerifySms: jest.fn(() => Promise.resolve(new SendVerifySms({ verifyId: 'verify-1' }))),
    verifySms: jest.fn((code: string) =>
      code === '123456'
        ? Promise.resolve(new VerifySms({ verifyToken: 'vt' }))
        : Promise.reject(new Error('wrong')),
    ),
    logonWithMitake: jest.fn(() => Promise.resolve({})),
    logonWithFirebaseJwt: jest.fn(() => Promise.resolve({})),
  };
  // The cast is needed because the object has just the four methods used here; a call to another
  // method of AuthManager would fail the test.
  world.registry.put(AuthManager.token, auth as unknown as AuthManager);
  world.registry.put(PhoneAuth, phoneAuth);
  const analytics = new MemoryAnalytics();
  AnalyticsHelper.install({
    analytics,
    preferences: world.preferences,
    member: () => ({ memberId: '', age: '', gender: '' }),
  });
  // The resend token is reset on the class, not on an instance, so it can outlive a test. Without
  // the reset, a token from an earlier test could show up in the options checked here.
  PhoneVerifySceneState.resetResendToken();
  const state = new PhoneVerifySceneState(world.registry, {
    ARG_PHONE_NUMBER: '0912345678',
    ARG_PREVIOUS_SCENE: '/TabBarScene',
    ARG_VERIFY_CALLBACK: null,
  });
  // Lets the request made on opening finish, so tests start with the back end's code already sent
  // and verify-1 in place.
  await settle();
  return { world, auth, state, phoneAuth, analytics };
}

describe('PhoneVerifySceneState', () => {
  // the provider delivers its events as microtasks
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  // Restores what beforeEach and open have put in place globally: the real timers and the
  // installed analytics.
  afterEach(() => {
    jest.useRealTimers();
    AnalyticsHelper.install(undefined);
  });

  it('asks the back end for a code on opening, in international form', async () => {
    const { auth, state } = await open();
    expect(auth.sendVerifySms).toHaveBeenCalledWith('+886912345678');
    expect(state.isMitakeFlow.value).toBe(true);
    expect(state.remainResend.value).toBe(RESEND_SECONDS);
    state.dispose();
  });

  // Starting at 60, the countdown shows 1 after 59 seconds and 0 after one more, and five further
  // seconds do not take it below 0.
  it('counts 60 s down to the resend, and each resend switches provider and starts again', async () => {
    const { auth, state, phoneAuth, analytics } = await open();
    jest.advanceTimersByTime(59_000);
    expect(state.remainResend.value).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(state.remainResend.value).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(state.remainResend.value).toBe(0);

    // The first resend leaves the back end for the provider and puts the countdown back to 60.
    await state.resend();
    expect(state.isMitakeFlow.value).toBe(false);
    expect(state.remainResend.value).toBe(60);
    expect(phoneAuth.verifications.map((v) => [v.phoneNumber, v.options.timeoutSeconds])).toEqual([
      ['+886912345678', 120],
    ]);
    await settle();
    expect(state.verificationId).toBe('verification-1');

    // Called while the countdown still stands at 60: resend itself does not wait for it. Holding
    // the user back is the task of the screen, which gives the button no handler until 0.
    await state.resend();
    expect(state.isMitakeFlow.value).toBe(true);
    // Two calls: the one on opening and the one from this second resend. The first resend went to
    // the provider.
    expect(auth.sendVerifySms).toHaveBeenCalledTimes(2);
    // the second Firebase request carries the resend token of the first
    await state.resend();
    expect(phoneAuth.verifications[1]?.options.forceResendingToken).toBe(1);
    await settle();
    // Three events for three resends; the request made on opening is not counted as a click.
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual(
      Array(3).fill(['wexa_click_count', { function_code: 'resend_otp_message' }]),
    );
    state.dispose();
  });

  it('submits on the sixth digit with the back end, signs in and closes with true', async () => {
    const { world, auth, state } = await open();
    state.onCodeChanged('12345');
    expect(auth.verifySms).not.toHaveBeenCalled();
    expect(state.isSubmitEnabled.value).toBe(false);
    // Seven digits are cut to the first six, and reaching six starts the submission without a call
    // to submit.
    state.onCodeChanged('1234567');
    expect(state.code.value).toBe('123456');
    await settle();
    expect(auth.verifySms).toHaveBeenCalledWith('123456', 'verify-1');
    expect(auth.logonWithMitake).toHaveBeenCalledWith('vt');
    expect(world.navigator.calls).toEqual(['back true']);
    state.dispose();
  });

  it('refuses a wrong code with the alert, clears it and allows another try', async () => {
    const { world, state } = await open();
    state.onCodeChanged('654321');
    await settle();
    expect(world.dialogs.last).toMatchObject({ kind: 'alert', message: '驗證碼錯誤，請重新輸入' });
    // Confirms the alert; the expectations that follow look at the state after it: no code, no
    // verification running and the screen still open.
    world.dialogs.last?.positive();
    await settle();
    expect(state.code.value).toBe('');
    expect(state.isVerifying).toBe(false);
    expect(world.navigator.calls).toEqual([]);
    state.dispose();
  });

  // The wrong code is tried first, so the test also shows that the alert leaves the state ready
  // for a second attempt with the same verification.
  it('signs in with the identity provider after a resend, and refuses its wrong code', async () => {
    const { world, auth, state } = await open();
    await state.resend();
    await settle();
    state.onCodeChanged('000000');
    await settle();
    expect(world.dialogs.last?.message).toBe('驗證碼錯誤，請重新輸入');
    world.dialogs.last?.positive();
    await settle();
    state.onCodeChanged('123456');
    await settle();
    expect(auth.logonWithFirebaseJwt).toHaveBeenCalledWith('in-memory-firebase:+886912345678');
    expect(world.navigator.calls).toEqual(['back true']);
    state.dispose();
  });

  it('a sign-in whose ID token cannot be had ends at the no-connection alert', async () => {
    const phoneAuth = new InMemoryPhoneAuth({ acceptedCode: '123456' });
    // Bound to its object because the method is about to be replaced, and the replacement still
    // calls the original.
    const signIn = phoneAuth.signInWithCredential.bind(phoneAuth);
    // The sign-in itself succeeds and only the request for the ID token fails, which separates
    // this case from a wrong code.
    phoneAuth.signInWithCredential = async (credential) => ({
      ...(await signIn(credential)),
      getIdToken: () => Promise.reject(new Error('network-request-failed')),
    });
    const { world, auth, state } = await open(phoneAuth);
    await state.resend();
    await settle();
    state.onCodeChanged('123456');
    await settle();
    expect(world.dialogs.last?.message).toBe('沒有網路連線，請檢查網路狀況後重新嘗試。');
    // Neither a sign-in at the back end nor a closed screen: the failure ends before
    // logonWithFirebaseJwt is reached.
    expect([auth.logonWithFirebaseJwt.mock.calls.length, world.navigator.calls]).toEqual([0, []]);
    state.dispose();
  });

  // Each case gives the failure, the reason expected in the alert and the countdown after it. A
  // Retry-After of 42 is taken as it is, one of 600 is held to the usual 60 seconds, and a failure
  // without a response also waits 60.
  it.each([
    [
      'a refusal with its wait',
      () =>
        new RazoResponseException('ERR0429', '請於 42 秒後再重新發送驗證碼', {
          response: { status: 429, headers: new HttpHeaders({ 'Retry-After': '42' }) },
        }),
      '請於 42 秒後再重新發送驗證碼',
      42,
    ],
    [
      // the other provider is not bound by the back end's ten minutes
      'a refusal with a wait past the countdown',
      () =>
        new RazoResponseException('ERR0429', '請於 600 秒後再重新發送驗證碼', {
          response: { status: 429, headers: new HttpHeaders({ 'Retry-After': '600' }) },
        }),
      '請於 600 秒後再重新發送驗證碼',
      RESEND_SECONDS,
    ],
    [
      'no connection',
      () => new Error('Network Error'),
      '沒有網路連線，請檢查網路狀況後重新嘗試。',
      RESEND_SECONDS,
    ],
  ])(
    'a refused code request (%s) shows why, claims no code and submits nothing',
    async (_, failure, reason, wait) => {
      const { world, auth, state } = await open();
      setDomainCodeMap(new VidaCodeMap());
      // Set only after open, so the request on opening still succeeds and it is the later one that
      // is refused.
      auth.sendVerifySms.mockImplementation(() => Promise.reject(failure()));
      await state.resend(); // to the identity provider
      await settle();
      // Kept as a promise instead of awaited, so the test can confirm the alert first and only
      // then wait for the resend to end.
      const refused = state.resend(); // and back, to the refusing back end
      await settle();
      expect(world.dialogs.last).toMatchObject({ kind: 'alert', message: reason });
      world.dialogs.last?.positive();
      await refused;
      expect(state.codeRequest.value).toEqual({ kind: 'refused', reason });
      expect(state.remainResend.value).toBe(wait);
      // Six digits would normally submit by themselves. After a refusal there is no code to check
      // them against, so the button stays disabled and nothing is sent.
      state.onCodeChanged('123456');
      await settle();
      expect(state.isSubmitEnabled.value).toBe(false);
      expect(state.isVerifying).toBe(false);
      expect(auth.verifySms).not.toHaveBeenCalled();
      // a resend that gets a code lets the code through again
      auth.sendVerifySms.mockImplementation(() =>
        Promise.resolve(new SendVerifySms({ verifyId: 'verify-2' })),
      );
      // Two resends are needed: the first goes to the identity provider, the second returns to the
      // back end, which now answers with verify-2.
      await state.resend();
      await settle();
      await state.resend();
      await settle();
      expect(state.codeRequest.value).toEqual({ kind: 'sent' });
      state.onCodeChanged('123456');
      await settle();
      // The code is checked against the new verification ID, not against verify-1 from the
      // opening.
      expect(auth.verifySms).toHaveBeenCalledWith('123456', 'verify-2');
      state.dispose();
    },
  );

  // The second back end call comes without another resend by the user: the provider's failure
  // alone switches the flow back and requests a code there.
  it('switches back to the back end when the provider fails the verification', async () => {
    const { auth, state } = await open(new InMemoryPhoneAuth({ acceptedCode: '123456', failWith: 'quota' }));
    await state.resend();
    await settle();
    expect(state.isMitakeFlow.value).toBe(true);
    expect(auth.sendVerifySms).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});

// Compares the full texts, including the line break, so only the sent case may ask for the six
// digits. The refusal's reason must not appear in the headline.
describe('codeRequestHeadline', () => {
  it.each<[CodeRequestState, string]>([
    [{ kind: 'requesting' }, '正在傳送驗證碼至 0912345678'],
    [{ kind: 'sent' }, '驗證碼已傳送至 0912345678\n請輸入 6 位數驗證碼'],
    [{ kind: 'refused', reason: '請於 42 秒後再重新發送驗證碼' }, '驗證碼未能傳送至 0912345678'],
  ])('claims a code sent only once it is (%j)', (request, headline) => {
    expect(codeRequestHeadline(request, '0912345678')).toBe(headline);
  });
});
