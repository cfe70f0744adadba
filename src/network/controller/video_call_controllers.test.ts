/*
 * Runs the call-step controllers against a fake transport and checks both ends: the request that
 * went out and the state the controller came to rest in. `setUp` stacks the transport, an HTTP
 * client with the response interceptor, the envelope client and the service, so paths, bodies and
 * headers are asserted after all of those layers have run. A step returns at once, so a test
 * starts it, lets it finish and only then reads `lastRequest` or `apiResultState`. Steps that
 * differ only in path and body share one table; clocks, parsed replies and refusals have tests of
 * their own.
 */
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { Json } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import {
  GetStartMonitorInfoController,
  PhoneRingReceivedController,
  RazoInterComAcceptController,
  RazoIntercomCallOutCancelController,
  RazoIntercomCallOutController,
  RazoIntercomDeclinedController,
  RazoIntercomIdentityController,
  RazoIntercomRankController,
  VideoCallAcceptController,
  VideoCallCompleteController,
  VideoCallDeclinedController,
  VideoCallTimeoutController,
} from '@/network/controller/video_call_controllers';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { DateTime } from '@/util/date_time';

/** What the table needs of a step's controller. */
type Step = { readonly apiResultState: { readonly kind: string } };

/**
 * The table asserts on the request alone, so null data serves even the steps that expect a record
 * back.
 */
const OK = { code: 'COM0000', message: 'ok', data: null };

/**
 * The reply is fixed for the life of the transport: each request through one `setUp` gets the same
 * answer. A test that needs two answers calls it twice.
 */
function setUp(reply: Json = OK) {
  const transport = new FakeHttpTransport(() => ({ data: reply }));
  const http = new HttpClient({ timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] }, transport);
  const service = new IotServiceCrossCommunity(new EnvelopeClient(http));
  return { transport, service, registry: new Registry() };
}

/**
 * The steps return void, which leaves no promise to await, so this watches the state instead. It
 * needs real timers: under Jest's fake ones its `setTimeout` would not fire unless the clock were
 * advanced.
 */
const settled = async (controller: Step) => {
  // Each pass lets one round of promise callbacks run. The cap of 20 keeps a request that never
  // finishes from looping here for ever.
  for (let i = 0; i < 20 && controller.apiResultState.kind === 'loading'; i++) await Promise.resolve();
  // One turn of the timer queue lets callbacks run that were queued behind the state change.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

type Ctx = ReturnType<typeof setUp>;
const noop = () => undefined;

describe('the call steps on the called unit', () => {
  // Each step: what runs it, the path exactly as sent, and the body.
  it.each<[string, (c: Ctx) => Step, string, Json | undefined]>([
    [
      'ring received',
      (c) => {
        const r = new PhoneRingReceivedController(c.registry, c.service);
        // 31 and 3101 are expected back as the two community headers; only the call id, 900,
        // belongs in the body.
        r.phoneRingReceived(31, 3101, noop, 900);
        return r;
      },
      '/resident/api/v1/IotDevice/PhoneRingReceived',
      { data: { videoCallId: 900 } },
    ],
    [
      'ring timeout',
      (c) => {
        // Beyond its last part, this path differs from the ring-received one in case: `IoTDevice`
        // here, `IotDevice` there. `toBe` compares letter by letter, so evening out the spelling
        // breaks the row.
        const r = new VideoCallTimeoutController(c.registry, c.service);
        r.phoneRingTimeout(31, 3101, noop, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/PhoneRingTimeout',
      { data: { videoCallId: 900 } },
    ],
    [
      'Via decline',
      (c) => {
        const r = new VideoCallDeclinedController(c.registry, c.service);
        r.decline(31, 3101, noop, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/via/videoCallDeclined',
      { data: { videoCallId: 900 } },
    ],
    [
      'intercom decline',
      (c) => {
        // Same method name and arguments as the Via decline; only `acs` in place of `via` in the
        // path tells the two apart.
        const r = new RazoIntercomDeclinedController(c.registry, c.service);
        r.decline(31, 3101, noop, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/acs/videoCallDeclined',
      { data: { videoCallId: 900 } },
    ],
    [
      'Via accept',
      (c) => {
        const r = new VideoCallAcceptController(c.registry, c.service);
        r.pickup(31, 3101, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/via/videoCallAccept',
      { data: { videoCallId: 900 } },
    ],
    [
      'intercom accept',
      (c) => {
        const r = new RazoInterComAcceptController(c.registry, c.service);
        r.pickup(31, 3101, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/acs/videoCallAccept',
      { data: { videoCallId: 900 } },
    ],
    [
      'start monitor',
      (c) => {
        const r = new GetStartMonitorInfoController(c.registry, c.service);
        // 55 is a device id, not a call id, and goes out as `deviceId`.
        r.getStartMonitorInfo(31, 3101, 55);
        return r;
      },
      '/resident/api/v1/IotDevice/Via/startMonitor',
      { data: { deviceId: 55 } },
    ],
    [
      'identity, without a body',
      (c) => {
        // The expected body is undefined, so an envelope holding null data would fail this row.
        const r = new RazoIntercomIdentityController(c.registry, c.service);
        r.getRazoMobileIdentity(31, 3101);
        return r;
      },
      '/resident/api/v1/RazoMobile/Identity',
      undefined,
    ],
    [
      'call-out cancel',
      (c) => {
        const r = new RazoIntercomCallOutCancelController(c.registry, c.service);
        r.razoMobileCancelCallOut(31, 3101, 900);
        return r;
      },
      '/resident/api/v1/RazoMobile/CancelCallOut',
      { data: { videoCallId: 900 } },
    ],
    [
      'rating without a remark',
      (c) => {
        const r = new RazoIntercomRankController(c.registry, c.service);
        // The missing remark has to go out as an explicit null: `toEqual` overlooks undefined keys
        // but not a null that is absent.
        r.rank(31, 3101, 4, undefined, 900);
        return r;
      },
      '/resident/api/v1/IoTDevice/VideoCallFeedback',
      { data: { videoCallId: 900, rate: 4, remark: null } },
    ],
  ])('%s', async (_label, start, path, body) => {
    const ctx = setUp();
    const controller = start(ctx);
    await settled(controller);
    // If nothing was sent, the optional chaining gives undefined and the method check fails first.
    const sent = ctx.transport.lastRequest;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe(path);
    // The fallback accepts absent and empty query parameters alike; `functionIds` below is treated
    // the same way.
    expect(sent?.queryParameters ?? {}).toEqual({});
    expect(sent?.data).toEqual(body);
    expect(sent?.headers.get('CommunityId')).toBe('31');
    expect(sent?.headers.get('CommunityUnitId')).toBe('3101');
    expect(sent?.extra?.functionIds ?? []).toEqual([]);
  });

  it('sends the call end as the moment the request is built, and a missing start as null', async () => {
    // The clock is pinned with an offset while the expected end time carries none: 10:00:30.250 is
    // this instant's wall clock at +08:00.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:30.250+08:00') });
    try {
      const ctx = setUp();
      const complete = new VideoCallCompleteController(ctx.registry, ctx.service);
      complete.videoCallComplete(DateTime.local(2024, 5, 1, 10, 0, 0, 0), 31, 3101, 900);
      // Advancing by zero flushes pending promises and due timers without moving the clock, so the
      // end time stays exact.
      await jest.advanceTimersByTimeAsync(0);
      expect(ctx.transport.lastRequest?.path).toBe('/resident/api/v1/IoTDevice/videoCallComplete');
      expect(ctx.transport.lastRequest?.data).toEqual({
        data: {
          videoCallId: 900,
          callStartTime: '2024-05-01T10:00:00.000',
          callEndTime: '2024-05-01T10:00:30.250',
        },
      });
      // The same controller is used again, and it runs one request at a time, so the flush above
      // must have finished the first.
      complete.videoCallComplete(undefined, 31, 3101, 901);
      await jest.advanceTimersByTimeAsync(0);
      expect((ctx.transport.lastRequest?.data as { data: Json }).data).toMatchObject({ callStartTime: null });
    } finally {
      // Restored even when an assertion throws, or later tests would stall in `settled`.
      jest.useRealTimers();
    }
  });

  it('calls out with a cancel time a minute on, local and without an offset, and keeps the new call id', async () => {
    const ctx = setUp({ code: 'COM0000', message: 'ok', data: { videoCallId: 77 } });
    // Built from local parts, where month 4 is May, to match an expected text that is local too:
    // 10:00:00.000 plus 60,000 ms is 10:01:00.000.
    const now = new Date(2024, 4, 1, 10, 0, 0, 0).getTime();
    const callOut = new RazoIntercomCallOutController(ctx.registry, ctx.service, () => now);
    expect(callOut.videoCallId).toBeUndefined();
    callOut.callOut(31, 3101, 'session-1');
    await settled(callOut);
    expect(ctx.transport.lastRequest?.path).toBe('/resident/api/v1/RazoMobile/TalkCallOut/Operator');
    expect(ctx.transport.lastRequest?.data).toEqual({
      data: { cancelTime: '2024-05-01T10:01:00.000', sessionId: 'session-1' },
    });
    expect(callOut.videoCallId).toBe(77);
  });

  it('reads the accept reply, and a reply that lacks a required field as an error', async () => {
    const good = setUp({
      code: 'COM0000',
      data: { iotDeviceId: 8, sdkConnection: { p2p: 'p2p-text' } },
    });
    const accept = new VideoCallAcceptController(good.registry, good.service);
    accept.pickup(31, 3101, 900);
    await settled(accept);
    const state = accept.apiResultState;
    // The `&&` narrows the state for the compiler, and in any other state yields false, which
    // fails the comparison.
    expect(state.kind === 'success' && state.result.data?.sdkConnection.p2p).toBe('p2p-text');
    expect(state.kind === 'success' && state.result.data?.iotDeviceId).toBe(8);
    // the connection text stays out of the text form
    expect(String(state.kind === 'success' && state.result.data)).not.toContain('p2p-text');

    // The code still says success, but `sdkConnection` is absent, so the step ends as `error` and
    // not as a server refusal.
    const bad = setUp({ code: 'COM0000', data: { iotDeviceId: 8 } });
    const broken = new VideoCallAcceptController(bad.registry, bad.service);
    broken.pickup(31, 3101, 900);
    await settled(broken);
    expect(broken.apiResultState.kind).toBe('error');
  });

  it("runs a ringing step's callback on success only; a refusal ends as the server code", async () => {
    const refused = setUp({ code: 'ERR1425', message: 'over' });
    // Both halves share this mock, so the final count of one also shows that the refused ring
    // never called it.
    const callback = jest.fn();
    const ring = new PhoneRingReceivedController(refused.registry, refused.service);
    ring.phoneRingReceived(31, 3101, callback, 900);
    await settled(ring);
    const state = ring.apiResultState;
    expect(state.kind).toBe('razoResponseException');
    expect(state.kind === 'razoResponseException' && state.exception.code).toBe('ERR1425');
    expect(callback).not.toHaveBeenCalled();

    const ok = setUp();
    const passed = new PhoneRingReceivedController(ok.registry, ok.service);
    passed.phoneRingReceived(31, 3101, callback, 900);
    await settled(passed);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('opens a door on the called unit through the same service', async () => {
    const ctx = setUp();
    // The service returns a promise of its own, so no controller or `settled` is needed here.
    await ctx.service.openEntrance(new IotDeviceOpenEntranceRequest({ ioTDeviceId: 8 }), 31, 3101);
    expect(ctx.transport.lastRequest?.path).toBe('/resident/api/v100/IoTDevice/OpenEntrance');
    // The constructor's `ioTDeviceId` is spelled `iotDeviceId` in the body.
    expect(ctx.transport.lastRequest?.data).toEqual({ data: { iotDeviceId: 8 } });
  });
});
