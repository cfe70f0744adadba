/*
 * Plays video calls through from both ends. The first suite rings the member through a development
 * route and sends the steps the phone reports; the second has the phone call out while development
 * routes act as the desk and as the calling side. The videoCallId from the ring or call-out ties
 * the steps together, and tests read the recorded steps back to see what was kept. Each test has a
 * signed-in server and clock of its own, so a call cannot reach into the next test.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A, UNIT_B } from './test_server';

const V1 = '/resident/api/v1';

/**
 * Reply of the ring route. The payload repeats the videoCallId together with the unit and vendor
 * that the server chose for the call.
 */
interface Rung {
  videoCallId: number;
  delivered: number;
  payload: { videoCallId: number; vendorId: number; communityUnitId: number; cancelCalloutTime: string };
}

describe('intercom call steps', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  // The spread comes last, so a test can add fields or replace the member. Every use makes a new
  // call.
  const ring = async (body: Record<string, unknown> = {}) =>
    (await server.call<Rung>('POST', '/dev/call', { body: { memberId: DEMO_MOBILE, ...body } })).body.data;
  // Wraps the data in the { data } envelope and hands back the whole reply, because some tests
  // need the status and others the body.
  const step = (path: string, data: unknown, headers = UNIT_A) =>
    server.call<Record<string, unknown>>('POST', `${V1}${path}`, { token, headers, body: { data } });
  // With no id it asks for the steps of all calls, not of one.
  const steps = async (videoCallId?: number) =>
    (
      await server.call<{ step: string; data: unknown }[]>(
        'GET',
        `/dev/call/steps${videoCallId === undefined ? '' : `?videoCallId=${videoCallId}`}`,
      )
    ).body.data;

  it('rings a Via call with a fresh id a call, on a unit of the member with a Via station', async () => {
    const first = await ring();
    const second = await ring();
    assert.notEqual(first.videoCallId, second.videoCallId);
    assert.equal(first.payload.vendorId, 2);
    // The ring named no unit, so the server itself chose 101.
    assert.equal(first.payload.communityUnitId, 101);
    // UTC with milliseconds and a Z, unlike the zoneless local times that the phone sends.
    assert.match(first.payload.cancelCalloutTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('records every step of a call as sent, and answers the accept with the station and a connection', async () => {
    const { videoCallId } = await ring();
    // The two spellings, IotDevice and IoTDevice, are part of the paths. The last path is recorded
    // under a step name of its own, razoInterComVideoCallDeclined.
    for (const path of [
      '/IotDevice/PhoneRingReceived',
      '/IoTDevice/PhoneRingTimeout',
      '/IoTDevice/via/videoCallDeclined',
      '/IoTDevice/acs/videoCallDeclined',
    ]) {
      assert.equal((await step(path, { videoCallId })).body.code, 'COM0000', path);
    }
    // The call has already been declined twice, yet the accept goes through: a decline adds to the
    // record and does not close the call.
    const accept = await step('/IoTDevice/via/videoCallAccept', { videoCallId });
    assert.equal(accept.body.data?.iotDeviceId, 301);
    assert.match(String((accept.body.data?.sdkConnection as { p2p: string }).p2p), /^demo-p2p-/);
    const complete = {
      videoCallId,
      callStartTime: '2024-05-01T10:00:00.000',
      callEndTime: '2024-05-01T10:00:30.000',
    };
    assert.equal((await step('/IoTDevice/videoCallComplete', complete)).body.code, 'COM0000');
    assert.deepEqual(
      (await steps(videoCallId)).map((s) => s.step),
      [
        'phoneRingReceived',
        'phoneRingTimeout',
        'videoCallDeclined',
        'razoInterComVideoCallDeclined',
        'videoCallAccept',
        'videoCallComplete',
      ],
    );
    // The whole object must come back unchanged, including times to which no zone was added.
    assert.deepEqual((await steps(videoCallId)).at(-1)?.data, complete);
  });

  it('refuses the steps of a call on another unit, of an unknown call, and an accept after its time', async () => {
    const { videoCallId } = await ring();
    // The call belongs to the unit in UNIT_A. The same member with the headers of another unit is
    // refused.
    assert.equal((await step('/IotDevice/PhoneRingReceived', { videoCallId }, UNIT_B)).status, 400);
    assert.equal((await step('/IotDevice/PhoneRingReceived', { videoCallId: 1 })).status, 400);
    // Minus one second puts the end of the answering time before the ring itself, so the clock
    // need not be moved.
    const over = await ring({ answerableSeconds: -1 });
    assert.equal(
      (await step('/IoTDevice/via/videoCallAccept', { videoCallId: over.videoCallId })).status,
      400,
    );
    // The call from the start of the test has seen only a refused step, and a refused step must
    // leave no record.
    assert.deepEqual(await steps(videoCallId), []);
  });

  it('answers the identity and a call-out, keeping the session id out of the record', async () => {
    const identity = await server.call<Record<string, unknown>>('POST', `${V1}/RazoMobile/Identity`, {
      token,
      headers: UNIT_A,
    });
    assert.equal(typeof identity.body.data?.residentAccessToken, 'string');
    // The residentCallId of the identity is what the call-out below sends as its sessionId.
    const sessionId = identity.body.data?.residentCallId as string;
    const callOut = await step('/RazoMobile/TalkCallOut/Operator', {
      cancelTime: '2025-03-01T12:01:00.000',
      sessionId,
    });
    const videoCallId = callOut.body.data?.videoCallId as number;
    assert.equal((await step('/RazoMobile/CancelCallOut', { videoCallId })).body.code, 'COM0000');
    // Searches the text of the whole record, so the id is found at any depth and in any step,
    // including the cancel.
    assert.ok(!JSON.stringify(await steps()).includes(sessionId));
  });

  it('stops only a call of the member named', async () => {
    const { videoCallId } = await ring();
    const stop = (memberId: string) =>
      server.call<{ delivered: number }>('POST', '/dev/call/stop', { body: { memberId, videoCallId } });
    assert.equal((await stop(DEMO_MOBILE)).body.code, 'COM0000');
    // The call exists and its owner has just stopped it, so what differs here is the member named.
    assert.equal((await stop('0922333444')).status, 400);
  });
});

/** A minute after the test clock's start (12:00 in the communities' zone), as the app writes it. */
const LOCAL_IN_A_MINUTE = '2025-03-01T12:01:00.000';

describe('the desk and the demo calling side', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  // Development routes get neither token nor unit headers, all others get both. Unlike step in the
  // suite above, it adds no { data } envelope; callers write it where the route wants one.
  const post = <T = Record<string, unknown>>(path: string, body?: unknown, headers = UNIT_A) =>
    server.call<T>('POST', path, path.startsWith('/dev/') ? { body } : { token, headers, body });
  // Gives a pair with separate uses: residentCallId starts a call-out, and residentAccessToken
  // asks for its state through session.
  const identity = async () =>
    (await post<{ residentCallId: string; residentAccessToken: string }>(`${V1}/RazoMobile/Identity`)).body
      .data;
  const callOut = async (sessionId: string) =>
    (
      await post<{ videoCallId: number }>(`${V1}/RazoMobile/TalkCallOut/Operator`, {
        data: { cancelTime: LOCAL_IN_A_MINUTE, sessionId },
      })
    ).body.data.videoCallId;
  // Shows the call as the calling side sees it. The two flags are independent: connected stays
  // true after an answered call has ended, so { connected: true, ended: true } means answered and
  // over, and { connected: false, ended: true } never answered.
  const session = async (userToken: string) =>
    (await post<{ connected: boolean; ended: boolean }>('/dev/acs/session', { userToken })).body.data;
  const steps = async (videoCallId: number) =>
    (
      await server.call<{ step: string; data: unknown }[]>(
        'GET',
        `/dev/call/steps?videoCallId=${videoCallId}`,
      )
    ).body.data;

  it('lets the desk answer and hang up the newest call-out, which the token of its identity follows', async () => {
    const { residentCallId, residentAccessToken } = await identity();
    // The token is known as soon as the identity is given, before there is any call-out for it to
    // follow.
    assert.deepEqual(await session(residentAccessToken), { connected: false, ended: false });
    const none = await post('/dev/desk/answer', { memberId: DEMO_MOBILE });
    assert.equal(none.status, 400);
    assert.match(String(none.body.message), /沒有等候管理室接聽的撥號/);

    // This older call-out stays waiting and its id is dropped. The desk names only the member
    // below, so getting the second id back proves that the newest one is taken.
    await callOut(residentCallId);
    const videoCallId = await callOut(residentCallId);
    assert.deepEqual(await session(residentAccessToken), { connected: false, ended: false });
    const answered = await post<{ videoCallId: number }>('/dev/desk/answer', { memberId: DEMO_MOBILE });
    assert.equal(answered.body.data?.videoCallId, videoCallId);
    assert.deepEqual(await session(residentAccessToken), { connected: true, ended: false });
    // A call can be answered once; after that it no longer waits.
    assert.equal((await post('/dev/desk/answer', { videoCallId })).status, 400);

    assert.equal((await post('/dev/desk/hangup', { videoCallId })).body.code, 'COM0000');
    assert.deepEqual(await session(residentAccessToken), { connected: true, ended: true });
    // The same holds for hanging up: the second time there is nothing left to end.
    assert.equal((await post('/dev/desk/hangup', { videoCallId })).status, 400);

    // The record must show the call-out itself but neither the access token nor the session id
    // that belong to it.
    const recorded = JSON.stringify(await steps(videoCallId));
    assert.ok(recorded.includes('razoMobileCallOutToResident'));
    assert.ok(!recorded.includes(residentAccessToken) && !recorded.includes(residentCallId));
  });

  it('ends the call-out for the calling side however it ends', async () => {
    // Label, the action that ends the call, and whether it had been connected by then. The cancel
    // time is 60 seconds after the clock's start, so advancing by 61 passes it. That case has to
    // stay last, because afterwards LOCAL_IN_A_MINUTE lies in the past.
    const cases: [string, (videoCallId: number) => Promise<unknown>, boolean][] = [
      [
        'cancelled by the phone',
        (id) => post(`${V1}/RazoMobile/CancelCallOut`, { data: { videoCallId: id } }),
        false,
      ],
      [
        'completed after the desk answered',
        async (id) => {
          // The desk must answer before the phone reports completion; this is what makes connected
          // true in this case.
          await post('/dev/desk/answer', { videoCallId: id });
          await post(`${V1}/IoTDevice/videoCallComplete`, {
            data: {
              videoCallId: id,
              callStartTime: '2024-05-01T10:00:05.000',
              callEndTime: '2024-05-01T10:00:40.000',
            },
          });
        },
        true,
      ],
      ['hung up by the desk unanswered', () => post('/dev/desk/hangup', { memberId: DEMO_MOBILE }), false],
      ['left ringing past its time', async () => server.clock.advance(61), false],
    ];
    for (const [label, end, connected] of cases) {
      // A new identity for each case, so the token cannot still show the state of the case before.
      const { residentCallId, residentAccessToken } = await identity();
      const videoCallId = await callOut(residentCallId);
      await end(videoCallId);
      assert.deepEqual(await session(residentAccessToken), { connected, ended: true }, label);
      // Whichever way the call ended, the desk can no longer pick it up.
      assert.equal((await post('/dev/desk/answer', { videoCallId })).status, 400, label);
    }
  });

  it("follows a door call through its accept's token, and records its rating", async () => {
    // The unit is named because this vendor would otherwise ring unit 102, while post sends the
    // accept with the headers of UNIT_A.
    const { videoCallId } = (
      await server.call<{ videoCallId: number }>('POST', '/dev/call', {
        body: { memberId: DEMO_MOBILE, vendor: 'RAZO_INTERCOM', communityUnitId: 101 },
      })
    ).body.data;
    const accept = await post<{ accessTokenString: string }>(`${V1}/IoTDevice/acs/videoCallAccept`, {
      data: { videoCallId },
    });
    const userToken = accept.body.data.accessTokenString;
    // For a door call the accept itself makes the connection; no desk takes part.
    assert.deepEqual(await session(userToken), { connected: true, ended: false });
    await post(`${V1}/IoTDevice/videoCallComplete`, {
      data: { videoCallId, callStartTime: '2024-05-01T10:00:05.000', callEndTime: '2024-05-01T10:00:40.000' },
    });
    assert.deepEqual(await session(userToken), { connected: true, ended: true });

    const rank = (data: Record<string, unknown>) => post(`${V1}/IoTDevice/VideoCallFeedback`, { data });
    // 0 and 6 are outside the scale and 2.5 is not a whole number. The empty remark is not the
    // reason, since the rating further down goes through without any remark problem.
    for (const rate of [0, 6, 2.5]) assert.equal((await rank({ videoCallId, rate, remark: '' })).status, 400);
    // 201 characters are too many. The refusals up to here do not use up the call's one rating, as
    // the next line still succeeds.
    assert.equal((await rank({ videoCallId, rate: 4, remark: '畫'.repeat(201) })).status, 400);
    assert.equal((await rank({ videoCallId, rate: 4, remark: '畫面清楚' })).body.code, 'COM0000');
    // one rating a call
    assert.equal((await rank({ videoCallId, rate: 5 })).status, 400);
    // Only the accepted rating may be on record, out of the six sent.
    const ranks = (await steps(videoCallId)).filter((s) => s.step === 'videoCallRank').map((s) => s.data);
    assert.deepEqual(ranks, [{ videoCallId, rate: 4, remark: '畫面清楚' }]);
    assert.ok(!JSON.stringify(await steps(videoCallId)).includes(userToken));
  });

  it("keeps a call-out answerable until the phone's cancel time, read in the communities' zone", async () => {
    const { residentCallId } = await identity();
    // The time is typed unknown so that the list below can also send a number.
    const send = (cancelTime: unknown) =>
      post<{ videoCallId: number }>(`${V1}/RazoMobile/TalkCallOut/Operator`, {
        data: { cancelTime, sessionId: residentCallId },
      });
    // The time must be a local one with a T and no zone, so both Z and +08:00 are refused. It must
    // also exist: there is no 30 February, and hour 24 is not taken as the next midnight.
    for (const bad of [
      'soon',
      '2025-03-01 12:01:00',
      '2025-03-01T12:01:00Z',
      '2025-03-01T12:01:00+08:00',
      '2025-02-30T12:00:00.000',
      '2025-03-01T24:00:00.000',
      1740801660000,
    ]) {
      assert.equal((await send(bad)).status, 400, String(bad));
    }
    // 30 s ahead, with the microseconds some clocks write: the desk has 30 s, not the usual 60
    const videoCallId = (await send('2025-03-01T12:00:30.000000')).body.data.videoCallId;
    // The clock goes to 12:00:31, one second past the cancel time, though well within the usual 60
    // seconds.
    server.clock.advance(31);
    assert.equal((await post('/dev/desk/answer', { videoCallId })).status, 400);
    // Sent at 12:00:31, so the cancel time is 60.5 seconds ahead. After 60 more seconds it is
    // 12:01:31, half a second early, and the desk can still answer: the fraction counts, and the
    // time is not cut to 60 seconds.
    const later = (await send('2025-03-01T12:01:31.500')).body.data.videoCallId;
    server.clock.advance(60);
    assert.equal((await post('/dev/desk/answer', { videoCallId: later })).body.code, 'COM0000');
  });

  it('rings only a calling identity the back end gave this member', async () => {
    const mine = await identity();
    // The second member uses the same unit headers, so only the member differs between the two
    // identities.
    const otherToken = (await server.signIn('0922333444')).accessToken;
    const theirs = (
      await server.call<{ residentCallId: string }>('POST', `${V1}/RazoMobile/Identity`, {
        token: otherToken,
        headers: UNIT_A,
      })
    ).body.data.residentCallId;
    assert.notEqual(theirs, mine.residentCallId);
    // A real id that was given to someone else, a made-up one and plain text: all three get the
    // same 400.
    for (const sessionId of [theirs, 'resident-678-999', 'anything']) {
      const reply = await post(`${V1}/RazoMobile/TalkCallOut/Operator`, {
        data: { cancelTime: LOCAL_IN_A_MINUTE, sessionId },
      });
      assert.equal(reply.status, 400, sessionId);
    }
    assert.equal(typeof (await callOut(mine.residentCallId)), 'number');
  });

  it("rings the unit of the makers' station, and one browser of the member when a push token is named", async () => {
    // Without a unit named, the vendor decides: this one rings unit 102 as vendor 3, while the
    // default call of the first suite rings 101 as vendor 2.
    const station = (
      await server.call<Rung>('POST', '/dev/call', {
        body: { memberId: DEMO_MOBILE, vendor: 'RAZO_INTERCOM' },
      })
    ).body.data.payload;
    assert.deepEqual([station.communityUnitId, station.vendorId], [102, 3]);
    // No browser has this push token. The call is still made and answered with success, but it
    // reaches nobody, so delivered is 0.
    const rung = await server.call<{ delivered: number }>('POST', '/dev/call', {
      body: { memberId: DEMO_MOBILE, vendor: 'RAZO_INTERCOM', pushToken: 'web-no-such-browser' },
    });
    assert.equal(rung.body.code, 'COM0000');
    assert.equal(rung.body.data.delivered, 0);
  });

  it('refuses an unknown token, another member, a door call at the desk and a cancel of a door call', async () => {
    assert.equal((await post('/dev/acs/session', { userToken: 'demo-acs-unknown' })).status, 400);
    const { residentCallId } = await identity();
    // This call-out waits through all the refusals below. At the end the desk, naming nobody, must
    // still get it and not the newer door call.
    const videoCallId = await callOut(residentCallId);
    // The id is right but the member is not the caller; when both are given they have to agree.
    assert.equal((await post('/dev/desk/answer', { memberId: '0922333444', videoCallId })).status, 400);
    assert.equal((await post('/dev/desk/answer', { memberId: '0900000000' })).status, 400);
    const door = (
      await server.call<{ videoCallId: number }>('POST', '/dev/call', {
        body: { memberId: DEMO_MOBILE, vendor: 'RAZO_INTERCOM', communityUnitId: 101 },
      })
    ).body.data.videoCallId;
    // The door call exists, but answering at the desk and CancelCallOut work on call-outs only, so
    // its id is refused in both places.
    assert.equal((await post('/dev/desk/answer', { videoCallId: door })).status, 400);
    assert.equal((await post(`${V1}/RazoMobile/CancelCallOut`, { data: { videoCallId: door } })).status, 400);
    // the desk may still pick up the call-out with no member named
    assert.equal(
      (await post<{ videoCallId: number }>('/dev/desk/answer', {})).body.data?.videoCallId,
      videoCallId,
    );
  });
});
