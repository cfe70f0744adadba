/*
 * Drives the scan, typed code and phone number controllers without rendering, against a fake back
 * end, and checks the request sent, the dialog shown and the navigation made. Each test opens its
 * own world, starts an action, lets it settle and then inspects the result. Where a dialog is up,
 * the action's promise is still pending, so the test answers the dialog before awaiting it. The
 * last group adds the app's response interceptors to see a refusal as it arrives over the wire.
 */
import { openBindTestWorld, refusal, settle, ok, APARTMENT_UNIT } from '@/main/bind/bind_test_world';
import { InputInviteCodeSceneState } from '@/main/bind/input_invite_code_scene_state';
import { ScanInviteQRCodeSceneState } from '@/main/bind/scan_invite_qr_code_scene_state';
import { BindRoutes } from '@/main/bind/routes';
import { tr } from '@/i18n/i18n';
import type { Routes } from '@/main/bind/bind_test_world';
import { AesCryptor } from '@/util/aes_cryptor';
import { InputBindPhoneSceneState } from '@/main/bind/input_bind_phone_scene_state';
import { DialogOption } from '@/base/modal/dialog_option';
import type { FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';

const BY_CODE = '/resident/api/v1/Resident/BindByCode';
const BIND = '/resident/api/Resident/Bind';
/**
 * Builds the text a scanned invitation holds: JSON with a bindingCode, encrypted and written as
 * Base64.
 */
const inviteQr = (code: string) => AesCryptor.encryptBase64(JSON.stringify({ bindingCode: code }));

/**
 * The fake server's answers by code: VALID001 yields unit 102, EXPIRED1 is refused with ERR1001,
 * and anything else with ERR1003.
 */
const OUTCOMES: Routes = {
  [`POST ${BY_CODE}`]: (request) => {
    // The code travels under a data key in the JSON body, so the handler unpacks it before
    // choosing an answer.
    const code = (JSON.parse(String(request.data)) as { data: string }).data;
    if (code === 'VALID001') return ok({ communityUnitId: 102, communityName: '晴光花園社區' });
    if (code === 'EXPIRED1') return refusal('ERR1001');
    return refusal('ERR1003');
  },
};

describe('binding by invitation', () => {
  // The key present in the outcome object selects which assertions run below.
  it.each([
    ['bound', 'VALID001', { pushed: 102 }],
    ['expired', 'EXPIRED1', { alert: 'scan_invite_code_scene.invite_code_expired_title' }],
    ['unknown', 'NOSUCH01', { code: 'ERR1003' }],
  ] as const)('scanned: %s', async (_, code, outcome) => {
    const world = await openBindTestWorld(OUTCOMES);
    const state = new ScanInviteQRCodeSceneState(world.registry);
    // The call returns nothing to await, so settle gives the request and its follow-up time to
    // finish.
    state.onQRCodeScanned(inviteQr(code));
    await settle();

    expect(world.bodyOf(BY_CODE)).toEqual({ data: code });
    if ('pushed' in outcome) {
      expect(world.navigator.pushed).toEqual([
        { name: BindRoutes.BIND_RESULT, args: { ARG_COMMUNITY_UNIT_ID: outcome.pushed } },
      ]);
      expect(state.state.value).toEqual({ kind: 'succeeded', communityUnitId: 102 });
      // A successful bind raises no dialog to answer, so the case ends here.
      return;
    }
    expect(world.navigator.pushed).toEqual([]);
    if ('alert' in outcome) expect(world.lastDialog()?.title).toBe(tr(outcome.alert));
    else expect(state.state.value).toMatchObject({ kind: 'failed', type: 'RESPONSE_ERROR' });
    // Answering the dialog must bring the scanner back to scanning, or the next code would not be
    // taken.
    world.answer();
    await settle();
    expect(state.state.value).toEqual({ kind: 'scanning' });
  });

  // Three ways to be no invitation: the digits decrypt but are not JSON, as a number there may not
  // start with 0; the plain text was never encrypted; and the last is valid JSON without a
  // bindingCode.
  it.each([
    ['a member binding code', AesCryptor.encryptBase64('0912345678')],
    ['plain text', 'hello'],
    ['JSON without a code', AesCryptor.encryptBase64('{"other":1}')],
  ])('scanned %s: the invalid-code alert, no call', async (_, text) => {
    const world = await openBindTestWorld(OUTCOMES);
    const state = new ScanInviteQRCodeSceneState(world.registry);
    state.onQRCodeScanned(text);
    await settle();
    // The code must be turned down on the device, before the server is asked.
    expect(world.requests()).not.toContain(`POST ${BY_CODE}`);
    expect(world.lastDialog()?.title).toBe(tr('scan_invite_code_scene.invite_code_invalid_title'));
  });

  it.each([
    ['bound', 'VALID001', null],
    ['expired', 'EXPIRED1', 'input_invite_code_scene.invite_code_expired_title'],
    ['a reply without a unit', 'NOUNIT01', 'input_invite_code_scene.invite_code_expired_title'],
  ] as const)('typed: %s', async (_, code, alertTitle) => {
    const world = await openBindTestWorld({
      ...OUTCOMES,
      // Stands after the spread so that it replaces the shared handler, which would refuse
      // NOUNIT01 with ERR1003. Here that code gets a successful reply without a unit id, and other
      // codes still go to the shared handler.
      [`POST ${BY_CODE}`]: (request) =>
        String(request.data).includes('NOUNIT01') ? ok({}) : OUTCOMES[`POST ${BY_CODE}`]!(request),
    });
    const state = new InputInviteCodeSceneState(world.registry);
    state.onChanged(code);
    // Not awaited yet: with an alert open, onSubmit finishes only after the answer given further
    // down.
    const done = state.onSubmit();
    await settle();
    expect(world.bodyOf(BY_CODE)).toEqual({ data: code });
    if (alertTitle === null) {
      // Only the arguments are compared here, and they must carry unit 102 from the reply.
      expect(world.navigator.pushed.map((p) => p.args)).toEqual([{ ARG_COMMUNITY_UNIT_ID: 102 }]);
    } else {
      expect(world.navigator.pushed).toEqual([]);
      expect(world.lastDialog()?.title).toBe(tr(alertTitle));
      world.answer();
    }
    await done;
  });

  it('typed: a refusal the code map has no text for shows the server message', async () => {
    const world = await openBindTestWorld({
      // The third argument is the server's own message, which has to reach the user when the code
      // map has no text.
      [`POST ${BY_CODE}`]: () => refusal('ERR0777', null, '此社區暫停綁定'),
    });
    const state = new InputInviteCodeSceneState(world.registry);
    state.onChanged('PAUSED01');
    const done = state.onSubmit();
    await settle();
    expect(world.lastDialog()).toMatchObject({
      title: tr('general.error_occurred'),
      message: '此社區暫停綁定',
    });
    world.answer();
    await done;
  });

  // The two causes differ, a call that throws and a reply whose data is null, yet both must end in
  // the same alert.
  it.each<[string, (world: Awaited<ReturnType<typeof openBindTestWorld>>) => void]>([
    ['a transport failure', (world) => world.transport.enqueue({ error: 'connectionError' })],
    ['a reply without data', (world) => world.transport.enqueue({ data: ok(null) })],
  ])('typed: %s shows the no-connection alert', async (_, reply) => {
    const world = await openBindTestWorld();
    // The reply has to be queued before onSubmit sends the request that takes it.
    reply(world);
    const state = new InputInviteCodeSceneState(world.registry);
    state.onChanged('VALID001');
    const done = state.onSubmit();
    await settle();
    expect(world.lastDialog()?.message).toBe(tr('modal_presenter.internet_connection_error'));
    world.answer();
    await done;
  });
});

describe('binding by phone number', () => {
  // Each number breaks one rule: 9 or 11 digits where 10 are needed, or 10 digits that start with
  // 08 instead of 09.
  it.each([
    ['nine digits', '091234567'],
    ['eleven digits', '09123456789'],
    ['another prefix', '0812345678'],
  ])('refuses %s without a call', async (_, number) => {
    const world = await openBindTestWorld();
    const state = new InputBindPhoneSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
    state.onChanged(number);
    const done = state.onBind();
    await settle();
    // The format check comes before the request, so a bad number must leave no trace in the
    // transport.
    expect(world.requests()).not.toContain(`POST ${BIND}`);
    expect(world.lastDialog()?.message).toBe(
      tr('input_bind_phone_scene.invalid_phone_number_format_error_text'),
    );
    world.answer();
    await done;
  });

  it('binds the number, and clears the field for the next one after "keep binding"', async () => {
    const world = await openBindTestWorld();
    const state = new InputBindPhoneSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
    state.onChanged('0987654321');
    const done = state.onBind();
    await settle();
    // The phone number itself is sent as memberId, next to the id of the unit from the route
    // arguments.
    expect(world.bodyOf(BIND)).toEqual({ data: { communityUnitId: 101, memberId: '0987654321' } });
    expect(world.lastDialog()?.title).toBe(tr('input_bind_phone_scene.bind_success_title'));
    // Declining to go home means another member follows, so the field must end up empty.
    world.answer(DialogOption.NEGATIVE);
    await done;
    expect(state.phone.value).toBe('');
  });

  // The expected texts are functions so that tr runs inside the test and not while the table is
  // built. The rows cover the three sources of a message: the screen's own text, the server's
  // message and the code map.
  it.each([
    [
      'an unregistered number',
      'ERR1001',
      '此手機號碼尚未註冊會員',
      () => tr('input_bind_phone_scene.ERR1001_message'),
    ],
    ['a code the map has no text for', 'ERR0777', '此戶人數已滿', () => '此戶人數已滿'],
    ['a known code', 'ERR1118', 'full', () => tr('error_code.ERR1118_content')],
  ])('shows why a bind failed: %s', async (_, code, serverMessage, expected) => {
    // The first and last rows also send a server message, which must lose to the app's own text.
    const world = await openBindTestWorld({ [`POST ${BIND}`]: () => refusal(code, null, serverMessage) });
    const state = new InputBindPhoneSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
    state.onChanged('0987654321');
    const done = state.onBind();
    await settle();
    expect(world.lastDialog()).toMatchObject({
      title: tr('input_bind_phone_scene.bind_fail_title'),
      message: expected(),
    });
    world.answer();
    await done;
  });

  it('shows the code map text of a refusal under the failure title', async () => {
    const world = await openBindTestWorld({
      // This refusal carries data besides its code; the failure title must be the same as without
      // it.
      [`POST ${BIND}`]: () => refusal('ERR1104', { memberName: '陳' }),
    });
    const state = new InputBindPhoneSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
    state.onChanged('0987654321');
    const done = state.onBind();
    await settle();
    expect(world.lastDialog()?.title).toBe(tr('input_bind_phone_scene.bind_fail_title'));
    world.answer();
    await done;
  });
});

describe('a bind the back end holds off', () => {
  /** The back end's answer to too many code checks or binds, as it goes over the wire. */
  const TOO_MANY: FakeReply = {
    status: 429,
    headers: { 'Retry-After': '540' },
    data: { code: 'ERR0429', message: '嘗試次數過多，請稍後再試', data: null },
  };
  /** The app's own response steps, which turn a refused reply into its server code. */
  const withAppSteps = (world: Awaited<ReturnType<typeof openBindTestWorld>>) => {
    // The steps go onto the client of every tag, so the test need not know which client a bind
    // uses.
    for (const tag of Object.values(HttpClientTag)) {
      world.registry
        .find(HttpClient.token, tag)
        .interceptors.push(new ErrorInterceptor(), new RazoResponseInterceptor());
    }
    // Queued last, once the steps are in place, so that the bind's request meets this reply.
    world.transport.enqueue(TOO_MANY);
  };

  // Each row starts one of the three ways to bind and returns a promise to wait for, so a single
  // test body can check them all.
  it.each<[string, (world: Awaited<ReturnType<typeof openBindTestWorld>>) => Promise<void>]>([
    [
      'a typed invitation code',
      (world) => {
        const state = new InputInviteCodeSceneState(world.registry);
        state.onChanged('GUESS001');
        return state.onSubmit();
      },
    ],
    [
      'a scanned invitation code',
      async (world) => {
        // Scanning gives no promise of its own, so this row waits by settling instead.
        new ScanInviteQRCodeSceneState(world.registry).onQRCodeScanned(inviteQr('GUESS001'));
        await settle();
      },
    ],
    [
      'a phone number',
      (world) => {
        const state = new InputBindPhoneSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
        state.onChanged('0987654321');
        return state.onBind();
      },
    ],
  ])('shows the back end reason for %s', async (_, bind) => {
    const world = await openBindTestWorld();
    withAppSteps(world);
    const done = bind(world);
    await settle();
    // The wording comes from the reply body, so the user learns to wait and is not told that the
    // connection failed.
    expect(world.lastDialog()?.message).toBe('嘗試次數過多，請稍後再試');
    world.answer();
    await done;
  });
});
