/*
 * Runs the screenshot handler against a fake screen capture and a preferences store over a fake
 * backend. The values in `capture.settings` are blocked flags, so `true` means captures are
 * refused, the reverse of the `enable` argument. The tests compare that history with the stored
 * choice, which can differ while a hold is open.
 */
import { Registry } from '@/base/di/registry';
import { NativeScreenShotHandler, PREF_KEY_SCREENSHOT_DISABLED } from '@/manager/native_screen_shot_handler';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { ScreenCapture } from '@/platform/screen_capture';
import { FakeScreenCapture } from '@/platform/screen_capture/fake_screen_capture';

/**
 * Passing the backend of an earlier call plays a restart: registry, store and handler are new, and
 * only the stored values carry over.
 */
async function setUp(backend = new FakeKeyValueBackend()) {
  const registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(backend));
  const capture = new FakeScreenCapture();
  registry.put(ScreenCapture, capture);
  return { backend, pref, capture, handler: new NativeScreenShotHandler(registry) };
}

describe('NativeScreenShotHandler', () => {
  it('has no choice at first, and the app starts with captures allowed', async () => {
    const { handler, capture } = await setUp();
    expect(handler.screenShotDisabled).toBeNull();
    await handler.applyStored();
    expect(capture.settings).toEqual([false]);
  });

  it('a blocked choice survives a restart and applies from the start', async () => {
    const first = await setUp();
    await first.handler.applyScreenShotAbility(false);
    const second = await setUp(first.backend);
    expect(second.handler.screenShotDisabled).toBe(true);
    await second.handler.applyStored();
    expect(second.capture.settings).toEqual([true]);
  });

  it('stores nothing when the privacy screen refuses', async () => {
    const { handler, capture, pref } = await setUp();
    // The refusal comes before the preference write in `disableScreenShot`, so the key stays
    // unset, not `false`.
    capture.fail = true;
    await expect(handler.disableScreenShot()).rejects.toThrow('privacy screen refused');
    expect(pref.getBool(PREF_KEY_SCREENSHOT_DISABLED)).toBeNull();
  });

  it('a screen showing a secret holds captures blocked whatever was chosen, and the choice returns after', async () => {
    const { handler, capture } = await setUp();
    await handler.enableScreenShot();
    const releaseFirst = handler.holdGuard();
    const releaseSecond = handler.holdGuard();
    // the resident allowing captures meanwhile does not lift the hold
    await handler.enableScreenShot();
    releaseFirst();
    // A repeated release must count once; otherwise two holds would drop to zero here and unblock
    // captures while the second is still open.
    releaseFirst();
    await Promise.resolve();
    expect(capture.settings.at(-1)).toBe(true);
    releaseSecond();
    await Promise.resolve();
    // In order: first enable, two holds, enable under hold, first release, last release. The
    // repeated release adds no entry.
    expect(capture.settings).toEqual([false, true, true, true, true, false]);
    expect(handler.screenShotDisabled).toBe(false);
  });
});
