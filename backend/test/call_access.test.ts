/*
 * Checks who may act on a call and in which order its steps may happen. Calls are started through
 * the `/dev` routes or by a resident's call-out to the desk, and the tests then post the steps a
 * client would send, for unit 101. The first block signs in the representative and a plain
 * resident and shows that steps on someone else's call are refused and leave no trace. The second
 * follows one member's own call through accept, stop and completion.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

const V1 = '/resident/api/v1';
/** A plain resident of unit 101 whose intercom-call right starts off. */
const PLAIN = '0922333444';
/**
 * Local date-times without a zone suffix; the same end time with a trailing Z is among the values
 * refused further down.
 */
const TIMES = { callStartTime: '2025-03-01T12:00:05.000', callEndTime: '2025-03-01T12:00:40.000' };

describe('call steps are checked against the member', () => {
  let server: TestServer;
  let demo: string;
  let plain: string;
  beforeEach(async () => {
    server = await TestServer.start();
    demo = (await server.signIn()).accessToken;
    plain = (await server.signIn(PLAIN)).accessToken;
  });
  afterEach(() => server.close());

  const post = <T = Record<string, unknown>>(token: string, path: string, data?: unknown) =>
    server.call<T>('POST', `${V1}${path}`, { token, headers: UNIT_A, body: { data } });
  // Starts a door call to the given member and returns its id, which every later step must carry.
  const ring = async (memberId: string, vendor = 'VIA') =>
    (
      await server.call<{ videoCallId: number }>('POST', '/dev/call', {
        body: { memberId, vendor, communityUnitId: 101 },
      })
    ).body.data.videoCallId;
  const stepsOf = async (videoCallId: number) =>
    (await server.call<{ step: string }[]>('GET', `/dev/call/steps?videoCallId=${videoCallId}`)).body.data;

  it("refuses every step of the representative's door call to another member of the unit", async () => {
    // Repeated for both vendors, and with the accept and decline routes of both, so a route that
    // doesn't match the call's vendor offers no way round the check.
    for (const vendor of ['VIA', 'RAZO_INTERCOM']) {
      const videoCallId = await ring(DEMO_MOBILE, vendor);
      const walk: [string, Record<string, unknown>][] = [
        ['/IotDevice/PhoneRingReceived', { videoCallId }],
        ['/IoTDevice/PhoneRingTimeout', { videoCallId }],
        ['/IoTDevice/via/videoCallAccept', { videoCallId }],
        ['/IoTDevice/acs/videoCallAccept', { videoCallId }],
        ['/IoTDevice/via/videoCallDeclined', { videoCallId }],
        ['/IoTDevice/acs/videoCallDeclined', { videoCallId }],
        ['/IoTDevice/videoCallComplete', { videoCallId, ...TIMES }],
        ['/IoTDevice/VideoCallFeedback', { videoCallId, rate: 1 }],
      ];
      for (const [path, data] of walk) {
        const reply = await post(plain, path, data);
        // Every step gives the same refusal with null data, so the reply doesn't tell the other
        // resident how far the call has got.
        assert.deepEqual([reply.status, reply.body.code, reply.body.data], [400, 'ERR1103', null], path);
      }
      // Refused steps must not be recorded either; otherwise the history would show a decline or
      // completion that never took effect.
      assert.deepEqual(await stepsOf(videoCallId), [], vendor);
      // the member it rang still answers it
      const accept = vendor === 'VIA' ? '/IoTDevice/via/videoCallAccept' : '/IoTDevice/acs/videoCallAccept';
      // This also proves that the refused decline, timeout and completion didn't end the call for
      // the member it rang.
      assert.equal((await post(demo, accept, { videoCallId })).body.code, 'COM0000', vendor);
    }
  });

  it('refuses a door call rung to a member whose intercom-call right is off', async () => {
    // The call is rung to this very member, so the refusal can only come from the missing right
    // and not from ownership.
    const videoCallId = await ring(PLAIN);
    const reply = await post(plain, '/IoTDevice/via/videoCallAccept', { videoCallId });
    assert.deepEqual([reply.status, reply.body.code], [400, 'ERR1103']);
    // once the representative hands the unit's one place over, the same call answers
    await post(demo, '/IoTDevice/DisableIntercomCallSetting', { memberId: DEMO_MOBILE });
    // Works only after the representative's own right was switched off just above, since the unit
    // has a single place. The message is passed along to explain a failure.
    const on = await post(demo, '/IoTDevice/EnableIntercomCallSetting', { memberId: PLAIN });
    assert.equal(on.body.code, 'COM0000', on.body.message);
    // The same videoCallId as before: the right is checked when the call is answered, and the
    // earlier refusal didn't spoil the call.
    const accepted = await post<{ sdkConnection: { p2p: string } }>(plain, '/IoTDevice/via/videoCallAccept', {
      videoCallId,
    });
    assert.match(accepted.body.data.sdkConnection.p2p, /^demo-p2p-/);
  });

  it("refuses the representative's desk call-out, its cancel, completion and rating to another member", async () => {
    // The call-out below needs this id as its session, so the identity has to be fetched first.
    const identity = (await post<{ residentCallId: string }>(demo, '/RazoMobile/Identity')).body.data
      .residentCallId;
    const callOut = await post<{ videoCallId: number }>(demo, '/RazoMobile/TalkCallOut/Operator', {
      cancelTime: '2025-03-01T12:01:00.000',
      sessionId: identity,
    });
    const videoCallId = callOut.body.data.videoCallId;
    // The desk answers before the steps are tried, so the refusals concern a call in progress and
    // the final completion is possible.
    await server.call('POST', '/dev/desk/answer', { body: { videoCallId } });
    for (const [path, data] of [
      ['/IoTDevice/acs/videoCallAccept', { videoCallId }],
      ['/RazoMobile/CancelCallOut', { videoCallId }],
      ['/IoTDevice/videoCallComplete', { videoCallId, ...TIMES }],
      ['/IoTDevice/VideoCallFeedback', { videoCallId, rate: 5 }],
    ] as const) {
      const reply = await post(plain, path, data);
      assert.deepEqual([reply.status, reply.body.code, reply.body.data], [400, 'ERR1103', null], path);
    }
    // The owner can still complete the call, so neither the refused cancel nor the refused
    // completion changed it.
    assert.equal(
      (await post(demo, '/IoTDevice/videoCallComplete', { videoCallId, ...TIMES })).body.code,
      'COM0000',
    );
  });
});

describe('the call record holds only what happened', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  const post = (path: string, data: unknown) =>
    server.call('POST', `${V1}${path}`, { token, headers: UNIT_A, body: { data } });
  const ring = async () =>
    (await server.call<{ videoCallId: number }>('POST', '/dev/call', { body: { memberId: DEMO_MOBILE } }))
      .body.data.videoCallId;
  // The times are spread in last, so a test can replace either one or send null while keeping the
  // call id.
  const complete = (videoCallId: number, times: Record<string, unknown> = TIMES) =>
    post('/IoTDevice/videoCallComplete', { videoCallId, ...times });

  it('completes only an accepted call, once, with real date-times', async () => {
    const videoCallId = await ring();
    // The times are valid here, so the missing accept is the reason for the refusal.
    assert.equal((await complete(videoCallId)).status, 400, 'not accepted yet');
    await post('/IoTDevice/via/videoCallAccept', { videoCallId });
    // A completion needs a text with a real date and time and no zone. February 30 and hour 25
    // have the right shape but don't exist, and the number is 12:00:40 at UTC+8 given in epoch
    // milliseconds, refused because it isn't text.
    for (const callEndTime of [
      'later',
      '2025-02-30T12:00:00.000',
      '2025-03-01T25:00:00.000',
      '2025-03-01T12:00:40Z',
      '',
      1740801640000,
    ]) {
      // The start is null, which is allowed, so only the end time can cause the refusal.
      const reply = await complete(videoCallId, { callStartTime: null, callEndTime });
      assert.equal(reply.status, 400, String(callEndTime));
    }
    // The reverse check: the end time is valid and month 13 in the start is refused, so an
    // optional start is still validated when given.
    assert.equal(
      (await complete(videoCallId, { ...TIMES, callStartTime: '2025-13-01T00:00:00' })).status,
      400,
    );
    // Succeeds after all the refusals, so a malformed completion doesn't use up the call's one
    // completion.
    assert.equal(
      (await complete(videoCallId, { callStartTime: null, callEndTime: TIMES.callEndTime })).status,
      200,
    );
    assert.equal((await complete(videoCallId)).status, 400, 'twice');
  });

  it('refuses an accept after the stop push', async () => {
    const videoCallId = await ring();
    // Ends the ringing from the caller's side before the member reacts, so the accept that follows
    // arrives too late.
    await server.call('POST', '/dev/call/stop', { body: { memberId: DEMO_MOBILE, videoCallId } });
    const reply = await post('/IoTDevice/via/videoCallAccept', { videoCallId });
    assert.equal(reply.status, 400);
    // No connection details are handed out for a call that has already stopped.
    assert.equal(reply.body.data, null);
  });
});
