/*
 * Exercises the phone binding with a module made of jest mocks, handed in through the factory's
 * `sides` argument, so the default lookups through expo are not used here. Calls are followed down
 * to the module, events back up through the channel, and last comes a build whose module lookup
 * answers null. Each test creates its own binding, since a binding keeps the module and handler it
 * has found.
 */
import { createViaIntercom, type ViaIntercomNativeModule } from '@/platform/via_intercom/via_intercom.native';

/** Our Expo module as the vendor's native half provides it, recording calls and listeners. */
function nativeModule() {
  // Keyed by event name, so a second listener for a name would replace the first. A Map keeps
  // insertion order, which lets a test check the order of subscribing.
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const module = {
    startMonitor: jest.fn(() => Promise.resolve()),
    startAudio: jest.fn(() => Promise.resolve()),
    stopAudio: jest.fn(() => Promise.resolve()),
    stopMonitor: jest.fn(() => Promise.resolve()),
    createTexture: jest.fn((): Promise<number | null> => Promise.resolve(null)),
    addListener: jest.fn((name: string, listener: () => void) => {
      listeners.set(name, listener);
      // Removing only notes the name; the listener stays in the map.
      return { remove: () => removed.push(name) };
    }),
  } satisfies ViaIntercomNativeModule;
  return { module, listeners, removed };
}

/**
 * The outer function is the lookup, the inner one a component that draws nothing.
 */
const noView = () => () => null;

describe('the Via SDK binding', () => {
  it('calls the module by the SDK method names and hands the connection over as {p2p}', async () => {
    const { module } = nativeModule();
    const intercom = createViaIntercom({}, { module: () => module, view: noView });
    await intercom.startMonitor({ p2p: 'P2P-TEXT' });
    await intercom.startAudio();
    await intercom.stopAudio();
    await intercom.stopMonitor();
    expect(module.startMonitor).toHaveBeenCalledWith({ p2p: 'P2P-TEXT' });
    expect([module.startAudio, module.stopAudio, module.stopMonitor].map((f) => f.mock.calls.length)).toEqual(
      [1, 1, 1],
    );
    expect(await intercom.createTexture()).toBeNull();
    // Holds for one call only: the mock answers null before it and again after it.
    module.createTexture.mockResolvedValueOnce(12);
    expect(await intercom.createTexture()).toBe(12);
  });

  it('turns the module events "monitor_stop" and "p2p_disconnected" into back-channel calls', () => {
    const { module, listeners, removed } = nativeModule();
    const intercom = createViaIntercom({}, { module: () => module, view: noView });
    const called: string[] = [];
    intercom.getChannel().setMethodCallHandler((method) => called.push(method));
    expect([...listeners.keys()]).toEqual(['monitor_stop', 'p2p_disconnected']);
    listeners.get('p2p_disconnected')?.();
    listeners.get('monitor_stop')?.();
    expect(called).toEqual(['p2p_disconnected', 'monitor_stop']);
    intercom.getChannel().setMethodCallHandler(null);
    expect(removed).toEqual(['monitor_stop', 'p2p_disconnected']);
  });

  it('fails at once when the build has no native module, so a session reads as not started', () => {
    const intercom = createViaIntercom({}, { module: () => null, view: noView });
    expect(intercom.inBuild).toBe(false);
    // `startMonitor` is a plain function, so the missing module throws before a promise exists.
    // `createTexture` is async and turns the same error into a rejection, hence the two ways of
    // checking.
    expect(() => void intercom.startMonitor({ p2p: 'x' })).toThrow(/ViaIntercom/);
    return expect(intercom.createTexture()).rejects.toThrow(/ViaIntercom/);
  });
});
