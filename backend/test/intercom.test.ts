import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A, UNIT_B } from './test_server';

const V1 = '/resident/api/v1';

interface Rung {
  videoCallId: number;
  delivered: number;
  payload: { videoCallId: number; vendorId: number; communityUnitId: number; cancelCalloutTime: string };
}

describe('intercom call steps', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  afterEach(() => server.close());

  const ring = async (body: Record<string, unknown> = {}) =>
    (await server.call<Rung>('POST', '/dev/call', { body: { memberId: DEMO_MOBILE, ...body } })).body.data;
  const step = (path: string, data: unknown, headers = UNIT_A) =>
    server.call<Record<string, unknown>>('POST', `${V1}${path}`, { token, headers, body: { data } });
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
    assert.equal(first.payload.communityUnitId, 101);
    assert.match(first.payload.cancelCalloutTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('records every step of a call as sent, and answers the accept with the station and a connection', async () => {
    const { videoCallId } = await ring();
    for (const path of [
      '/IotDevice/PhoneRingReceived',
      '/IoTDevice/PhoneRingTimeout',
      '/IoTDevice/via/videoCallDeclined',
      '/IoTDevice/acs/videoCallDeclined',
    ]) {
      assert.equal((await step(path, { videoCallId })).body.code, 'COM0000', path);
    }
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
    assert.deepEqual((await steps(videoCallId)).at(-1)?.data, complete);
  });

  it('refuses the steps of a call on another unit, of an unknown call, and an accept after its time', async () => {
    const { videoCallId } = await ring();
    assert.equal((await step('/IotDevice/PhoneRingReceived', { videoCallId }, UNIT_B)).status, 400);
    assert.equal((await step('/IotDevice/PhoneRingReceived', { videoCallId: 1 })).status, 400);
    const over = await ring({ answerableSeconds: -1 });
    assert.equal(
      (await step('/IoTDevice/via/videoCallAccept', { videoCallId: over.videoCallId })).status,
      400,
    );
    assert.deepEqual(await steps(videoCallId), []);
  });

  it('answers the identity and a call-out, keeping the session id out of the record', async () => {
    const identity = await server.call<Record<string, unknown>>('POST', `${V1}/RazoMobile/Identity`, {
      token,
      headers: UNIT_A,
    });
    assert.equal(typeof identity.body.data?.residentAccessToken, 'string');
    const callOut = await step('/RazoMobile/TalkCallOut/Operator', {
      cancelTime: '2024-05-01T10:01:00.000',
      sessionId: 'secret-session',
    });
    const videoCallId = callOut.body.data?.videoCallId as number;
    assert.equal((await step('/RazoMobile/CancelCallOut', { videoCallId })).body.code, 'COM0000');
    assert.ok(!JSON.stringify(await steps()).includes('secret-session'));
  });

  it('stops only a call of the member named', async () => {
    const { videoCallId } = await ring();
    const stop = (memberId: string) =>
      server.call<{ delivered: number }>('POST', '/dev/call/stop', { body: { memberId, videoCallId } });
    assert.equal((await stop(DEMO_MOBILE)).body.code, 'COM0000');
    assert.equal((await stop('0922333444')).status, 400);
  });
});
