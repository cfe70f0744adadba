/*
 * Tests the tab bar controller with an in-memory preference store, a recording modal provider, a
 * fake back button and fake timers. The setup returns a factory rather than a controller, so a
 * test can first fill the registry and can build several controllers over one store, as successive
 * runs would. Time comes from two sources: the injected clock dates the sign-out stamp, while the
 * fake timers drive the back-press window and the toast.
 */
import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import {
  KEY_AUTO_LOGOUT_TIMESTAMP,
  KEY_CALL_VIDEO_DATA,
  PREF_KEY_NEW_FEATURE_INTRO_NAME,
  TabBarSceneController,
} from '@/main/tab_bar/tab_bar_scene_controller';
import { IncomingCallHandOff, LaunchSession } from '@/manager/function_hooks';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

/** Draws nothing; keeps what each alert says. */
class RecordingModalProvider implements IModalWidgetProvider {
  /**
   * Dialogs and alerts land in one list and loading is left out, so its length counts the notices
   * alone.
   */
  readonly shown: (string | null)[] = [];
  provideDialog(_title: string | null, message: string | null): null {
    this.shown.push(message);
    return null;
  }
  provideAlert(_title: string | null, message: string | null): null {
    this.shown.push(message);
    return null;
  }
  provideLoading(): null {
    return null;
  }
}

/**
 * A fixed moment; the stamps are given as distances from it, so the results do not depend on the
 * real clock.
 */
const NOW = Date.parse('2025-03-01T04:00:00.000Z');

/**
 * Preferences are written to the backend before the store opens over it, like values left by an
 * earlier run. Each is wrapped with a type mark, i for integers and s for strings.
 */
async function setUp(prefs: { ints?: Record<string, number>; strings?: Record<string, string> } = {}) {
  const backend = new FakeKeyValueBackend();
  for (const [key, value] of Object.entries(prefs.ints ?? {}))
    backend.entries.set(key, JSON.stringify({ t: 'i', v: value }));
  for (const [key, value] of Object.entries(prefs.strings ?? {}))
    backend.entries.set(key, JSON.stringify({ t: 's', v: value }));
  // Members, routing and connectivity are not registered; the controller looks them up as optional
  // and skips them.
  const registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(backend));
  const back = new FakeBackButton();
  registry.put(IBackButton, back);
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  // Does nothing until a controller's onInit hands over its listener.
  let foreground: () => void = () => undefined;
  const now = { value: NOW };
  const make = () =>
    new TabBarSceneController(registry, {
      now: () => now.value,
      foreground: (listener) => {
        foreground = listener;
        return () => undefined;
      },
    });
  // The wrapper reads the variable when called; returning the variable itself would hand out the
  // first, empty function.
  return { registry, pref, back, dialogs, now, make, foreground: () => foreground() };
}

describe('TabBarSceneController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, number]>([
    ['1.9 s apart leave the app', 1900, 1],
    ['2.1 s apart show the toast twice', 2100, 0],
  ])('two back presses %s', async (_, gapMs, exits) => {
    const { back, make } = await setUp();
    const controller = make();
    const toasts: (string | null)[] = [];
    controller.toast.subscribe((t) => toasts.push(t));
    const first = controller.backPressed();
    // At 1900 ms the 2000 ms window is still open and the second press exits. At 2100 ms the flag
    // has been cleared, so the second press opens a new window.
    await jest.advanceTimersByTimeAsync(gapMs);
    const second = controller.backPressed();
    // A press that opens a window resolves only when it ends. The second one in the 2100 ms case
    // ends at 4100 ms, and this brings the time to 4600 ms.
    await jest.advanceTimersByTimeAsync(2500);
    expect([await first, await second]).toEqual([false, false]);
    expect(back.exited).toBe(exits);
    expect(toasts.filter((t) => t !== null)).toHaveLength(exits === 1 ? 1 : 2);
    // Index 0 is the null that the subject replays on subscribing, so the first text is at index
    // 1. Without app information the name falls back to APP.
    expect(toasts[1]).toBe('再按一次返回鍵離開APP');
  });

  // Whole seconds are compared: 10,999 ms truncates to 10 and still counts, 11,000 ms gives 11 and
  // does not, and a future stamp gives -5, which is below the limit.
  it.each<[string, number, number]>([
    ['10 s after the sign-out shows the notice', 10_999, 1],
    ['11 s after shows nothing', 11_000, 0],
    ['a moment in the future counts as within', -5_000, 1],
  ])('the auto-sign-out stamp %s and is removed', async (_, agoMs, shown) => {
    const { pref, dialogs, make } = await setUp({ ints: { [KEY_AUTO_LOGOUT_TIMESTAMP]: NOW - agoMs } });
    // Not awaited yet, because the promise stays pending while the notice is open. Advancing by
    // zero lets the pending steps run, so the notice is up before it is closed.
    const done = make().showLogoutIfNeeded();
    await jest.advanceTimersByTimeAsync(0);
    ModalPresenter.closeTopModal();
    await done;
    expect(dialogs.shown).toHaveLength(shown);
    // The stamp goes in all three cases, since it is removed before its age is checked.
    expect(pref.getInt(KEY_AUTO_LOGOUT_TIMESTAMP)).toBeNull();
  });

  it('notices a sign-out during use when the fresh tab bar shows, once even when asked twice at once', async () => {
    const { pref, dialogs, make } = await setUp();
    const controller = make();
    await controller.onTabBarShown();
    expect(dialogs.shown).toHaveLength(0);
    // the sign-out stamps the moment, then lands on a new tab bar while the app is coming back
    await pref.setInt(KEY_AUTO_LOGOUT_TIMESTAMP, NOW - 2_000);
    // Both calls come before the first check has finished, so the second gets the same promise and
    // no second notice.
    const shown = controller.onTabBarShown();
    const foreground = controller.showLogoutIfNeeded();
    await jest.advanceTimersByTimeAsync(0);
    ModalPresenter.closeTopModal();
    await Promise.all([shown, foreground]);
    expect(dialogs.shown).toHaveLength(1);
    expect(pref.getInt(KEY_AUTO_LOGOUT_TIMESTAMP)).toBeNull();
  });

  it('re-announces the unchanged tab on return to the foreground; the same tab set again emits nothing', async () => {
    const { make, foreground } = await setUp();
    const controller = make();
    // This connects the foreground listener; without it the later call would reach the empty
    // function.
    controller.onInit();
    const seen: string[] = [];
    controller.currentTab.subscribe((t) => seen.push(t));
    // HOME is selected already, so this emits nothing; the HOME in the list is the value replayed
    // on subscribing.
    controller.switchTab('HOME');
    controller.switchTab('COMMUNITY_SERVICE');
    foreground();
    expect(seen).toEqual(['HOME', 'COMMUNITY_SERVICE', 'COMMUNITY_SERVICE']);
    controller.onClose();
  });

  it('shows the new-feature intro once per release, and not in a run that went to on-boarding', async () => {
    const { registry, pref, make } = await setUp();
    // The same object stays in the registry, so changing its flag below is seen by the next
    // controller.
    const onBoarding = { wentToOnBoarding: true };
    registry.put(LaunchSession, onBoarding);
    const first = make();
    // Returns before the release name is stored, which is why the second controller can still show
    // the intro.
    await first.onWillShowNewFeatureIntroMask();
    expect(first.isNewFeatureMaskVisible.value).toBe(false);
    onBoarding.wentToOnBoarding = false;
    const second = make();
    await second.onWillShowNewFeatureIntroMask();
    expect(second.isNewFeatureMaskVisible.value).toBe(true);
    // Stored when the intro is shown, not when it is closed, so leaving the app with the mask open
    // also counts as seen.
    expect(pref.getString(PREF_KEY_NEW_FEATURE_INTRO_NAME)).toBe('221222Release2');
    second.onNewFeatureMaskClose();
    expect(second.isNewFeatureMaskVisible.value).toBe(false);
    const third = make();
    await third.onWillShowNewFeatureIntroMask();
    expect(third.isNewFeatureMaskVisible.value).toBe(false);
  });

  // The last two rows differ in kind: one fails to parse, the other parses to an array, which the
  // controller refuses as well.
  it.each<[string, string, number, boolean]>([
    ['an empty text opens nothing', '', 0, false],
    ['a payload is handed off and stays stored', '{"videoCallId":"c-1"}', 1, true],
    ['an unreadable payload is removed', '{not json', 0, false],
    ['a payload that is no object is removed', '[1,2]', 0, false],
  ])('the stored call: %s', async (_, stored, handed, kept) => {
    const { registry, pref, make } = await setUp({ strings: { [KEY_CALL_VIDEO_DATA]: stored } });
    const payloads: unknown[] = [];
    registry.put(IncomingCallHandOff, {
      androidToViaMonitorSceneBackground: (p) => Promise.resolve(void payloads.push(p)),
    });
    await make().androidCheckNeedToViaCall();
    expect(payloads).toHaveLength(handed);
    // An empty text is not removed from the store, so the second condition is needed for that row
    // to count as not kept.
    expect(pref.getString(KEY_CALL_VIDEO_DATA) !== null && stored !== '').toBe(kept);
  });
});
