/*
 * Exercises the settings hub's controller against a test world of fakes: recorded requests,
 * dialogs, navigation, preferences, storage and uploads. Most tests open a world, call one
 * handler, let pending work settle and then check the controller's values, its visible items and
 * what the fakes recorded. Handlers that wait for a dialog are started without await, answered
 * through ModalPresenter and awaited afterwards. The failure cases replace single methods of
 * registered fakes, then check which dialog appears and which state is left behind.
 */
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { tr } from '@/i18n/i18n';
import { AccessCardRoutes } from '@/main/access_card/routes';
import { SettingsRoutes } from '@/main/settings/routes';
import { SettingsItem } from '@/main/settings/settings_rows';
import { SettingsSceneController } from '@/main/settings/settings_scene_controller';
import { decode, detail, MEMBER_ID, openWorld, settle, unitJson } from '@/main/settings/settings_test_world';
import { DevicePrefKey } from '@/manager/device_info_manager';
import { IntercomManager } from '@/manager/intercom_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageManager } from '@/manager/message_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { NotificationSetting, NotificationType } from '@/network/model/push/notification_setting';
import { IIOTService } from '@/network/service/iot/iot_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import type { Json } from '@/base/model/json';
import { LogFileUtil } from '@/util/log_file_util';

type World = Awaited<ReturnType<typeof openWorld>>;

/**
 * Fills the request field that an HttpError needs; these tests never send it.
 */
const request: HttpRequestOptions = {
  method: 'POST',
  baseUrl: 'https://api.test',
  path: '/resident/api/v1/IoTDevice/IoTDeviceInstantMessageSetting',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 15_000,
};

/**
 * A factory, so that each failing call gets its own error object.
 */
const offline = () => new HttpError(request, 'connectionError', { message: 'offline' });
const OFFLINE_ALERT = { title: null, message: '沒有網路連線，請檢查網路狀況後重新嘗試。' };

/** How a call fails on the wire, and the dialog that failure shows. */
const FAILURES: [string, () => HttpError, { title: string | null; message: string | null }][] = [
  ['without a connection', offline, OFFLINE_ALERT],
  [
    'with a server code',
    () => new HttpError(request, 'badResponse', { error: new RazoResponseException('ERR1101') }),
    { title: tr('error_code.ERR1101_title'), message: tr('error_code.ERR1101_content') },
  ],
];

/** Replaces members of a fake the world registered. */
const stub = (fake: unknown, members: Record<string, unknown>) => Object.assign(fake as object, members);

/** The local date n days before today, as the log files are named. */
function dayBefore(n: number): string {
  // setDate accepts values below 1 and rolls back into the previous month: on 3 March of a common
  // year, n = 6 gives day -3, which is 25 February. Working with calendar days avoids the hour
  // shifts that subtracting milliseconds would meet at clock changes.
  const d = new Date();
  d.setDate(d.getDate() - n);
  // Pads to two digits, so that March, which getMonth returns as 2, becomes "03" after the 1 is
  // added.
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

describe('SettingsSceneController', () => {
  describe('the items drawn', () => {
    // Only the phone-switch function is granted, so the controller has no reason to ask for limits
    // and the request list must stay empty.
    it('with IOT_DEVICE_SETTING off asks for no limits: no door block, no visitor switch, and the intercom block with the call-in and log rows only', async () => {
      const world = await openWorld({ functions: [FunctionId.INTERCOM_CALL_OS_SETTING] });
      expect(world.settingsRequests).toEqual([]);
      const items = world.controller.visibleItems;
      expect(items).not.toContain(SettingsItem.OPEN_DOOR_BLOCK);
      expect(items).not.toContain(SettingsItem.VISITOR_MESSAGE);
      // Comparing the whole tail from the intercom block on also proves that no hint and no send
      // row slipped in: the log switch is still off and there is no intercomCall detail.
      expect(items.slice(items.indexOf(SettingsItem.INTERCOM_BLOCK))).toEqual([
        SettingsItem.INTERCOM_BLOCK,
        SettingsItem.CALL_IN,
        SettingsItem.LOG_SWITCH,
        SettingsItem.ACCOUNT_BLOCK,
        SettingsItem.DELETE_ACCOUNT,
      ]);
    });

    // The numbers passed to unitJson set the unit's devices, and the first one decides: [1, 2]
    // hides the row while [2, 1] shows it. An empty list and a missing unit hide it too.
    it.each<[string, boolean, Json | null]>([
      ['a GIGA device first', false, unitJson([1, 2])],
      ['no device', false, unitJson([])],
      ['no current unit', false, null],
      ['a Via device first', true, unitJson([2, 1])],
    ])('with %s the resident-specific call row is shown: %s', async (_, shown, unit) => {
      const world = await openWorld({ unit });
      expect(world.controller.visibleItems.includes(SettingsItem.RESIDENT_SPECIFIC_CALL)).toBe(shown);
      // the intercom-call count is there whatever the vendor
      expect(world.controller.visibleItems).toContain(SettingsItem.INTERCOM_CALL);
    });

    // The switch position is read from the limits: 1 of 1 taken is on, 0 of 1 is off, and 0 of 0
    // is on as well. Whether the row is shown depends on being a representative, so a plain
    // resident has the value on with no row to show it.
    it.each<[string, Json, boolean, boolean, boolean]>([
      ['a representative with a taken place', detail(1, 1), true, true, true],
      ['a representative with both limits 0', detail(0, 0), true, true, true],
      ['a representative with a free place', detail(1, 0), true, true, false],
      ['a plain resident', detail(1, 1), false, false, true],
    ])('the visitor switch for %s', async (_, visitor, representative, shown, on) => {
      const world = await openWorld({
        unit: unitJson([2], representative),
        settings: { visitorInstantMessage: visitor },
      });
      expect(world.controller.visibleItems.includes(SettingsItem.VISITOR_MESSAGE)).toBe(shown);
      expect(world.controller.values.value.visitorMessageOn).toBe(on);
    });

    it('shows the home-notification row only for a unit with devices', async () => {
      expect((await openWorld({ unit: unitJson([]) })).controller.visibleItems).not.toContain(
        SettingsItem.HOME_NOTIFY,
      );
      expect((await openWorld({ unit: unitJson([1]) })).controller.visibleItems).toContain(
        SettingsItem.HOME_NOTIFY,
      );
    });
  });

  describe('the log switch', () => {
    // The undefined answer is a dialog closed without a choice, which must count as a refusal.
    it.each<[string, DialogOption | undefined, boolean]>([
      ['confirmed', DialogOption.POSITIVE, true],
      ['declined', DialogOption.NEGATIVE, false],
      ['dismissed', undefined, false],
    ])('turned on and %s', async (_, answer, stored) => {
      const world = await openWorld();
      // Stored as true beforehand, so the declined and dismissed cases prove that false is really
      // written and the old value is not just left alone.
      await world.pref.setBool(DevicePrefKey.PREF_KEY_LOG_ENABLED, true);
      // Not awaited yet: the call finishes only after the dialog is answered, and awaiting it here
      // would block the test.
      const changed = world.controller.onLogEnabledChanged(true);
      await settle();
      expect(world.dialogs.shown.at(-1)?.title).toBe('開啟診斷紀錄');
      ModalPresenter.closeTopModal(answer);
      await changed;
      expect(world.controller.values.value.logEnabled).toBe(stored);
      expect(world.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED)).toBe(stored);
      // The send row must follow the stored answer, not the position the user first moved the
      // switch to.
      expect(world.controller.visibleItems.includes(SettingsItem.SEND_LOG)).toBe(stored);
    });

    // Awaited directly, which works because no dialog holds the call up.
    it('turned off stores false at once, without a question', async () => {
      const world = await openWorld();
      await world.controller.onLogEnabledChanged(false);
      expect(world.dialogs.shown).toEqual([]);
      expect(world.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED)).toBe(false);
    });
  });

  describe('the log upload', () => {
    // The seeds sit on both sides of the limit: six days old is still sent, seven days old is
    // deleted. A name with more text after its date counts as dated, while one with an impossible
    // date, such as 30 February, is treated like one with no date.
    it('sends the files of the last six days under their new names and deletes older and undated ones', async () => {
      const world = await openWorld();
      world.storage
        .seed(`log/${dayBefore(0)}.log`, 'today\n')
        .seed(`log/${dayBefore(6)}.log`, 'six days\n')
        .seed(`log/${dayBefore(5)}_more.txt`, 'date and more\n')
        .seed(`log/${dayBefore(7)}.log`, 'seven days\n')
        .seed('log/notes.log', 'undated\n')
        .seed('log/2026-02-30.log', 'no such day\n');
      await world.controller.sentGigaLog();
      expect(world.uploads).toHaveLength(1);
      expect(world.uploads[0]?.type).toBe('IoTDeviceLog');
      // The files go out oldest first although today's was seeded first. Each new name is built
      // from the date, the member id and the device model, and ends in .log, so "_more.txt" does
      // not survive in it.
      expect(world.uploads[0]?.files.map((f) => [f.fileName, decode(f)])).toEqual([
        [`${dayBefore(6)}_${MEMBER_ID}_Pixel 8.log`, 'six days\n'],
        [`${dayBefore(5)}_${MEMBER_ID}_Pixel 8.log`, 'date and more\n'],
        [`${dayBefore(0)}_${MEMBER_ID}_Pixel 8.log`, 'today\n'],
      ]);
      // sent files stay on the phone
      expect((await LogFileUtil.getLogFiles()).map((f) => f.name)).toEqual([
        `${dayBefore(6)}.log`,
        `${dayBefore(5)}_more.txt`,
        `${dayBefore(0)}.log`,
      ]);
      expect(world.dialogs.shown).toEqual([]);
    });

    // Two ways to have nothing to send: no log file at all, then a single file that is 26 days
    // old. Both must end in the same message.
    it('says there is nothing to send, and sends nothing, when no file is usable or none was ever written', async () => {
      const world = await openWorld();
      // The message dialog holds the send open, so the helper starts it, lets the dialog appear,
      // closes it and only then awaits the end.
      const send = async () => {
        const sent = world.controller.sentGigaLog();
        await settle();
        ModalPresenter.closeTopModal();
        await sent;
      };
      await send();
      world.storage.seed(`log/${dayBefore(26)}.log`, 'old\n');
      await send();
      expect(world.uploads).toEqual([]);
      expect(world.dialogs.shown.map((d) => d.message)).toEqual([
        '目前沒有可傳送的紀錄',
        '目前沒有可傳送的紀錄',
      ]);
      // The old file is gone although nothing was uploaded, so the clean-up does not depend on a
      // successful send.
      expect(await LogFileUtil.getLogFiles()).toEqual([]);
    });

    it('sends once for a second tap while the first send runs', async () => {
      const world = await openWorld();
      world.storage.seed(`log/${dayBefore(0)}.log`, 'today\n');
      // Both calls start before either can finish, so the second one meets a send in progress and
      // must resolve without an upload of its own.
      await Promise.all([world.controller.sentGigaLog(), world.controller.sentGigaLog()]);
      expect(world.uploads).toHaveLength(1);
    });
  });

  // The new setting must reach both the platform call and the controller's value in either
  // direction; only the reminder differs.
  it.each<[boolean, string[]]>([
    [true, ['提醒您']],
    [false, []],
  ])('allowing screenshots (%s) shows the reminder only when allowing', async (allow, titles) => {
    const world = await openWorld();
    const changed = world.controller.onScreenshotAbilityChanged(allow);
    await settle();
    expect(world.dialogs.shown.map((d) => d.title)).toEqual(titles);
    // The reminder is closed before the change is awaited, so a change that waits for it can
    // finish.
    ModalPresenter.closeTopModal();
    await changed;
    expect(world.screenshots).toEqual([allow]);
    expect(world.controller.values.value.screenshotAllowed).toBe(allow);
  });

  // Holds the opened screen open by hand, to tell a reload on return from one made at the moment
  // of opening.
  it('loads the limits again only once the opened screen is closed', async () => {
    const world = await openWorld();
    expect(world.settingsRequests).toHaveLength(1);
    let close: (value: unknown) => void = () => undefined;
    // The navigator's answer is a promise that stays pending until close is called, just as a
    // pushed screen has no result before it is left.
    world.navigator.answer = () => new Promise((resolve) => (close = resolve));
    // The new count is in place before the screen opens, so a reload made too early would show up
    // as a second request at the check before close.
    world.setSettings({ accessCard: detail(8, 3) });
    world.controller.onGoAccessCardSettings();
    await settle();
    expect(world.navigator.pushed.at(-1)?.name).toBe(AccessCardRoutes.CARD_LEARNING_LIST);
    expect(world.settingsRequests).toHaveLength(1);
    // Closing without a result is enough: the reload does not depend on what the screen returns.
    close(undefined);
    await settle();
    expect(world.settingsRequests).toHaveLength(2);
    expect(world.controller.values.value.iotDeviceSettings?.accessCard?.occupiedCount).toBe(3);
  });

  // Each handler is checked together with the arguments it pushes, because the opened screens get
  // their limits or state that way.
  it('opens the door-permission and intercom screens with their limits, and deletion without a reload', async () => {
    const world = await openWorld();
    world.controller.onGoControlEntrance();
    world.controller.onGoIntercomCallSettings();
    world.controller.onGoSpecificCallSettings();
    await settle();
    expect(world.navigator.pushed.map((p) => [p.name, p.args])).toEqual([
      [SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, { ARG_UPPER_LIMIT: -1 }],
      [SettingsRoutes.ENABLE_INTERCOM_CALL, { ARG_UPPER_LIMIT: 5 }],
      [SettingsRoutes.RESIDENT_SPECIFIC_CALL, { ARG_SPECIFIC_CALL_IS_ENABLED: false }],
    ]);
    // One request from the start plus one for each of the three screens that have returned makes
    // 4.
    expect(world.settingsRequests).toHaveLength(4);
    world.controller.onGoDeleteAccount();
    await settle();
    expect(world.navigator.pushed.at(-1)?.name).toBe('DeleteMemberScene');
    // Still 4, since coming back from account deletion does not ask for the limits again.
    expect(world.settingsRequests).toHaveLength(4);
  });

  describe('when a call fails', () => {
    // the request failures, each with the switch or values it must leave behind
    const paths: [string, (w: World, error: () => HttpError) => Promise<void>, (w: World) => void][] = [
      [
        'the settings refresh on return from a screen keeps the previous settings',
        async (w, error) => {
          // The replacement takes over the whole method, including the counting, so it adds an
          // entry to settingsRequests itself; otherwise the check for two requests could not see
          // the failed one.
          stub(w.registry.find(IIOTService), {
            getSupportIotDeviceSettings: () => {
              w.settingsRequests.push(1);
              return Promise.reject(error());
            },
          });
          w.controller.onGoAccessCardSettings();
          await settle();
        },
        (w) => {
          // The second entry proves that the refresh was really tried. The occupied count of 2 is
          // then the value kept from the first load.
          expect(w.settingsRequests).toHaveLength(2);
          expect(w.controller.values.value.iotDeviceSettings?.accessCard?.occupiedCount).toBe(2);
          expect(w.controller.values.value.visitorMessageOn).toBe(true);
          expect(w.controller.visibleItems).toContain(SettingsItem.OPEN_DOOR_BLOCK);
          // The loading state must be released on failure too, or the page would stay blocked
          // behind the loader.
          expect(ModalPresenter.isLoading).toBe(false);
        },
      ],
      [
        'the visitor switch stays as it was',
        async (w, error) => {
          // The request fails before the switch is moved, so the value stays true and nothing has
          // to be put back.
          stub(w.registry.find(IotServiceV2.token), {
            visitorInstantMessageSetting: () => Promise.reject(error()),
          });
          w.controller.onVisitorInstantMessageEnabledToggle(false);
          await settle();
        },
        (w) => expect(w.controller.values.value.visitorMessageOn).toBe(true),
      ],
      [
        'the addressee-only switch keeps the chosen value',
        async (w, error) => {
          // In contrast to the visitor switch, this one takes the new value first and does not
          // return to the old one when the request fails.
          stub(w.registry.find(MemberManager.token), {
            updateIsAddresseeOnly: () => Promise.reject(error()),
          });
          w.controller.onAddressOnlyUpdate(true);
          await settle();
        },
        (w) => {
          expect(w.controller.values.value.addresseeOnlyOn).toBe(true);
          expect(ModalPresenter.isLoading).toBe(false);
        },
      ],
      [
        'the home-notification switch keeps the chosen value',
        async (w, error) => {
          // Turned to false here, so the check can tell the kept choice from a switch that was put
          // back to on.
          stub(w.registry.find(MemberManager.token), { updateIsHomeNotify: () => Promise.reject(error()) });
          w.controller.onGoHomeNotifyUpdate(false);
          await settle();
        },
        (w) => expect(w.controller.values.value.homeNotifyOn).toBe(false),
      ],
    ];
    // Combines each path with each kind of failure, 4 × 2 = 8 cases, so every handler is tried
    // both without a connection and with a server code.
    const cases = paths.flatMap(([path, fail, check]) =>
      FAILURES.map(([how, error, dialog]) => [path, how, fail, check, error, dialog] as const),
    );

    it.each(cases)('%s %s, and shows its dialog', async (_, __, fail, check, error, dialog) => {
      const world = await openWorld();
      // The server-code cases expect the title and text belonging to ERR1101, so the code map has
      // to be set before the call fails.
      setDomainCodeMap(new VidaCodeMap());
      await fail(world, error);
      // Comparing the full list checks that the failure shows exactly one dialog, not one for each
      // layer it passes through.
      expect(world.dialogs.shown).toEqual([dialog]);
      check(world);
    });

    // The world is not started yet, which leaves time to make the very first load fail; onReady
    // then sets it off.
    it('a first settings load that fails hides the unit rows', async () => {
      const world = await openWorld({ start: false });
      setDomainCodeMap(new VidaCodeMap());
      stub(world.registry.find(IIOTService), {
        getSupportIotDeviceSettings: () => Promise.reject(offline()),
      });
      world.controller.onReady();
      await settle();
      expect(world.dialogs.shown).toEqual([OFFLINE_ALERT]);
      // Unlike a failed refresh, there are no earlier settings to keep, so the value stays null
      // and the rows that need the unit's settings are left out.
      expect(world.controller.values.value.iotDeviceSettings).toBeNull();
      const items = world.controller.visibleItems;
      expect(items).not.toContain(SettingsItem.OPEN_DOOR_BLOCK);
      expect(items).not.toContain(SettingsItem.VISITOR_MESSAGE);
      expect(items).not.toContain(SettingsItem.INTERCOM_CALL);
    });

    // The failure is reported by the switch alone: it goes back, and no dialog is shown.
    it.each(FAILURES)('the LINE switch returns silently to its former value %s', async (_, error) => {
      const world = await openWorld({ start: false });
      const updates: boolean[] = [];
      // Replaced before onReady, because the notification settings are read during the start and
      // this answer puts the LINE switch on.
      stub(world.registry.find(MessageManager.token), {
        getNotificationSetting: () =>
          Promise.resolve([
            new NotificationSetting({
              notificationTypeId: NotificationType.line,
              isNotificationEnable: true,
            }),
          ]),
        // Records what was asked for and then fails, so the test can tell a request that was sent
        // and rejected from one never made.
        updateNotificationSetting: (list: NotificationSetting[]) => {
          updates.push(...list.map((s) => s.isNotificationEnable ?? true));
          return Promise.reject(error());
        },
      });
      world.controller.onReady();
      await settle();
      expect(world.controller.values.value.lineNotificationOn).toBe(true);
      await world.controller.onLineNotificationSettingUpdate(false);
      // The request carried false, so the true read next is a return to the former value and not a
      // toggle that was ignored.
      expect(updates).toEqual([false]);
      expect(world.controller.values.value.lineNotificationOn).toBe(true);
      expect(world.dialogs.shown).toEqual([]);
    });
  });

  // One free place out of one starts the switch at off, so the change to true is visible.
  it('flips the visitor switch only when the request succeeded', async () => {
    const world = await openWorld({ settings: { visitorInstantMessage: detail(1, 0) } });
    world.controller.onVisitorInstantMessageEnabledToggle(true);
    await settle();
    // The body is compared as text, which fixes the wrapping "data" object as well as the flag.
    expect(world.visitorBodies).toEqual(['{"data":{"isEnable":true}}']);
    expect(world.controller.values.value.visitorMessageOn).toBe(true);
  });

  // The controller's toggle and the stored preference are checked separately, since both have to
  // change together in each direction.
  it('stores the call-in switch when it changes, and picks up a phone account enabled in the system settings', async () => {
    const world = await openWorld();
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(false);
    await world.controller.onCallInEnabledToggle(true);
    expect(world.controller.callInToggleOn).toBe(true);
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(true);
    await world.controller.onCallInEnabledToggle(false);
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(false);

    // asked for, granted outside the app, then back
    await world.controller.onCallInEnabledToggle(true);
    world.setCallInEnabled(false);
    // Coming back to the foreground is the moment at which the controller looks at the call-in
    // state again, without any tap in the app.
    world.foreground.enter();
    await settle();
    expect(world.controller.callInToggleOn).toBe(true);
  });

  it('takes up at once what the settings dialog that ended the walk enabled, without a return to the foreground', async () => {
    const world = await openWorld();
    // the walk stops at the phone account's dialog, whose button then enables it
    const intercom = world.registry.find(IntercomManager.token) as {
      enableAndroidPhoneAccount: () => Promise<boolean>;
    };
    // The replaced step changes the state but still answers false, as a walk that was not
    // completed. The toggle must come on all the same, so the controller cannot rely on that
    // answer alone.
    intercom.enableAndroidPhoneAccount = () => {
      world.setCallInEnabled(false);
      return Promise.resolve(false);
    };
    await world.controller.onCallInEnabledToggle(true);
    expect(world.controller.callInToggleOn).toBe(true);
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(true);
  });

  // One page opening for false and one for true gives 2; the value passed in plays no part.
  it('opens the system settings page from the notification switch, whatever the value', async () => {
    const world = await openWorld();
    world.controller.onSystemNotificationSettingUpdate(false);
    world.controller.onSystemNotificationSettingUpdate(true);
    await settle();
    expect(world.permissions.settingsOpened).toBe(2);
  });

  it('stops hearing the return to the foreground once closed', async () => {
    const world = await openWorld();
    // Removing the controller from the registry closes it. The test keeps its own reference in
    // world.controller, so the state can still be read afterwards.
    world.registry.delete(SettingsSceneController.token, { force: true });
    world.setCallInEnabled(true);
    // This event arrives after closing, so neither the toggle nor the stored preference may react
    // to it; a subscription left behind would show up here.
    world.foreground.enter();
    await settle();
    expect(world.controller.callInToggleOn).toBe(false);
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(false);
  });
});
