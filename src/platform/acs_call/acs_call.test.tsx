/*
 * Checks the intercom calling layer in its three forms: the phone version over a mocked native
 * module, an in-memory one that records calls, and a browser demo that plays a call by itself. The
 * call's progress reaches the app through two stored flags, start and stop, so much of the work
 * here is reading those flags at the right moment. The demo tests run on fake timers: `demo`
 * builds a fresh call with its own store, and `seconds` moves the clock and then lets pending
 * promises finish.
 */
import { render, screen } from '@testing-library/react-native';

import { AcsCallFlag, clearAcsCallFlags, readAcsCallFlag, type AcsDemoSession } from '@/platform/acs_call';
import { createAcsCall } from '@/platform/acs_call/acs_call.native';
import { createAcsCall as createBrowserAcsCall } from '@/platform/acs_call/acs_call.web';
import { DemoAcsCall } from '@/platform/acs_call/demo_acs_call';
import { InMemoryAcsCall } from '@/platform/acs_call/in_memory_acs_call';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { wexaAcsNative, wexaAcsVideoView } from '@test/native_mocks/wexa_acs';

/**
 * Gives chained promises ten turns to settle. It uses no timer, so it also works while the clock
 * is faked, when waiting on `setTimeout` would hang.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The native mocks are shared by the whole file, so their recorded calls are wiped to keep the
// counts below per test.
beforeEach(() => jest.clearAllMocks());

describe('the calling SDK on the phone (our native module)', () => {
  it('calls the module by the plugin method names, with their argument maps', async () => {
    const acs = createAcsCall();
    await acs.initialize('ACS-TOKEN');
    await acs.startOneToOneVideoCall('8:acs:station-1');
    await acs.turnOnLocalVideo(true);
    await acs.handleIncomingCall();
    await acs.stopCall();
    expect(wexaAcsNative.initialize).toHaveBeenCalledWith({ userToken: 'ACS-TOKEN' });
    // The camera choice was left out of the call, yet the module receives an explicit false and
    // not a missing key.
    expect(wexaAcsNative.startOneToOneVideoCall).toHaveBeenCalledWith({
      calleeId: '8:acs:station-1',
      enableLocalCamera: false,
    });
    expect(wexaAcsNative.turnOnLocalVideo).toHaveBeenCalledWith({ show: true });
    expect(wexaAcsNative.handleIncomingCall).toHaveBeenCalledTimes(1);
    expect(wexaAcsNative.stopCall).toHaveBeenCalledTimes(1);
  });

  it('hands a failure of the module to the caller', async () => {
    // Rejects once only, so the mock answers normally again for later tests.
    wexaAcsNative.initialize.mockRejectedValueOnce(new Error('sdk refused'));
    await expect(createAcsCall().initialize('t')).rejects.toThrow('sdk refused');
  });

  it('looks the native view up when it is first drawn, with its view key', () => {
    const acs = createAcsCall();
    // Creating the call must not touch the native view; the lookup waits for the first render, and
    // the count of 1 below shows that it then happens.
    expect(wexaAcsVideoView).not.toHaveBeenCalled();
    const { LocalVideoPreviewView } = acs;
    render(<LocalVideoPreviewView viewKey="remoteVideoView" testID="video" />);
    expect(screen.getByLabelText('nativeVideoStreamView:remoteVideoView')).toBeTruthy();
    expect(wexaAcsVideoView).toHaveBeenCalledTimes(1);
  });
});

describe('the flags', () => {
  // Two stored forms are accepted: the typed JSON record and a bare word, where TRUE in capitals
  // counts as true. Any other word, such as yes, reads as false.
  it.each([
    ['the typed form', JSON.stringify({ t: 'b', v: true }), true],
    ['the plain word', 'TRUE', true],
    ['false', JSON.stringify({ t: 'b', v: false }), false],
    ['another word', 'yes', false],
  ])('are read after a reload, in %s', async (_, raw, expected) => {
    const backend = new FakeKeyValueBackend();
    const preferences = await openFakePreferencesStore(backend);
    // This first read matters: it lets the store see the flag as absent, so the second read can
    // only be right if it goes back to the backend.
    expect(await readAcsCallFlag(preferences, AcsCallFlag.start)).toBe(false);
    // native code writes behind the store's cache
    backend.entries.set(AcsCallFlag.start, raw);
    expect(await readAcsCallFlag(preferences, AcsCallFlag.start)).toBe(expected);
  });

  it('are both removed before a call', async () => {
    const backend = new FakeKeyValueBackend();
    backend.entries.set(AcsCallFlag.start, JSON.stringify({ t: 'b', v: true }));
    backend.entries.set(AcsCallFlag.stop, JSON.stringify({ t: 'b', v: true }));
    // A key that is no call flag, there to show that clearing leaves the rest of the store alone.
    backend.entries.set('PREF_KEY_OTHER', JSON.stringify({ t: 's', v: 'kept' }));
    const preferences = await openFakePreferencesStore(backend);
    await clearAcsCallFlags(preferences);
    expect([...backend.entries.keys()]).toEqual(['PREF_KEY_OTHER']);
  });
});

describe('the in-memory SDK', () => {
  it('records the calls and fails those it is told to', async () => {
    const acs = new InMemoryAcsCall();
    // Names the method that is to reject. The failed call is still recorded, so a test can see
    // that it was attempted.
    acs.failing.add('turnOnLocalVideo');
    await acs.initialize('T');
    await expect(acs.turnOnLocalVideo(true)).rejects.toThrow('turnOnLocalVideo');
    expect(acs.calls).toEqual([
      { method: 'initialize', userToken: 'T' },
      { method: 'turnOnLocalVideo', show: true },
    ]);
  });

  it('draws a stand-in with its note where the video would play', () => {
    const { LocalVideoPreviewView } = new InMemoryAcsCall({ previewNote: '視訊畫面僅在手機上播放' });
    render(<LocalVideoPreviewView viewKey="remoteVideoView" testID="video" />);
    expect(screen.getByText('視訊畫面僅在手機上播放')).toBeTruthy();
  });
});

describe('the browser demo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without `poll` the demo connects a placed call on its own timer; with it, the state of an
  // incoming call comes from the answers given.
  async function demo(poll?: (token: string) => Promise<AcsDemoSession>) {
    const backend = new FakeKeyValueBackend();
    const preferences = await openFakePreferencesStore(backend);
    const acs = new DemoAcsCall({ preferences: () => preferences, pollSession: poll });
    const flags = async () => ({
      start: await readAcsCallFlag(preferences, AcsCallFlag.start),
      stop: await readAcsCallFlag(preferences, AcsCallFlag.stop),
    });
    // The clock jumps in one go and promises settle only afterwards. Asking for `seconds(3)` thus
    // fires three ticks with no answer landing in between, so tests that depend on single answers
    // advance one second at a time.
    const seconds = async (n: number) => {
      jest.advanceTimersByTime(n * 1000);
      await flush();
    };
    return { acs, preferences, flags, seconds };
  }

  it('is what the browser build makes when it has a store, and the plain SDK without one', async () => {
    const preferences = await openFakePreferencesStore();
    // The store decides which class is made: the demo writes its flags there and cannot report
    // progress without one.
    expect(createBrowserAcsCall({ preferences: () => preferences })).toBeInstanceOf(DemoAcsCall);
    expect(createBrowserAcsCall()).not.toBeInstanceOf(DemoAcsCall);
  });

  it('connects a door call a moment and a half after it was placed', async () => {
    const { acs, flags, seconds } = await demo();
    await acs.initialize('T');
    await acs.startOneToOneVideoCall('station');
    // Stops short of the 1.5 s mark to show that neither flag is set early; the next half second
    // reaches it.
    await seconds(1);
    expect(await flags()).toEqual({ start: false, stop: false });
    await seconds(0.5);
    expect(await flags()).toEqual({ start: true, stop: false });
  });

  it('does not connect a door call that was stopped first', async () => {
    const { acs, flags, seconds } = await demo();
    await acs.startOneToOneVideoCall('station');
    await acs.stopCall();
    // Twice the 1.5 s delay, so a timer left running after `stopCall` would have set the start
    // flag by now.
    await seconds(3);
    expect(await flags()).toEqual({ start: false, stop: false });
  });

  it('follows the desk through the back end once a second: connected once, then ended', async () => {
    // One answer for each second. Once the three are used up, the poll below reports the call as
    // ended.
    const answers: AcsDemoSession[] = [
      { connected: false, ended: false },
      { connected: true, ended: false },
      { connected: true, ended: false },
    ];
    const poll = jest.fn((_token: string) =>
      Promise.resolve(answers.shift() ?? { connected: true, ended: true }),
    );
    const { acs, preferences, flags, seconds } = await demo(poll);
    await acs.initialize('RESIDENT-TOKEN');
    await acs.turnOnLocalVideo(true);
    await acs.handleIncomingCall();
    // Accepting the call does not ask at once; the first question comes after a full second, with
    // the token given to `initialize`.
    expect(poll).not.toHaveBeenCalled();
    await seconds(1);
    expect(poll).toHaveBeenLastCalledWith('RESIDENT-TOKEN');
    expect(await flags()).toEqual({ start: false, stop: false });
    await seconds(1);
    expect(await flags()).toEqual({ start: true, stop: false });
    // the app acted on the start: a desk still connected does not write it again
    await preferences.remove(AcsCallFlag.start);
    await seconds(1);
    expect(await flags()).toEqual({ start: false, stop: false });
    await seconds(1);
    expect(await flags()).toEqual({ start: false, stop: true });
    // The end of the call also ends the polling: five more seconds add no question to the count.
    const asked = poll.mock.calls.length;
    await seconds(5);
    expect(poll).toHaveBeenCalledTimes(asked);
  });

  it('stops asking when the call stops, and rides out a back end that is down for a moment', async () => {
    const poll = jest
      .fn<Promise<AcsDemoSession>, [string]>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue({ connected: true, ended: false });
    const { acs, flags, seconds } = await demo(poll);
    await acs.initialize('T');
    await acs.handleIncomingCall();
    await seconds(1);
    expect(await flags()).toEqual({ start: false, stop: false });
    await seconds(1);
    expect(await flags()).toEqual({ start: true, stop: false });
    await acs.stopCall();
    // Counted after `stopCall`, so any question in the next five seconds would show up as a
    // difference.
    const asked = poll.mock.calls.length;
    await seconds(5);
    expect(poll).toHaveBeenCalledTimes(asked);
  });

  it('asks one question at a time when the back end is slow', async () => {
    // A placeholder until the poll runs and puts its own `resolve` here, which lets the test
    // decide when the answer arrives.
    let answer: (s: AcsDemoSession) => void = () => undefined;
    const poll = jest.fn(() => new Promise<AcsDemoSession>((resolve) => (answer = resolve)));
    const { acs, flags, seconds } = await demo(poll);
    await acs.initialize('T');
    await acs.handleIncomingCall();
    // Three ticks pass while the first answer is still open, and the later two ask nothing, so
    // slow replies cannot pile up or arrive out of order.
    await seconds(3);
    expect(poll).toHaveBeenCalledTimes(1);
    // The call ends without ever having connected, so only the stop flag is written.
    answer({ connected: false, ended: true });
    await flush();
    expect(await flags()).toEqual({ start: false, stop: true });
  });
});
