/*
 * Checks how IntercomManager gets Android ready to ring for intercom calls and how it asks for the
 * iOS video-chat permissions. The world function builds a manager over fake permissions, a fake
 * telecom layer and a preferences store, with everything granted unless a test takes something
 * away. enableAndroidPhoneAccount walks through the requirements and stops at the first one
 * missing, androidCallInAvailable only reports whether they are met, and a one-time offer,
 * triggered by an update of the function list, can start the walk. Dialogs stay open until a test
 * closes them with a choice, so tests let pending work settle before reading titles and again
 * after closing.
 */
import { Subject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { FunctionManager } from '@/manager/function_manager';
import { IntercomManager } from '@/manager/intercom_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FAKE_ANDROID_INFO, FAKE_PACKAGE_INFO } from '@/platform/device_info/fake_device_info_source';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { FakeNativeTelecom } from '@/platform/native_telecom/fake_native_telecom';
import { Permissions, type PermissionKind, type PermissionState } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { Logger } from '@/util/logger';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * Key of the call-in switch. The walk writes it both ways: true when it gets through, false when a
 * step is refused.
 */
const CALL_IN = 'PREF_KEY_ANDROID_CALL_IN_ENABLED';
/**
 * Key that remembers the offer was made. It is written when the offer appears, not when it is
 * answered.
 */
const OFFERED = 'PREF_KEY_REQUIRE_INTERCOM_PERMISSION_POPUP_SHOWN';
const OFFER_TITLE = '您的社區可使用對講功能';

/**
 * Lets ten event-loop turns pass. It is used instead of awaiting the manager, whose promise may be
 * waiting for the very dialog the test wants to inspect.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

async function world(options: { sdkInt?: number | null; intercomCall?: boolean } = {}) {
  const registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore());
  const permissions = new FakePermissions();
  permissions.refuseOverlapping = true;
  registry.put(Permissions, permissions);
  const telecom = new FakeNativeTelecom();
  telecom.phoneAccountEnabled = true;
  telecom.drawOverlays = true;
  registry.put(NativeAndroidTelecomHandler, telecom);
  // Tests for undefined and not for null, because null is a meaningful choice here: a build
  // without an Android level. A ?? would turn it into 34.
  const sdkInt = options.sdkInt === undefined ? 34 : options.sdkInt;
  registry.put(AppInfo.token, {
    androidInfo: { ...FAKE_ANDROID_INFO, sdkInt },
    packageInfo: { ...FAKE_PACKAGE_INFO, appName: 'Wexa' },
  } as unknown as AppInfo);
  const functionsUpdated = new Subject<void>();
  // A mutable object read on each isEnable call, so a test can switch the function on between two
  // updates.
  const functions = { enabled: options.intercomCall ?? true };
  registry.put(FunctionManager.token, {
    functionsUpdated,
    // True for the intercom-call function only, so a manager asking about another id would get
    // false and make no offer.
    isEnable: (id: FunctionId) => id === FunctionId.INTERCOM_CALL_OS_SETTING && functions.enabled,
  } as unknown as FunctionManager);
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  registry.lazyPut(IntercomManager.token, () => new IntercomManager(registry));
  // The lookup creates the manager now. A Subject does not replay, so an update sent before the
  // manager has subscribed would be lost.
  const manager = registry.find(IntercomManager.token);
  const titles = () => dialogs.shown.map((d) => d.title);
  return { registry, pref, permissions, telecom, functionsUpdated, functions, dialogs, manager, titles };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Sets the current state and the answer to a request together, so neither a look at the state nor
 * a fresh request finds the permission granted.
 */
const refuse = (w: World, kind: PermissionKind, state: PermissionState = 'permanentlyDenied') => {
  w.permissions.states[kind] = state;
  w.permissions.onRequest[kind] = state;
};

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('IntercomManager.enableAndroidPhoneAccount', () => {
  // Each row takes away one requirement and leaves the rest granted, so the dialog title names the
  // step that stopped the walk. Phone numbers and placing calls lead to the same phone title. At
  // SDK 25 the walk still insists on the phone account, although androidCallInAvailable does not
  // look at it there.
  it.each<[string, number, (w: World) => void, string]>([
    ['microphone refused', 34, (w) => refuse(w, 'microphone'), '需要 麥克風 權限'],
    ['camera refused', 34, (w) => refuse(w, 'camera'), '需要 相機 權限'],
    ['phone numbers refused', 34, (w) => refuse(w, 'readPhoneNumbers', 'denied'), '需要 電話 權限'],
    // without it a call that comes while the app is in the background never rings
    ['placing calls refused', 34, (w) => refuse(w, 'callPhone', 'denied'), '需要 電話 權限'],
    ['placing calls refused on Android 7', 25, (w) => refuse(w, 'callPhone'), '需要 電話 權限'],
    [
      'overlays refused',
      34,
      (w) => {
        w.telecom.drawOverlays = false;
        w.telecom.overlaysOnRequest = false;
      },
      '需要允許 Wexa 顯示在其他應用程式上層',
    ],
    [
      'phone account off on Android 7 too',
      25,
      (w) => (w.telecom.phoneAccountEnabled = false),
      '請啟用 Wexa 通話帳戶',
    ],
    ['nearby devices refused', 34, (w) => refuse(w, 'bluetoothConnect'), '需要 附近裝置 權限'],
  ])('%s: one settings dialog, false, and the switch off', async (_, sdkInt, setup, title) => {
    const w = await world({ sdkInt });
    // Starts with the switch on; otherwise the false read below could simply be a value that was
    // never written.
    await w.pref.setBool(CALL_IN, true);
    setup(w);
    // Turns true once the walk ends. It is still false while the dialog is open, although the
    // switch has already been stored as off.
    let settled = false;
    const walk = w.manager.enableAndroidPhoneAccount().finally(() => (settled = true));
    await settle();
    expect(w.titles()).toEqual([title]);
    expect(w.dialogs.shown[0]).toMatchObject({
      positiveText: '前往設定',
      negativeText: '取消',
    });
    expect(w.pref.getBool(CALL_IN)).toBe(false);
    // the walk settles once its dialog has closed, so the caller reads the state after it
    expect(settled).toBe(false);
    ModalPresenter.closeTopModal(DialogOption.NEGATIVE);
    await expect(walk).resolves.toBe(false);
  });

  // For SDK 30 Bluetooth and for SDK 25 also phone numbers are denied, yet the walk ends in true.
  // That works only because those permissions do not count at these levels, and the requested list
  // confirms they were not asked for.
  it('everything granted stores the switch on; Android 11 asks nothing of Bluetooth nor Android 7 of phone numbers', async () => {
    for (const [sdkInt, unasked] of [
      [30, 'bluetoothConnect'],
      [25, 'readPhoneNumbers'],
    ] as const) {
      const w = await world({ sdkInt });
      w.permissions.states.bluetoothConnect = 'denied';
      if (sdkInt === 25) w.permissions.states.readPhoneNumbers = 'denied';
      await expect(w.manager.enableAndroidPhoneAccount()).resolves.toBe(true);
      expect(w.pref.getBool(CALL_IN)).toBe(true);
      expect(w.permissions.requested).not.toContain(unasked);
      expect(w.permissions.requested).toContain('callPhone');
      expect(w.dialogs.shown).toEqual([]);
    }
  });

  it("the settings dialog's button does what its step needs", async () => {
    const w = await world();
    // Starts a walk, waits until its dialog is up and answers it. The promise is returned
    // unawaited up to that point, since it does not settle while the dialog is open.
    const walk = async (choice: DialogOption) => {
      const done = w.manager.enableAndroidPhoneAccount();
      await settle();
      ModalPresenter.closeTopModal(choice);
      return done;
    };
    refuse(w, 'camera');
    await walk(DialogOption.POSITIVE);
    expect(w.permissions.settingsOpened).toBe(1);

    // Only the state changes; the answer to a request remains a refusal. The walk nevertheless
    // gets past the camera to the phone-account step, as the enable request counted further down
    // shows.
    w.permissions.states.camera = 'granted';
    w.telecom.phoneAccountEnabled = false;
    await walk(DialogOption.NEGATIVE);
    expect(w.telecom.enableRequests).toBe(0);
    // settled after the account's own step has run
    await walk(DialogOption.POSITIVE);
    // The count was 0 after the negative answer and is 1 now, so the request belongs to the
    // positive button. The account is then enabled, which is why availability turns true.
    expect(w.telecom.enableRequests).toBe(1);
    await expect(w.manager.androidCallInAvailable()).resolves.toBe(true);
  });
});

describe('IntercomManager.androidCallInAvailable', () => {
  // The same missing item can count or not depending on the SDK: without nearby devices the result
  // is false at 34 and true at 30, and a disabled phone account gives false at 34 and true at 25.
  // A failure in the telecom layer becomes false instead of a rejected promise.
  it.each<[string, number, (w: World) => void, boolean]>([
    ['everything granted', 34, () => {}, true],
    ['no phone numbers', 34, (w) => (w.permissions.states.readPhoneNumbers = 'denied'), false],
    ['no right to place calls', 34, (w) => (w.permissions.states.callPhone = 'denied'), false],
    ['no right to place calls on Android 7', 25, (w) => (w.permissions.states.callPhone = 'denied'), false],
    ['no phone account', 34, (w) => (w.telecom.phoneAccountEnabled = false), false],
    ['a failing phone account query', 34, (w) => (w.telecom.failure = new Error('x')), false],
    ['no overlays', 34, (w) => (w.telecom.drawOverlays = false), false],
    [
      'no nearby devices on Android 12+',
      34,
      (w) => (w.permissions.states.bluetoothConnect = 'denied'),
      false,
    ],
    ['no nearby devices on Android 11', 30, (w) => (w.permissions.states.bluetoothConnect = 'denied'), true],
    ['Android 7 checks no phone account', 25, (w) => (w.telecom.phoneAccountEnabled = false), true],
  ])('%s (SDK %i)', async (_, sdkInt, setup, available) => {
    const w = await world({ sdkInt });
    setup(w);
    await expect(w.manager.androidCallInAvailable()).resolves.toBe(available);
  });
});

describe('IntercomManager one-time offer', () => {
  // The first update comes with the function off and must not use up the single offer, since the
  // second one still has to make it. The third finds the stored mark and stays silent.
  it('is made once, on the first function list with the intercom-call function, and never again', async () => {
    const w = await world({ intercomCall: false });
    w.telecom.phoneAccountEnabled = false;
    w.functionsUpdated.next();
    await settle();
    expect(w.titles()).toEqual([]);
    w.functions.enabled = true;
    w.functionsUpdated.next();
    await settle();
    expect(w.titles()).toEqual([OFFER_TITLE]);
    // Read while the offer is still open, so closing the app without answering does not bring it
    // back.
    expect(w.pref.getBool(OFFERED)).toBe(true);
    ModalPresenter.closeTopModal(DialogOption.NEGATIVE);
    w.functionsUpdated.next();
    await settle();
    // The list is unchanged although the phone account is off. A walk would have added its own
    // dialog, so the negative answer did not start one.
    expect(w.titles()).toEqual([OFFER_TITLE]);
  });

  it('a dismissal starts the walk like the positive button', async () => {
    const w = await world();
    w.telecom.phoneAccountEnabled = false;
    w.functionsUpdated.next();
    await settle();
    // Null stands for closing without choosing a button. The second title comes from the walk,
    // which stops at the disabled phone account.
    ModalPresenter.closeTopModal(null);
    await settle();
    expect(w.titles()).toEqual([OFFER_TITLE, '請啟用 Wexa 通話帳戶']);
  });

  // Two separate reasons for silence. In the first world the requirements are met and the switch
  // is on; in the second there is no Android level at all.
  it('says nothing where call-in is already set up and switched on, or on a build without an Android level', async () => {
    const set = await world();
    await set.pref.setBool(CALL_IN, true);
    set.functionsUpdated.next();
    await settle();
    expect(set.titles()).toEqual([]);
    const browser = await world({ sdkInt: null });
    browser.functionsUpdated.next();
    await settle();
    expect(browser.titles()).toEqual([]);
    // The mark must not be written where no offer was made, so the key is absent rather than
    // false.
    expect(browser.pref.containsKey(OFFERED)).toBe(false);
  });

  it('stops listening when closed', async () => {
    const w = await world();
    // Removing the manager from the registry closes it, and its subscription to functionsUpdated
    // has to end with it.
    w.registry.delete(IntercomManager.token, { force: true });
    expect(w.functionsUpdated.observed).toBe(false);
  });
});

describe('IntercomManager.requestIOSVideoChatPermissions', () => {
  // Columns are the microphone answer, the camera answer, the result and whether a dialog appears.
  // A restricted camera gives false like a refusal but brings up no dialog.
  it.each<[string, PermissionState, PermissionState, boolean, boolean]>([
    ['both granted', 'granted', 'granted', true, false],
    ['microphone refused', 'denied', 'granted', false, true],
    ['camera refused for good', 'granted', 'permanentlyDenied', false, true],
    ['camera restricted', 'granted', 'restricted', false, false],
  ])('%s', async (_, microphone, camera, result, dialog) => {
    const w = await world();
    w.permissions.onRequest.microphone = microphone;
    w.permissions.onRequest.camera = camera;
    // Resolves while the dialog is still open, unlike the Android walk, which settles only after
    // its dialog has closed.
    await expect(w.manager.requestIOSVideoChatPermissions()).resolves.toBe(result);
    await settle();
    expect(w.titles()).toEqual(dialog ? ['請允許麥克風，相機及藍牙權限'] : []);
    if (!dialog) return;
    expect(w.dialogs.shown[0]).toMatchObject({ positiveText: '去設定', negativeText: '再想想' });
    // Tapping beside the dialog must not close it, so the user has to pick one of the two buttons.
    expect(ModalPresenter.stack.openEntries[0]?.barrierDismissible).toBe(false);
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await settle();
    expect(w.permissions.settingsOpened).toBe(1);
  });
});
