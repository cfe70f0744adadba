/*
 * Drives the diagnostics screen with its real state, controllers and managers, over fakes of the
 * platform and hand-made stubs of the network services. world fills a registry and runs the
 * screen's binding; open also draws the screen and waits for its first read of the default phone.
 * The stubs log into one shared array, so a test can check which requests went out and in what
 * order. Tests that alter a fake after opening bring the new state in through a manager's refresh
 * or a return to the foreground.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import type { Json } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { renderInKit } from '@/common/widget/kit_test_host';
import { DeviceInfoSceneBinding } from '@/main/settings/device_info/device_info_scene';
import { DeviceInfoScene } from '@/main/settings/device_info/device_info_scene';
import { DeviceInfoSceneState } from '@/main/settings/device_info/device_info_scene_state';
import { NotificationTestReceiver } from '@/main/settings/routes';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { IntercomPrefKey } from '@/manager/intercom_status';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { MemberManager } from '@/manager/member_manager';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import { DefaultVideoCallDevice } from '@/network/model/mobile_device/default_video_call_device';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IMessageService } from '@/network/service/message/message_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { AppForeground } from '@/platform/app_foreground';
import { FakeAppForeground } from '@/platform/app_foreground/fake_app_foreground';
import { ConnectivitySource } from '@/platform/connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { DeviceInfoSource } from '@/platform/device_info';
import {
  createFakeDeviceInfoSource,
  FAKE_ANDROID_INFO,
} from '@/platform/device_info/fake_device_info_source';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { FakeNativeTelecom } from '@/platform/native_telecom/fake_native_telecom';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { PushTokenSource } from '@/platform/push';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';

const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

const DEVICE_ID = 'android-id-1';
const on = { isEnable: true };
const off = { isEnable: false };

interface Options {
  sdkInt?: number;
  /** The member's settings: intercom calls, door control. */
  settings?: Json | Error;
  /**
   * Left out means on. With false the preference is not written at all, rather than stored as
   * false.
   */
  callInEnabled?: boolean;
  /**
   * Left out, another phone is the default; null makes the reply carry no data.
   */
  defaultClientId?: string | null;
  /**
   * Null means a phone without a token, so only undefined selects the usual one. With ?? a null
   * would be replaced too.
   */
  pushToken?: string | null;
  deviceInfoFails?: boolean;
  /** Runs as the screen stops listening for the return to the foreground. */
  whenForegroundStops?: () => void;
  /** Default-device replies wait until the test lets them go (answered as of their request). */
  holdDefaultReads?: boolean;
}

/**
 * Every call builds a new registry, so nothing registered in one test reaches the next. The
 * managers and the screen's controllers are registered lazily and get built on the first find, by
 * which time all the fakes are in place.
 */
async function world(options: Options = {}) {
  const r = new Registry();
  const pref = r.put(PreferencesStore, await openFakePreferencesStore());
  if (options.callInEnabled ?? true)
    await pref.setBool(IntercomPrefKey.PREF_KEY_ANDROID_CALL_IN_ENABLED, true);
  // A copy, so that a test's API level does not change the shared sample record.
  const androidInfo = { ...FAKE_ANDROID_INFO, sdkInt: options.sdkInt ?? 34 };
  r.put(
    DeviceInfoSource,
    createFakeDeviceInfoSource({
      androidId: DEVICE_ID,
      androidInfo,
      androidInfoFails: options.deviceInfoFails,
    }),
  );
  // AppInfo holds the record directly, so the API level can still be read when the device source
  // is told to fail.
  r.put(AppInfo.token, { androidInfo } as unknown as AppInfo);
  const permissions = r.put(Permissions, new FakePermissions()) as FakePermissions;
  const telecom = r.put(NativeAndroidTelecomHandler, new FakeNativeTelecom()) as FakeNativeTelecom;
  // Both on, so the intercom test meets no prompt unless a test takes one of them away.
  telecom.phoneAccountEnabled = true;
  telecom.drawOverlays = true;
  r.put(ConnectivitySource, new FakeConnectivitySource());
  r.put(
    PushTokenSource,
    new FakePushTokenSource(options.pushToken === undefined ? 'fcm-token-1' : options.pushToken),
  );
  const foreground = new FakeAppForeground();
  // Wraps the fake's subscription so that the hook runs just before the listener is detached. The
  // test of the teardown order depends on that moment.
  r.put(AppForeground, (listener) => {
    const stop = foreground.events(listener);
    return () => {
      options.whenForegroundStops?.();
      stop();
    };
  });
  // Only the stream of the current unit exists. The cast hides the rest from the type checker, so
  // any other member would read as undefined.
  r.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(
      new CommunityUnit({ communityId: 1, communityUnitId: 101, communityName: '幸福社區' }),
    ),
  } as unknown as MemberManager);

  // Requests in the order they were made, across the services. A read of the default phone logs
  // "default?", a change logs "default=" and the new id. Reads of the member's settings are not
  // logged.
  const calls: string[] = [];
  const heldReads: (() => void)[] = [];
  // Changed by the setter below, so later reads answer with the phone that was set last.
  let defaultClientId = options.defaultClientId === undefined ? 'other-phone' : options.defaultClientId;
  r.put(IotServiceV2.token, {
    getSelfIotDeviceSettingStatus: () => {
      // Calls are on and door control is off, so the two rows of the status section show different
      // values and a mix-up of them would be noticed.
      const settings = options.settings ?? { intercomCall: on, controlEntrance: off, realtimeMonitor: on };
      // An Error given as settings makes the request fail instead of answering.
      if (settings instanceof Error) return Promise.reject(settings);
      return Promise.resolve(
        AutoRazoResponse.fromJson({ code: 'COM0000', data: settings }, SelfDeviceSettingsStatus.fromJson),
      );
    },
    resetIntercomCallSetting: () => {
      calls.push('reset');
      return Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as IotServiceV2);
  r.put(MobileDeviceService.token, {
    register: () => {
      calls.push('register');
      return Promise.resolve(new AutoRazoResponse({}));
    },
    getDefaultVideoCallDevice: () => {
      calls.push('default?');
      const data =
        defaultClientId === null
          ? undefined
          : new DefaultVideoCallDevice({
              clientId: defaultClientId,
              appOsTypeId: 2,
              osVersion: '14',
              deviceName: 'P',
            });
      // Built before any holding back, so a held reply keeps the default phone as it was when
      // asked, even if a change comes before its release.
      const reply = new AutoRazoResponse({ data });
      if (!options.holdDefaultReads) return Promise.resolve(reply);
      return new Promise((resolve) => heldReads.push(() => resolve(reply)));
    },
    setDefaultVideoCallDevice: (request: { clientId: string }) => {
      calls.push(`default=${request.clientId}`);
      defaultClientId = request.clientId;
      return Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as MobileDeviceService);
  r.put(IMessageService, {
    sendNotificationTest: () => {
      // Nothing arrives by itself after this; the test has to report the push on its own.
      calls.push('send');
      return Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as IMessageService);
  r.lazyPut(DeviceInfoManager.token, () => new DeviceInfoManager(r, '1.0.0.1  mock'));
  r.lazyPut(IntercomStatusManager.token, () => new IntercomStatusManager(r));
  DeviceInfoSceneBinding(r);
  // Releases the oldest held read. It first waits until there is one, as the read may begin some
  // ticks after the action that causes it, and uses act so that the redraw is done when it
  // returns.
  const releaseRead = async (): Promise<void> => {
    await waitFor(() => expect(heldReads.length).toBeGreaterThan(0));
    await act(async () => heldReads.shift()?.());
  };
  return { r, permissions, telecom, foreground, calls, pref, releaseRead };
}

type World = Awaited<ReturnType<typeof world>>;

async function open(options: Options = {}) {
  const w = await world(options);
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <DeviceInfoScene />
    </RazoWidgetTheme>,
    w.r,
  );
  // The section appears once the device record is there; the logged read shows that the default
  // phone was asked for. With held reads that question is still unanswered when this returns.
  await screen.findByTestId('basic-device-info');
  await waitFor(() => expect(w.calls).toContain('default?'));
  return w;
}

/**
 * A row reads as title, full-width colon, value. Anchoring the title at the start and ending it
 * with the colon keeps it from matching inside another text, and a missing row gives false instead
 * of throwing.
 */
const hasRow = (title: string) => screen.queryByText(new RegExp(`^${title}：`)) !== null;
/** The row shows this value (and is drawn). */
const expectRow = (title: string, value: string | RegExp) =>
  expect(screen.getByText(typeof value === 'string' ? `${title}：${value}` : value)).toBeTruthy();
/**
 * The outcome is part of the testID, so a step that has not passed, or is not drawn, is simply not
 * found.
 */
const passed = (text: string) => screen.queryByTestId(`device_info_scene.${text}:passed`) !== null;
const press = async (text: string) => {
  fireEvent.press(
    text === '推播通知測試' ? screen.getByTestId('start-notification-test') : screen.getByText(text),
  );
  // Lets the promise chains begun by the press run on before the test continues, inside act so
  // that their redraws are covered. Work that takes more turns than this still needs waitFor.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('DeviceInfoScene', () => {
  it('shows the phone data, with the push token as the device id', async () => {
    await open();
    expectRow('裝置名稱', 'Pixel 8');
    // The number in brackets is the API level, 34 unless a test sets another.
    expectRow('作業系統版本', '14 (34)');
    expectRow('裝置 ID', 'fcm-token-1');
    expectRow('App 版本', '1.0.0.1  mock');
    expectRow('網路連線', '已連線');
    // Only the shape is checked, because the clock is not fixed here.
    expectRow('裝置時間', /^裝置時間：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });

  it('shows "-" for the device id of a phone without a push token', async () => {
    await open({ pushToken: null });
    expectRow('裝置 ID', '-');
  });

  // The levels lie on different sides of two limits: the nearby-devices row is there at 34 but not
  // at 30, and the phone account and phone number rows are gone at 25.
  it.each([
    [
      34,
      [
        '通知權限',
        '麥克風權限',
        '相機權限',
        '附近裝置權限',
        '通話帳戶',
        '電話權限',
        '顯示在其他應用程式上層',
      ],
    ],
    [30, ['通知權限', '麥克風權限', '相機權限', '通話帳戶', '電話權限', '顯示在其他應用程式上層']],
    [25, ['通知權限', '麥克風權限', '相機權限', '顯示在其他應用程式上層']],
  ])('on API level %i lists the permissions that phone has', async (sdkInt, rows) => {
    await open({ sdkInt });
    const all = [
      '通知權限',
      '麥克風權限',
      '相機權限',
      '附近裝置權限',
      '通話帳戶',
      '電話權限',
      '顯示在其他應用程式上層',
    ];
    // Filtering keeps the order of the list above, so this proves which rows are there, not how
    // they are ordered on the screen.
    expect(all.filter(hasRow)).toEqual(rows);
    // The count inside the section catches a row whose title is not in the list above.
    expect(within(screen.getByTestId('system-permission')).getAllByText(/：/)).toHaveLength(rows.length);
  });

  it('shows the intercom status of the current unit, and that this phone is not the default', async () => {
    await open();
    expect(screen.getByText(/幸福社區/)).toBeTruthy();
    expectRow('遠端開門', '未開啟');
    expectRow('對講視訊通話', '已開啟');
    expectRow('此手機為預設視訊通話裝置', '否');
  });

  it('says yes when the default phone is this one', async () => {
    await open({ defaultClientId: DEVICE_ID });
    await waitFor(() => expectRow('此手機為預設視訊通話裝置', '是'));
  });

  it('without an intercom status hides the intercom sections and all but the notification row', async () => {
    // The failed settings request is what leaves the intercom without a status; the device record
    // is still read, so the screen is not empty.
    await open({ settings: new Error('down') });
    expect(screen.queryByTestId('intercom-status')).toBeNull();
    expect(screen.queryByTestId('intercom-video-call-test')).toBeNull();
    expect(hasRow('麥克風權限')).toBe(false);
    expectRow('通知權限', '已開啟');
    expect(screen.getByTestId('notification-test')).toBeTruthy();
  });

  it('runs the intercom test at once when everything is granted, then reads the default phone again', async () => {
    const w = await open();
    await press('對講視訊通話測試與重設');
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
    // With everything granted beforehand, not one prompt may appear.
    expect(w.permissions.requested).toEqual([]);
    expect(passed('intercom_call_sync_setting')).toBe(true);
    expect(passed('notification_permission_granted')).toBe(true);
    expect(passed('mic_permission_granted')).toBe(true);
    expect(passed('android_permissions_granted')).toBe(true);
    await waitFor(() => expectRow('此手機為預設視訊通話裝置', '是'));
    // In order: the read at opening, the one set off by the reset step, the change to this phone,
    // and the read after it. The second still answers with the other phone, so it takes the last
    // one to turn the row to yes.
    expect(w.calls.filter((c) => c.startsWith('default'))).toEqual([
      'default?',
      'default?',
      `default=${DEVICE_ID}`,
      'default?',
    ]);
    // The start button is gone once the test has run.
    expect(screen.queryByText('對講視訊通話測試與重設')).toBeNull();
  });

  it('reads the default phone once more when the read the reset started answers from before the change', async () => {
    const w = await open({ holdDefaultReads: true });
    // Answers the read from opening, which names the other phone.
    await w.releaseRead();
    await waitFor(() => expectRow('此手機為預設視訊通話裝置', '否'));
    await press('對講視訊通話測試與重設');
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
    // the read started after the reset step was asked before the phone became the default
    await w.releaseRead();
    // Replies go out in the order of the requests. The one before this still names the other
    // phone; this one was asked after the change and brings the row to yes.
    await w.releaseRead();
    await waitFor(() => expectRow('此手機為預設視訊通話裝置', '是'));
  });

  it('reads the default phone no more once it is this one', async () => {
    const w = await open({ defaultClientId: DEVICE_ID });
    await waitFor(() => expectRow('此手機為預設視訊通話裝置', '是'));
    await press('對講視訊通話測試與重設');
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
    // Counted over the whole test, opening included: when this phone is already the default,
    // neither the reset nor the last step asks again.
    expect(w.calls.filter((c) => c === 'default?')).toHaveLength(1);
  });

  it.each([
    ['intercom calls are off for the member', { settings: { intercomCall: off } }, '尚未開啟對講視訊通話'],
    ['the phone call-in switch is off', { callInEnabled: false }, '尚未開啟此手機的對講來電'],
  ])('says so when %s, and the test stays to be started', async (_, options: Options, title) => {
    // Each case turns off one of two separate switches, the member's setting on the server or the
    // preference on this phone, and expects its own message.
    const w = await open(options);
    await press('對講視訊通話測試與重設');
    expect(screen.getByText(title)).toBeTruthy();
    await press('確定');
    expect(screen.getByText('對講視訊通話測試與重設')).toBeTruthy();
    // The check comes before the reset, so a start that is turned down must not have sent one.
    expect(w.calls).not.toContain('reset');
  });

  it('asks for every permission in turn when one is missing, and explains a refusal', async () => {
    const w = await open();
    // The fake keeps two answers apart: states is what a check reads now, onRequest is what a
    // prompt will lead to.
    w.permissions.states.microphone = 'denied';
    w.permissions.onRequest.microphone = 'permanentlyDenied';
    // Brings the altered permission into the status flags before the press.
    await act(() => w.r.find(IntercomStatusManager.token).refresh());
    await press('對講視訊通話測試與重設');
    await screen.findByText('尚未允許對講所需權限');
    // A single missing permission leads to a request for all four, in this order, even for those
    // already granted. The phone account and the overlay belong to the telecom fake and so do not
    // show up in this list.
    expect(w.permissions.requested).toEqual(['notifications', 'microphone', 'camera', 'readPhoneNumbers']);
    await press('去設定');
    expect(w.permissions.settingsOpened).toBe(1);
    expect(screen.getByText('對講視訊通話測試與重設')).toBeTruthy();
    expect(w.calls).not.toContain('reset');
  });

  it('runs the test after the missing permissions are granted', async () => {
    const w = await open();
    w.permissions.states.microphone = 'denied';
    // Same start as the refusal above, but the prompt is answered with yes, so the test goes on to
    // its last step without a second press.
    w.permissions.onRequest.microphone = 'granted';
    await act(() => w.r.find(IntercomStatusManager.token).refresh());
    await press('對講視訊通話測試與重設');
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
  });

  it('ignores a second start while the first one still asks for permissions', async () => {
    const w = await open();
    w.permissions.states.microphone = 'denied';
    w.permissions.onRequest.microphone = 'granted';
    await act(() => w.r.find(IntercomStatusManager.token).refresh());
    const state = w.r.find(DeviceInfoSceneState.token);
    // Called on the state directly and in the same turn. The press helper waits between presses,
    // which could let the first start get past its prompts before the second begins.
    await act(() => Promise.all([state.startIntercomVideoCallTest(), state.startIntercomVideoCallTest()]));
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
    expect(w.permissions.requested.filter((k) => k === 'microphone')).toHaveLength(1);
    expect(w.calls.filter((c) => c === 'reset')).toHaveLength(1);
  });

  it('runs again at most once after every permission was granted, however the flags read', async () => {
    // Uses world and draws by hand, since open waits for the basic section, which does not appear
    // without a device record.
    const w = await world({ deviceInfoFails: true });
    renderInKit(
      <RazoWidgetTheme loaderTheme={LOADER_THEME}>
        <DeviceInfoScene />
      </RazoWidgetTheme>,
      w.r,
    );
    const manager = w.r.find(DeviceInfoManager.token);
    await waitFor(() => expect(manager.deviceInfoState.case).toBe('error'));
    // without a device record the list stays empty, and its notification flag reads refused
    expect(screen.queryByTestId('basic-device-info')).toBeNull();
    const state = w.r.find(DeviceInfoSceneState.token);
    // Not awaited yet, because the start ends only after the dialog is answered; awaiting it here
    // would block the test before it can press the button.
    const run = state.startIntercomVideoCallTest();
    await screen.findByText('尚未允許對講所需權限');
    await press('再想想');
    await run;
    // One round of prompts: the flag reads refused, everything is asked for and granted, the
    // second run finds the flag still refused and ends in the dialog. Without the limit of one
    // repeat this would go round for ever.
    expect(w.permissions.requested.filter((k) => k === 'notifications')).toHaveLength(1);
    expect(w.calls).not.toContain('reset');
  });

  it('runs the push test: register, send, and the push completes it', async () => {
    const w = await open();
    await press('推播通知測試');
    await waitFor(() => expect(w.calls).toContain('send'));
    expect(passed('register_notification_token')).toBe(true);
    // Sending does not complete the test; the push itself has to arrive.
    expect(passed('received_notification')).toBe(false);
    // Stands for the arriving push. The receiver token leads to the same controller whose progress
    // the screen shows.
    act(() => w.r.find(NotificationTestReceiver).completeTest());
    expect(passed('received_notification')).toBe(true);
    expect(passed('send_notification')).toBe(true);
  });

  it('asks for the notification permission first, and explains a refusal', async () => {
    const w = await open();
    w.permissions.states.notifications = 'denied';
    // The notification row is drawn from the device record, so it is this manager that has to read
    // again, not the intercom status.
    await act(() => w.r.find(DeviceInfoManager.token).initialize());
    expectRow('通知權限', '未開啟');
    await press('推播通知測試');
    await screen.findByText('尚未允許通知權限');
    await press('再想想');
    expect(w.permissions.settingsOpened).toBe(0);
    // Registering is the first request of the push test, so its absence shows that the refusal
    // stopped the test before it began.
    expect(w.calls).not.toContain('register');
    expect(screen.getByTestId('start-notification-test')).toBeTruthy();
  });

  it.each<[string, number, (w: World) => void, string[]]>([
    [
      'the phone account and phone numbers refused',
      25,
      (w) => {
        // Neither of these counts at this API level, so the test passes without a prompt although
        // both are refused.
        w.telecom.phoneAccountEnabled = false;
        w.permissions.states.readPhoneNumbers = 'denied';
      },
      [],
    ],
    [
      'the overlay granted on request',
      25,
      (w) => {
        // Only the current state is off; the request that follows is granted, after the usual
        // permissions have been asked for.
        w.telecom.drawOverlays = false;
      },
      ['notifications', 'microphone', 'camera'],
    ],
  ])(
    'below API level 26 the Android row rests on the overlay alone: %s',
    async (_, sdkInt, arrange, requested) => {
      const w = await open({ sdkInt });
      // Applied after opening, so the screen first stands with everything granted and the refresh
      // then brings in the change.
      arrange(w);
      await act(() => w.r.find(IntercomStatusManager.token).refresh());
      await press('對講視訊通話測試與重設');
      await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
      expect(passed('android_permissions_granted')).toBe(true);
      expect(w.permissions.requested).toEqual(requested);
      // The phone account must not be asked for at this level, not even when it is off.
      expect(w.telecom.enableRequests).toBe(0);
    },
  );

  it('below API level 26 an overlay refused on request ends in the settings dialog', async () => {
    const w = await open({ sdkInt: 25 });
    w.telecom.drawOverlays = false;
    // Here the request is refused too, so the overlay stays off and the row cannot pass.
    w.telecom.overlaysOnRequest = false;
    await act(() => w.r.find(IntercomStatusManager.token).refresh());
    await press('對講視訊通話測試與重設');
    await screen.findByText('尚未允許對講所需權限');
    expect(w.permissions.requested).toEqual(['notifications', 'microphone', 'camera']);
    await press('再想想');
    expect(w.calls).not.toContain('reset');
  });

  // On a phone each prompt sends the app to the background; its return refreshes the whole screen
  // while the test reads the flags again.
  it.each<[string, (w: World) => void, string, () => boolean]>([
    [
      'the intercom test',
      (w) => {
        w.permissions.states.microphone = 'denied';
        w.permissions.onRequest.microphone = 'granted';
        w.telecom.drawOverlays = false;
        // The original is kept, bound to its object, and still called, so the outcome of the
        // prompt is unchanged. The wrapper only adds a return to the foreground ahead of it.
        const request = w.telecom.requestDrawOverlays.bind(w.telecom);
        w.telecom.requestDrawOverlays = () => {
          w.foreground.enter();
          return request();
        };
      },
      '對講視訊通話測試與重設',
      () => passed('intercom_call_sync_setting') && passed('intercom_video_call_default_device_setting'),
    ],
    [
      'the push test',
      (w) => {
        w.permissions.states.notifications = 'denied';
        w.permissions.onRequest.notifications = 'granted';
        const request = w.permissions.request.bind(w.permissions);
        w.permissions.request = (kind) => {
          // Fires before the request is answered, so the refresh of the screen overlaps with the
          // test that is waiting for this prompt.
          w.foreground.enter();
          return request(kind);
        };
      },
      '推播通知測試',
      () => passed('send_notification'),
    ],
  ])(
    '%s passes when the app returns to the foreground inside the last prompt',
    async (_, arrange, start, done) => {
      const w = await open();
      arrange(w);
      // The two cases alter flags that reach the screen through different managers, so both are
      // read again before the start.
      await act(async () => {
        await w.r.find(IntercomStatusManager.token).refresh();
        await w.r.find(DeviceInfoManager.token).initialize();
      });
      await press(start);
      await waitFor(() => expect(done()).toBe(true));
      // A flag caught halfway through the overlapping refresh could look like a refusal; then one
      // of these two dialogs would show.
      expect(screen.queryByText('尚未允許對講所需權限')).toBeNull();
      expect(screen.queryByText('尚未開啟對講視訊通話')).toBeNull();
    },
  );

  it('stops hearing the return to the foreground before it lets go of the device record', async () => {
    let listeningAtStop: boolean | undefined;
    const w = await world({
      whenForegroundStops: () => {
        // Read while the foreground listener is still attached. True here means that the
        // subscription to the device record has not been dropped yet.
        listeningAtStop = w.r.find(DeviceInfoManager.token).deviceInfoStateSource.observed;
      },
    });
    // Finding the state is enough to build it and start its subscriptions, so nothing has to be
    // drawn.
    w.r.find(DeviceInfoSceneState.token);
    const source = w.r.find(DeviceInfoManager.token).deviceInfoStateSource;
    expect(source.observed).toBe(true);
    w.r.delete(DeviceInfoSceneState.token, { force: true });
    // Were the order reversed, a return to the foreground between the two steps would reach a
    // state that no longer follows the device record.
    expect(listeningAtStop).toBe(true);
    expect(source.observed).toBe(false);
  });

  it('reads everything again on return to the foreground, keeping the test results', async () => {
    const w = await open();
    await press('對講視訊通話測試與重設');
    await waitFor(() => expect(passed('intercom_video_call_default_device_setting')).toBe(true));
    // Altered without a refresh by the test, so only the foreground event can bring the new value
    // to the row.
    w.permissions.states.camera = 'denied';
    act(() => w.foreground.enter());
    await waitFor(() => expectRow('相機權限', '未開啟'));
    // The new read replaces the permission flags but must leave the finished steps as they are.
    expect(passed('intercom_call_sync_setting')).toBe(true);
  });
});
