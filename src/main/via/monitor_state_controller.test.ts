/*
 * Drives the monitor session controller through its whole life without a screen, against an
 * in-memory intercom, a fake preferences backend and a mock for the system call entries. Each test
 * gets its own set from session(), calls startMonitor itself where it needs a running session, and
 * moves time with tick(). Results are read from the state, the countdown text and the ordered list
 * of calls the intercom recorded. Time is faked throughout, so a 60-second session passes without
 * waiting.
 */
import { tr } from '@/i18n/i18n';
import {
  formatCountDown,
  MonitorStateController,
  VIA_INTERCOM_STOP_KEY,
  type MonitorState,
} from '@/main/via/monitor_state_controller';
import { ViaMonitorSceneMode } from '@/main/via/routes';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { InMemoryViaIntercom } from '@/platform/via_intercom/fake_via_intercom';

/**
 * Lets pending promise chains settle. Reading the stop flag awaits a preferences reload before it
 * acts, so an assertion right after a timer fires would come too early. A wait built on setTimeout
 * would hang here, because the timers are faked. Ten rounds suffice for the present chains; a much
 * longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a controller in its initial state with fresh fakes; nothing is started. The backend is
 * returned beside the preferences store so that a test can write behind the store's cache, as the
 * native side does.
 */
async function session(mode: ViaMonitorSceneMode) {
  const intercom = new InMemoryViaIntercom();
  const backend = new FakeKeyValueBackend();
  const preferences = await openFakePreferencesStore(backend);
  const endAllCalls = jest.fn(() => Promise.resolve());
  const controller = new MonitorStateController(mode, {
    intercom,
    preferences,
    systemCalls: { endAllCalls },
  });
  /** What the native side does outside the app's preference cache. */
  const nativeWritesFlag = (word: string, plain = false) =>
    backend.entries.set(VIA_INTERCOM_STOP_KEY, plain ? word : JSON.stringify({ t: 's', v: word }));
  // Moves one second at a time and flushes after each, so the flag read begun by one tick finishes
  // before the next tick fires. A single jump of several seconds would fire the ticks back to back
  // with their reads still pending.
  const tick = async (seconds = 1) => {
    for (let i = 0; i < seconds; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
  };
  return { intercom, backend, preferences, controller, endAllCalls, nativeWritesFlag, tick };
}

/**
 * Method names in the order they reached the intercom, which lets a test check the sequence as
 * well as the presence of calls.
 */
const methods = (intercom: InMemoryViaIntercom) => intercom.calls.map((c) => c.method);
const kindOf = (state: MonitorState) => state.kind;

// The clock starts at a fixed instant written with +08:00; the test of startedAt expects it back
// as 10:00 without an offset.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000+08:00') });
});
afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  // Hours are dropped rather than shown: 3675 % 3600 leaves 75, which reads "01:15". Negative
  // values are raised to 0 before the split into minutes and seconds.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
    [-1, '00:00'],
    [-61, '00:00'],
    [3600 + 75, '01:15'],
  ])('%d reads %s', (value, text) => {
    expect(formatCountDown(value)).toBe(text);
  });

  it('runs from 01:00 and stops the session on the tick at which 60 whole seconds have passed', async () => {
    const { controller, tick, intercom } = await session(ViaMonitorSceneMode.monitor);
    controller.startMonitor({ p2p: 'P2P-1' });
    expect(controller.timerCountDown).toBe('01:00');
    await tick();
    expect(controller.timerCountDown).toBe('00:59');
    // This makes 59 ticks in all, so 60 - 59 leaves 1 and the session must still be running.
    await tick(58);
    expect(controller.timerCountDown).toBe('00:01');
    expect(controller.state.value.kind).toBe('initialized');
    // On the sixtieth tick nothing is left, and the controller ends the session itself. The SDK
    // does not know of this end, so stopMonitor has to be called on it, unlike an end signalled by
    // the native side.
    await tick();
    expect(controller.timerCountDown).toBe('00:00');
    expect(controller.state.value).toEqual({
      kind: 'closing',
      message: tr('via_monitor_scene.stream_session_expired'),
    });
    expect(methods(intercom)).toEqual(['startMonitor', 'stopMonitor']);
  });

  it('never shows a value below zero when the ticks come late', async () => {
    const { controller, tick } = await session(ViaMonitorSceneMode.videoCall);
    controller.startMonitor({ p2p: 'P2P-1' });
    // the phone slept through several ticks: the clock moved on without them
    jest.setSystemTime(Date.now() + 75_000);
    // setSystemTime moves the clock without firing timers. This one tick therefore sees 76 seconds
    // gone, and 60 - 76 = -16 is shown as 0.
    await tick();
    expect(controller.timerCountDown).toBe('00:00');
    expect(controller.state.value).toEqual({ kind: 'closing', message: tr('via_monitor_scene.end_call') });
  });

  it('keeps running from the same start through muting and unmuting', async () => {
    const { controller, tick, intercom } = await session(ViaMonitorSceneMode.videoCall);
    controller.startMonitor({ p2p: 'P2P-1' });
    await tick(10);
    controller.toggleMic();
    await tick(5);
    controller.toggleMic();
    await tick(5);
    // Twenty seconds have passed, so 60 - 20 leaves 40. Toggling copies the state with only
    // micState changed, which keeps startedAt and the running interval; a restart on either toggle
    // would show a higher value.
    expect(controller.timerCountDown).toBe('00:40');
    expect(methods(intercom)).toEqual(['startMonitor', 'startAudio', 'stopAudio', 'startAudio']);
    expect(controller.state.value).toMatchObject({ kind: 'initialized', micState: 'on' });
  });
});

describe('starting', () => {
  it.each([
    [ViaMonitorSceneMode.videoCall, 'on', ['startMonitor', 'startAudio']],
    [ViaMonitorSceneMode.monitor, 'off', ['startMonitor']],
  ])('in %s mode the microphone starts %s', async (mode, micState, calls) => {
    const { controller, intercom } = await session(mode);
    controller.startMonitor({ p2p: 'P2P-9' });
    expect(controller.state.value).toMatchObject({ kind: 'initialized', micState });
    expect(methods(intercom)).toEqual(calls);
    expect(intercom.calls[0]).toEqual({ method: 'startMonitor', connection: { p2p: 'P2P-9' } });
    expect(controller.startedAt?.toIso8601String()).toBe('2024-05-01T10:00:00.000');
  });

  it('stays in error when the SDK refuses at once, and then nothing moves it', async () => {
    const { controller, intercom, tick } = await session(ViaMonitorSceneMode.videoCall);
    // The refusal has to be a synchronous throw to reach the error state: the controller catches
    // that, while a rejected promise from startMonitor is only logged.
    intercom.failStart = true;
    controller.startMonitor({ p2p: 'P2P-1' });
    expect(controller.state.value).toEqual({ kind: 'error', message: tr('via_monitor_scene.stream_busy') });
    controller.toggleMic();
    controller.stopMonitor();
    intercom.signal('monitor_stop');
    // The throw comes before the interval is created and the handler is set, so neither the signal
    // above nor 61 seconds of ticks can alter the state.
    await tick(61);
    expect(controller.state.value.kind).toBe('error');
    expect(methods(intercom)).toEqual([]);
  });

  it('clears a stop flag left by an earlier session, which then does not stop this one', async () => {
    const { controller, nativeWritesFlag, preferences, tick } = await session(ViaMonitorSceneMode.monitor);
    nativeWritesFlag('monitor_stop');
    // The reload brings the flag into the store's cache, so starting has to clear it from there as
    // well as from the backend. The three ticks below then read the preferences three times and
    // must find nothing.
    await preferences.reload();
    controller.startMonitor({ p2p: 'P2P-1' });
    await tick(3);
    expect(controller.state.value.kind).toBe('initialized');
  });
});

describe('the native side ends the session', () => {
  it.each([
    ['back channel', 'monitor_stop', ViaMonitorSceneMode.videoCall, 'via_monitor_scene.end_call'],
    ['back channel', 'p2p_disconnected', ViaMonitorSceneMode.videoCall, 'via_monitor_scene.end_call'],
    ['back channel', 'monitor_stop', ViaMonitorSceneMode.monitor, 'via_monitor_scene.stream_busy'],
    ['back channel', 'p2p_disconnected', ViaMonitorSceneMode.monitor, 'via_monitor_scene.stream_busy'],
    ['flag', 'monitor_stop', ViaMonitorSceneMode.videoCall, 'via_monitor_scene.end_call'],
    ['flag', 'p2p_disconnected', ViaMonitorSceneMode.monitor, 'via_monitor_scene.stream_busy'],
    // the plain word, as a native half may write it
    ['plain flag', 'monitor_stop', ViaMonitorSceneMode.videoCall, 'via_monitor_scene.end_call'],
    ['plain flag', 'p2p_disconnected', ViaMonitorSceneMode.monitor, 'via_monitor_scene.stream_busy'],
  ] as const)('through the %s with "%s" in %s mode', async (route, word, mode, key) => {
    // Both words mean the same to the controller; the mode alone picks the message. A call reports
    // its end, a live view reports a busy stream.
    const { controller, intercom, nativeWritesFlag, tick, backend } = await session(mode);
    controller.startMonitor({ p2p: 'P2P-1' });
    await tick(2);
    // A flag is noticed only when the next tick reads it, while a back channel signal acts within
    // the call, so that branch needs no tick.
    if (route !== 'back channel') {
      nativeWritesFlag(word, route === 'plain flag');
      await tick();
      expect(backend.entries.has(VIA_INTERCOM_STOP_KEY)).toBe(false);
    } else {
      intercom.signal(word);
    }
    expect(controller.state.value).toEqual({ kind: 'closing', message: tr(key) });
    // a stop from the native side makes no channel call
    expect(methods(intercom).filter((m) => m.startsWith('stop'))).toEqual([]);
    // Seventy more seconds go past the 60-second limit. The interval was cleared by the stop, so
    // the expiry must not replace the message or the state.
    await tick(70);
    expect(controller.state.value.kind).toBe('closing');
  });

  it('takes the first of two signals for one event and ignores unknown words', async () => {
    const { controller, intercom, nativeWritesFlag, tick, endAllCalls } = await session(
      ViaMonitorSceneMode.videoCall,
    );
    controller.startMonitor({ p2p: 'P2P-1' });
    // An unknown word is still read and removed from the preferences, but it is dropped before it
    // can reach the state.
    nativeWritesFlag('hello');
    await tick();
    intercom.signal('camera_moved');
    expect(controller.state.value.kind).toBe('initialized');

    const seen: string[] = [];
    // The state is a BehaviorSubject, which replays its current value on subscribing; the first
    // 'initialized' in the list is that replay, not a transition.
    const subscription = controller.state.subscribe((s) => seen.push(kindOf(s)));
    nativeWritesFlag('monitor_stop');
    // The signal acts at once and clears the interval, so the flag written just before it is never
    // read in this session. One 'closing' and one endAllCalls prove that the event counted once.
    intercom.signal('monitor_stop');
    await tick();
    subscription.unsubscribe();
    expect(seen).toEqual(['initialized', 'closing']);
    expect(endAllCalls).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  // Audio stops before the video session does, and a live view, whose microphone starts off, makes
  // no audio call at all.
  it.each([
    [ViaMonitorSceneMode.videoCall, 1, ['startMonitor', 'startAudio', 'stopAudio', 'stopMonitor']],
    [ViaMonitorSceneMode.monitor, 0, ['startMonitor', 'stopMonitor']],
  ])('by the user in %s mode ends %d system call entries', async (mode, entries, calls) => {
    const { controller, intercom, endAllCalls } = await session(mode);
    controller.startMonitor({ p2p: 'P2P-1' });
    controller.stopMonitor();
    expect(controller.state.value).toEqual({ kind: 'closing', message: undefined });
    expect(endAllCalls).toHaveBeenCalledTimes(entries);
    expect(methods(intercom)).toEqual(calls);
    // Closing and closed are separate steps: the first ends the session, the second is taken when
    // closed() is called, and it carries the message along.
    controller.closed();
    expect(controller.state.value).toEqual({ kind: 'closed', message: undefined });
  });

  it('does not stop the audio a muted call no longer runs', async () => {
    const { controller, intercom } = await session(ViaMonitorSceneMode.videoCall);
    controller.startMonitor({ p2p: 'P2P-1' });
    controller.toggleMic();
    controller.stopMonitor();
    // The one stopAudio comes from toggleMic; stopping afterwards finds the microphone off and
    // skips it.
    expect(methods(intercom)).toEqual(['startMonitor', 'startAudio', 'stopAudio', 'stopMonitor']);
  });

  it('does nothing before a session runs; closing the route removes the handler and stops one', async () => {
    const idle = await session(ViaMonitorSceneMode.videoCall);
    idle.controller.stopMonitor();
    idle.controller.closed();
    expect(idle.controller.state.value.kind).toBe('initial');

    const { controller, intercom } = await session(ViaMonitorSceneMode.monitor);
    controller.startMonitor({ p2p: 'P2P-1' });
    expect(intercom.hasHandler).toBe(true);
    controller.onClose();
    expect(intercom.hasHandler).toBe(false);
    expect(controller.state.value.kind).toBe('closing');
    expect(intercom.isMonitoring).toBe(false);
  });

  type World = Awaited<ReturnType<typeof session>>;
  // Each row gives a name, the mode, the steps before the route closes and the expected total. A
  // call's entry is ended exactly once: by onClose if the session never ran or failed, or by the
  // earlier stop if it did run. A live view has no entry to end.
  it.each<[string, ViaMonitorSceneMode, (w: World) => void, number]>([
    ['a call whose session never started', ViaMonitorSceneMode.videoCall, () => undefined, 1],
    [
      'a call whose session failed to start',
      ViaMonitorSceneMode.videoCall,
      ({ intercom, controller }) => {
        intercom.failStart = true;
        controller.startMonitor({ p2p: 'P2P-1' });
      },
      1,
    ],
    ['a live view that never started', ViaMonitorSceneMode.monitor, () => undefined, 0],
    [
      'a call already closed',
      ViaMonitorSceneMode.videoCall,
      ({ controller }) => {
        controller.startMonitor({ p2p: 'P2P-1' });
        controller.stopMonitor();
        controller.closed();
      },
      1,
    ],
  ])('closing the route of %s ends %d system call entries in all', async (_name, mode, before, entries) => {
    const world = await session(mode);
    before(world);
    world.controller.onClose();
    await flush();
    expect(world.endAllCalls).toHaveBeenCalledTimes(entries);
  });
});
