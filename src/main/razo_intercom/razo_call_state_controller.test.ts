/*
 * Takes the door call and call-out controllers through their states, from initial to closed, with
 * an in-memory call SDK and a fake key-value store around them. setUp builds one controller and
 * records the kind of each state it emits. A case plays the native side by writing a flag into the
 * store's backend and then moves the clock with tick; the controller picks the flag up on its
 * one-second timer. As the clock starts at T0 and moves in whole seconds, the expected times are
 * exact.
 */
import { tr } from '@/i18n/i18n';
import {
  formatRazoCountDown,
  type RazoCallStateController,
} from '@/main/razo_intercom/razo_call_state_controller';
import { RazoIntercomCallOutStateController } from '@/main/razo_intercom/razo_intercom_call_out_state_controller';
import { RazoIntercomMonitorStateController } from '@/main/razo_intercom/razo_intercom_monitor_state_controller';
import { razoMonitorStateEquals, type RazoMonitorState } from '@/main/razo_intercom/razo_monitor_state';
import { RazoIntercomVideoCall } from '@/network/model/iot/video_call_records';
import { AcsCallFlag } from '@/platform/acs_call';
import { InMemoryAcsCall } from '@/platform/acs_call/in_memory_acs_call';
import { NativeAzureHandler } from '@/platform/acs_call/native_azure_handler';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const T0 = new Date('2024-05-01T10:00:00.000+08:00');
const CALL = new RazoIntercomVideoCall({
  iotDeviceId: 302,
  visitorIdentifier: '8:acs:station-302',
  accessTokenString: 'ACS-TOKEN',
});
/**
 * A true flag in its stored form. It goes into the backend raw, past the store's own encoding, so
 * it must match what the store reads.
 */
const TRUE = JSON.stringify({ t: 'b', v: true });

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The type of deps is read off the door call's constructor, and the call-out is built from the
 * same set.
 */
async function setUp<C extends RazoCallStateController>(
  make: (deps: ConstructorParameters<typeof RazoIntercomMonitorStateController>[0]) => C,
  { rankShow = () => true }: { rankShow?: () => boolean } = {},
) {
  const acsCall = new InMemoryAcsCall();
  const backend = new FakeKeyValueBackend();
  const preferences = await openFakePreferencesStore(backend);
  const endAllCalls = jest.fn(() => Promise.resolve());
  const controller = make({ acsCall, preferences, systemCalls: { endAllCalls }, rankShow });
  const states: RazoMonitorState['kind'][] = [];
  // The state replays its current value to a new subscriber, so the recorded list begins with
  // initial.
  controller.state.subscribe((s) => states.push(s.kind));
  /** What native code does: a write behind the app's preference cache. */
  const nativeWrites = (flag: AcsCallFlag) => backend.entries.set(flag, TRUE);
  // Goes second by second and flushes after each one, because the timer's work waits on store
  // reads. One jump of n seconds would fire n ticks before the first of them could finish its
  // reads.
  const tick = async (seconds = 1) => {
    for (let i = 0; i < seconds; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
  };
  return { acsCall, backend, controller, endAllCalls, states, nativeWrites, tick };
}

const doorCall = (options?: { rankShow?: () => boolean }) =>
  setUp((deps) => new RazoIntercomMonitorStateController(deps), options);
const callOut = (options?: { rankShow?: () => boolean }) =>
  setUp((deps) => new RazoIntercomCallOutStateController(deps), options);

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('the countdown text', () => {
  // Whole hours drop out of the text: 3600 + 75 = 3675 s is 1 h 1 min 15 s and reads 01:15.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
    // a late tick: the call is over, the countdown does not wrap round to 59:59
    [-1, '00:00'],
    [-75, '00:00'],
    [3600 + 75, '01:15'],
  ])('%d reads %s', (value, text) => {
    expect(formatRazoCountDown(value)).toBe(text);
  });
});

describe('a door call', () => {
  it('clears stale flags, initializes, places the call with the camera off, and counts down', async () => {
    const call = await doorCall();
    // an earlier call's flags, left in the store
    call.nativeWrites(AcsCallFlag.stop);
    call.nativeWrites(AcsCallFlag.start);
    // If the old flags survived the start, the first tick would take them for this call's own and
    // connect or close it.
    await call.controller.startMonitor(CALL);
    expect(call.acsCall.calls).toEqual([
      { method: 'initialize', userToken: 'ACS-TOKEN' },
      { method: 'startOneToOneVideoCall', calleeId: '8:acs:station-302', enableLocalCamera: false },
    ]);
    expect(call.controller.state.value).toMatchObject({ kind: 'callStarted', micState: 'on', startedAt: T0 });
    expect(call.controller.timerCountDown).toBe('01:00');
    // After 12 ticks 60 - 12 = 48 s remain, and the state is still callStarted, so neither old
    // flag was acted on.
    await call.tick(12);
    expect(call.controller.timerCountDown).toBe('00:48');
    expect(call.controller.state.value.kind).toBe('callStarted');
    expect(call.backend.entries.size).toBe(0);
  });

  it('closes unconnected on the native stop flag, reports the closing time as its start, and removes the flag', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    await call.tick(5);
    call.nativeWrites(AcsCallFlag.stop);
    await call.tick();
    // Five ticks and the one that reads the flag put the closing at 6 s. With no connection made,
    // a door call gives that moment as connectedAt.
    expect(call.controller.state.value).toEqual({
      kind: 'closing',
      isShowRankDialog: false,
      connectedAt: new Date(T0.getTime() + 6000),
      message: tr('via_monitor_scene.end_call'),
    });
    expect(call.acsCall.methods.filter((m) => m === 'stopCall')).toHaveLength(1);
    expect(call.endAllCalls).toHaveBeenCalledTimes(1);
    expect(call.backend.entries.has(AcsCallFlag.stop)).toBe(false);
    // the timer is gone
    await call.tick(70);
    // The clock now stands at 6 + 70 = 76 s, past the 60 s limit, and still no state has followed
    // closing.
    expect(call.states).toEqual(['initial', 'callStarted', 'closing']);
  });

  it('ends by itself after 60 s without a connection', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    await call.tick(59);
    expect([call.controller.state.value.kind, call.controller.timerCountDown]).toEqual([
      'callStarted',
      '00:01',
    ]);
    // The 60th tick brings the countdown to zero and closes the call in the same step, not one
    // tick later.
    await call.tick();
    expect(call.controller.timerCountDown).toBe('00:00');
    expect(call.controller.state.value).toMatchObject({ kind: 'closing', isShowRankDialog: false });
  });

  it('starts the countdown again at the connection, and allows another 60 s from it', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    await call.tick(49);
    call.nativeWrites(AcsCallFlag.start);
    // the flag is read on this tick and seen from the next
    await call.tick();
    // 49 ticks and the one that reads the flag make the connection fall at 50 s. The first minute
    // had 10 s left by then, but the countdown goes back to a full 60.
    expect(call.controller.state.value).toMatchObject({
      kind: 'callConnected',
      startedAt: T0,
      connectedAt: new Date(T0.getTime() + 50_000),
    });
    expect(call.controller.timerCountDown).toBe('01:00');
    expect(call.backend.entries.has(AcsCallFlag.start)).toBe(false);
    await call.tick(59);
    expect([call.controller.state.value.kind, call.controller.timerCountDown]).toEqual([
      'callConnected',
      '00:01',
    ]);
    await call.tick();
    // The call ends at 50 + 60 = 110 s, yet connectedAt stays at 50 s: once there was a connection
    // its time is kept, and the call may be rated.
    expect(call.controller.state.value).toEqual({
      kind: 'closing',
      isShowRankDialog: true,
      connectedAt: new Date(T0.getTime() + 50_000),
      message: tr('via_monitor_scene.end_call'),
    });
  });

  it('shows 00:00, never 59:59, when a tick comes late, and closes on it', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    // the phone slept through the ticks
    jest.setSystemTime(T0.getTime() + 75_000);
    // Setting the system time moves the clock without firing timers, so a single tick finds 76 s
    // gone and 60 - 76 = -16 s left. The countdown therefore follows the clock and not the number
    // of ticks.
    await call.tick();
    expect(call.controller.timerCountDown).toBe('00:00');
    expect(call.controller.state.value.kind).toBe('closing');
  });

  it('stops once when the flag and the countdown end it on the same tick, and ignores a later stop', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    await call.tick(59);
    call.nativeWrites(AcsCallFlag.stop);
    await call.tick();
    // A third reason to stop, after the flag and the countdown on the 60th tick. The SDK and the
    // system entry must still be told just once.
    await call.controller.stopMonitor();
    expect(call.acsCall.methods.filter((m) => m === 'stopCall')).toHaveLength(1);
    expect(call.endAllCalls).toHaveBeenCalledTimes(1);
    expect(call.states).toEqual(['initial', 'callStarted', 'closing']);
  });

  it('removes a start flag that arrives while closing, and changes nothing', async () => {
    const call = await doorCall();
    await call.controller.startMonitor(CALL);
    call.nativeWrites(AcsCallFlag.start);
    // the tick's start check is on its way when the resident hangs up
    jest.advanceTimersByTime(1000);
    // With no flush in between, the tick's store read is still pending when the state turns to
    // closing. The read then finds the flag and removes it, but must not turn a closing call into
    // a connected one.
    void call.controller.stopMonitor();
    await flush();
    expect(call.controller.state.value).toMatchObject({ kind: 'closing', isShowRankDialog: false });
    expect(call.backend.entries.has(AcsCallFlag.start)).toBe(false);
  });

  it('stays in error when a start call fails, with nothing placed and nothing to stop', async () => {
    const call = await doorCall();
    // Initializing still works and placing the call fails, so the controller is in error with no
    // call to end. A later stop must not reach the SDK.
    call.acsCall.failing.add('startOneToOneVideoCall');
    await call.controller.startMonitor(CALL);
    expect(call.controller.state.value).toEqual({
      kind: 'error',
      message: tr('via_monitor_scene.stream_busy'),
    });
    await call.controller.stopMonitor();
    await call.tick(70);
    expect(call.acsCall.methods).toEqual(['initialize', 'startOneToOneVideoCall']);
    expect(call.states).toEqual(['initial', 'error']);
  });

  it('starts once, however often it is asked', async () => {
    const call = await doorCall();
    // The second request comes while the first is still waiting on the SDK and the state is still
    // initial, so looking at the state alone would not hold it back.
    await Promise.all([call.controller.startMonitor(CALL), call.controller.startMonitor(CALL)]);
    expect(call.acsCall.methods).toEqual(['initialize', 'startOneToOneVideoCall']);
  });
});

describe('closing, ranking and closed', () => {
  // Leaves a door call in closing with a connection behind it, the point from which the screen
  // would report the call and then ask for ranking.
  async function connectedThenStopped(options?: { rankShow?: () => boolean }) {
    const call = await doorCall(options);
    await call.controller.startMonitor(CALL);
    call.nativeWrites(AcsCallFlag.start);
    await call.tick();
    await call.controller.stopMonitor();
    return call;
  }

  // The columns are the case's name, whether the call connects, the switch, and whether a rating
  // is expected. It takes both a connection and a switch that reads true; a switch that throws
  // counts as off and must not keep the call from closing.
  it.each([
    ['connected, switch on: rated', true, () => true, true],
    ['connected, switch off: not rated', true, () => false, false],
    [
      'connected, switch unreadable: not rated',
      true,
      () => {
        throw new Error('remote config not ready');
      },
      false,
    ],
    ['never connected, switch on: not rated', false, () => true, false],
  ])('%s', async (_, connect, rankShow, rated) => {
    const call = await doorCall({ rankShow });
    await call.controller.startMonitor(CALL);
    if (connect) {
      call.nativeWrites(AcsCallFlag.start);
      await call.tick();
    }
    await call.controller.stopMonitor();
    call.controller.callRanking();
    expect(call.controller.state.value).toEqual({
      kind: 'ranking',
      isShowRankDialog: rated,
      message: tr('via_monitor_scene.end_call'),
    });
    // The closed state carries on what the ranking step decided; the switch has its say before
    // this.
    call.controller.callClosed();
    expect(call.controller.state.value).toEqual({
      kind: 'closed',
      isShowRankDialog: rated,
      message: tr('via_monitor_scene.end_call'),
    });
  });

  it('closes from closing directly without a rating, and ignores the steps out of order', async () => {
    const call = await connectedThenStopped();
    call.controller.callClosed();
    // The call was connected and the switch is on, but the rating is settled in the ranking step,
    // which was skipped here.
    expect(call.controller.state.value).toMatchObject({ kind: 'closed', isShowRankDialog: false });
    call.controller.callRanking();
    call.controller.callClosed();
    expect(call.states).toEqual(['initial', 'callStarted', 'callConnected', 'closing', 'closed']);
  });
});

describe('closing the controller', () => {
  it('clears the azure handler and ends a running call', async () => {
    const call = await doorCall();
    // A handler is set first, so that finding null afterwards proves onClose removed it.
    NativeAzureHandler.azureMethodChannel.setMethodCallHandler(() => undefined);
    await call.controller.startMonitor(CALL);
    call.controller.onClose();
    await flush();
    expect(NativeAzureHandler.azureMethodChannel.handler).toBeNull();
    expect(call.controller.state.value.kind).toBe('closing');
    expect(call.acsCall.methods).toContain('stopCall');
    expect(call.endAllCalls).toHaveBeenCalledTimes(1);
  });

  it('ends the system entry of an answered door call whose video never started', async () => {
    const call = await doorCall();
    // No video was started, so there is no SDK call to stop, but a door call still has its system
    // entry to end. The call-out below does not end any in the same position.
    call.controller.onClose();
    await flush();
    expect(call.endAllCalls).toHaveBeenCalledTimes(1);
    const out = await callOut();
    out.controller.onClose();
    await flush();
    expect(out.endAllCalls).not.toHaveBeenCalled();
  });

  it('stops the SDK when the screen went while the start calls ran, and places no call', async () => {
    const call = await doorCall();
    const starting = call.controller.startMonitor(CALL);
    // Closing falls between the request to start and its completion. The start calls run on to
    // their end, stopCall follows them, and the state never leaves initial.
    call.controller.onClose();
    await starting;
    await call.tick(3);
    expect(call.acsCall.methods).toEqual(['initialize', 'startOneToOneVideoCall', 'stopCall']);
    expect(call.states).toEqual(['initial']);
  });
});

describe('a call-out', () => {
  it('readies the SDK to answer with the camera on, in order', async () => {
    const out = await callOut();
    await out.controller.startMonitor('RESIDENT-TOKEN');
    // The camera is turned on after initializing and before incoming calls are handled. No call is
    // placed, so callStarted here means waiting for the desk.
    expect(out.acsCall.calls).toEqual([
      { method: 'initialize', userToken: 'RESIDENT-TOKEN' },
      { method: 'turnOnLocalVideo', show: true },
      { method: 'handleIncomingCall' },
    ]);
    expect(out.controller.state.value.kind).toBe('callStarted');
  });

  it('closes without a connection time when the desk never answered, and keeps it when it did', async () => {
    const unanswered = await callOut();
    await unanswered.controller.startMonitor('T');
    await unanswered.tick(60);
    // A call-out reports null when nobody answered, where a door call puts its closing time.
    expect(unanswered.controller.state.value).toMatchObject({
      kind: 'closing',
      isShowRankDialog: false,
      connectedAt: null,
    });

    const answered = await callOut();
    await answered.controller.startMonitor('T');
    await answered.tick(3);
    answered.nativeWrites(AcsCallFlag.start);
    await answered.tick();
    await answered.controller.stopMonitor();
    // The clock runs on from the first call: 60 s for that one, 3 ticks, and the tick that reads
    // the flag give 60 + 3 + 1 = 64 s.
    expect(answered.controller.state.value).toMatchObject({
      kind: 'closing',
      isShowRankDialog: true,
      connectedAt: new Date(T0.getTime() + 64_000),
    });
  });
});

describe('the state union', () => {
  it('compares by value', () => {
    const message = 'm';
    // The two dates are separate objects for the same instant, so they have to be compared by
    // their time and not by reference.
    expect(
      razoMonitorStateEquals(
        { kind: 'closing', isShowRankDialog: true, connectedAt: new Date(T0), message },
        { kind: 'closing', isShowRankDialog: true, connectedAt: new Date(T0.getTime()), message },
      ),
    ).toBe(true);
    expect(
      razoMonitorStateEquals(
        { kind: 'closed', isShowRankDialog: true, message },
        { kind: 'closed', isShowRankDialog: false, message },
      ),
    ).toBe(false);
    // An equal message is not enough: states of different kinds are never equal.
    expect(
      razoMonitorStateEquals(
        { kind: 'error', message },
        { kind: 'closed', isShowRankDialog: false, message },
      ),
    ).toBe(false);
  });
});
