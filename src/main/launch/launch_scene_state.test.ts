/*
 * Runs the launch controller without drawing its scene, against a shell world whose navigator,
 * preferences and screen capture record what happens. The launch helper swaps the on-line
 * collaborators for stubs that write into one shared list, so a test can check both which calls
 * were made and their order. Most cases then await onReady and compare the navigator's calls; the
 * screenshot case holds onReady open while the dialog waits. The last case needs no onReady,
 * because the error hooks are installed by the constructor.
 */
import { AppInfo } from '@/base/app_info';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { UiErrorHookSlot } from '@/base/root_error_boundary';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AppModalWidgetProvider } from '@/common/dialog/app_modal_widget_provider';
import { LaunchFlags, PREF_KEY_FIRST_LAUNCH, PREF_KEY_SCREENSHOT_DISABLED } from '@/helper/launch_flags';
import { LaunchSceneState } from '@/main/launch/launch_scene_state';
import { ThemeManager } from '@/manager/theme_manager';
import { VersionManager } from '@/manager/version_manager';
import { IGuestService } from '@/network/service/member/guest_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { CrashReporter } from '@/platform/crash_reports';
import { MemoryCrashReporter } from '@/platform/crash_reports/fake_crash_reporter';
import { openShellWorld, settle, type ShellWorld } from '@test/shell_world';

interface Launch {
  readonly world: ShellWorld;
  /**
   * Filled by the three stubs in launch, in the order they are called.
   */
  readonly calls: string[];
  readonly state: LaunchSceneState;
  readonly connectivity: FakeConnectivitySource;
}

/**
 * With no options this is a first launch, on line, without a token and with the screenshot
 * question already answered, so onReady runs through without a dialog.
 */
async function launch(
  options: {
    accessToken?: string;
    reachable?: boolean;
    deviceId?: string | null;
    firstLaunch?: boolean;
  } = {},
): Promise<Launch> {
  // The flags are static and would otherwise carry onBoardingShown from one case into the next.
  LaunchFlags.resetForTest();
  const world = await openShellWorld({ accessToken: options.accessToken, deviceId: options.deviceId });
  world.navigator.names.splice(0, 1, '/LaunchScene');
  // Only false is written: a missing key already counts as a first launch, as the first row of the
  // table below shows.
  if (options.firstLaunch === false) await world.preferences.setBool(PREF_KEY_FIRST_LAUNCH, false);
  // the screenshot question was answered before
  await world.preferences.setBool(PREF_KEY_SCREENSHOT_DISABLED, false);
  const calls: string[] = [];
  const connectivity = new FakeConnectivitySource('wifi', options.reachable ?? true);
  world.registry.put(ConnectivitySource, connectivity);
  // Only checkUpdate is replaced here; the manager stays the shell world's own, while the theme
  // manager and guest service are swapped whole.
  jest.spyOn(world.registry.find(VersionManager.token), 'checkUpdate').mockImplementation(() => {
    calls.push('checkUpdate');
    return Promise.resolve();
  });
  world.registry.put(ThemeManager.token, {
    refreshAppTheme: () => {
      calls.push('refreshAppTheme');
      return Promise.resolve('DEFAULT');
    },
  } as unknown as ThemeManager);
  world.registry.put(IGuestService, {
    createGuest: (deviceId: string) => {
      calls.push(`createGuest ${deviceId}`);
      return Promise.resolve({});
    },
  } as unknown as IGuestService);
  // A delay of 0 still goes through setTimeout, so onReady needs a timer turn before it does
  // anything else.
  const state = new LaunchSceneState(world.registry, { delayMs: 0 });
  return { world, calls, state, connectivity };
}

describe('LaunchSceneState', () => {
  // On-boarding needs both conditions, a first launch and no token; the second and third rows each
  // drop one of them and land on the tab bar.
  it.each([
    ['a first launch without a token', {}, '/OnBoardingScene', true],
    ['a first launch with a stored token', { accessToken: 'token' }, '/TabBarScene', false],
    ['a later launch without a token', { firstLaunch: false }, '/TabBarScene', false],
  ])('goes on %s', async (_case, options, next, onBoarding) => {
    const { world, state, calls } = await launch(options);
    await state.onReady();
    expect(world.navigator.calls).toEqual([`offNamed ${next}`]);
    expect(LaunchFlags.onBoardingShown).toBe(onBoarding);
    // onReady does not await these calls, yet the list is complete when it ends: each stub is
    // reached before its caller's first await, so the order is that of the source lines.
    expect(calls).toEqual(['checkUpdate', 'refreshAppTheme', 'createGuest device-1']);
  });

  it('without internet makes none of the three calls and still moves on', async () => {
    const { world, state, calls } = await launch({ reachable: false });
    await state.onReady();
    // Gives work that was started but not awaited time to run, so an empty list means no call was
    // made rather than not yet.
    await settle();
    expect(calls).toEqual([]);
    expect(world.navigator.calls).toEqual(['offNamed /OnBoardingScene']);
  });

  it.each([
    ['unread', null],
    ['the placeholder', 'Unknown'],
  ])('skips the guest registration when the device id is %s', async (_case, deviceId) => {
    const { world, state, calls } = await launch({ deviceId });
    // the fake device layer falls back to the build id; make the id what the case says
    world.registry.find(AppInfo.token).deviceId = deviceId;
    await state.onReady();
    expect(calls).toEqual(['checkUpdate', 'refreshAppTheme']);
  });

  it('asks about screenshots once, waits for the answer, and stores it', async () => {
    const { world, state } = await launch();
    // Takes back the answer that launch stored, which makes this case ask.
    await world.preferences.remove(PREF_KEY_SCREENSHOT_DISABLED);
    // Not awaited here: the promise stays pending until the question is closed, and awaiting it
    // now would hang the test.
    const ready = state.onReady();
    await settle();
    // Lets the launch pause, a real timer of 0 ms, run out so that the dialog can open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(world.navigator.calls).toEqual([]);
    const question = ModalPresenter.stack.openEntries[0];
    expect(question?.barrierDismissible).toBe(false);
    question?.close(DialogOption.POSITIVE);
    await ready;
    expect(world.preferences.getBool(PREF_KEY_SCREENSHOT_DISABLED)).toBe(true);
    // The positive button means captures are disabled: the state passes false as the ability, and
    // the system setting records true, once.
    expect(world.screenCapture.settings).toEqual([true]);
    expect(world.navigator.calls).toEqual(['offNamed /OnBoardingScene']);
  });

  it('applies a stored answer without asking', async () => {
    const { world, state } = await launch();
    await world.preferences.setBool(PREF_KEY_SCREENSHOT_DISABLED, true);
    await state.onReady();
    expect(ModalPresenter.stack.openEntries).toHaveLength(0);
    expect(world.screenCapture.settings).toEqual([true]);
  });

  it('installs the app dialogs, and reports UI errors to telemetry, crash reports and the kept hook in order', async () => {
    const order: string[] = [];
    LaunchFlags.resetForTest();
    const world = await openShellWorld();
    const kept = jest.fn(() => order.push('kept'));
    // Must be put before the state is built, since the constructor takes the slot's present hook
    // and wraps it.
    world.registry.put(UiErrorHookSlot.token, new UiErrorHookSlot(kept));
    const telemetry = { trackException: () => order.push('telemetry') } as unknown as TelemetryClient;
    world.registry.put(TelemetryClient.token, telemetry);
    const crashes = new MemoryCrashReporter();
    jest.spyOn(crashes, 'recordUiError').mockImplementation(() => {
      order.push('crash');
      return Promise.resolve();
    });
    world.registry.put(CrashReporter, crashes);
    new LaunchSceneState(world.registry, { delayMs: 0 });
    expect(ModalPresenter.modalWidgetProvider).toBeInstanceOf(AppModalWidgetProvider);

    world.registry.find(UiErrorHookSlot.token).report(new Error('render'), 'stack');
    expect(order).toEqual(['telemetry', 'crash', 'kept']);

    order.length = 0;
    // The real recordError runs under this spy and adds nothing to order, so the crash report is
    // checked by its arguments instead.
    const recorded = jest.spyOn(crashes, 'recordError');
    world.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(new Error('api'));
    expect(order).toEqual(['telemetry']);
    expect(recorded).toHaveBeenCalledWith(expect.any(Error), expect.anything(), { fatal: false });
  });
});
