import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AccessCardRoutes } from '@/main/access_card/routes';
import { SettingsRoutes } from '@/main/settings/routes';
import { SettingsItem } from '@/main/settings/settings_rows';
import { SettingsSceneController } from '@/main/settings/settings_scene_controller';
import { decode, detail, MEMBER_ID, openWorld, settle, unitJson } from '@/main/settings/settings_test_world';
import { DevicePrefKey } from '@/manager/device_info_manager';
import { FunctionId } from '@/network/model/function/function_id';
import type { Json } from '@/base/model/json';
import { LogFileUtil } from '@/util/log_file_util';

describe('SettingsSceneController', () => {
  describe('the items drawn', () => {
    it('with IOT_DEVICE_SETTING off asks for no limits: no door block, no visitor switch, and the intercom block with the call-in and log rows only', async () => {
      const world = await openWorld({ functions: [FunctionId.INTERCOM_CALL_OS_SETTING] });
      expect(world.settingsRequests).toEqual([]);
      const items = world.controller.visibleItems;
      expect(items).not.toContain(SettingsItem.OPEN_DOOR_BLOCK);
      expect(items).not.toContain(SettingsItem.VISITOR_MESSAGE);
      expect(items.slice(items.indexOf(SettingsItem.INTERCOM_BLOCK))).toEqual([
        SettingsItem.INTERCOM_BLOCK,
        SettingsItem.CALL_IN,
        SettingsItem.LOG_SWITCH,
        SettingsItem.ACCOUNT_BLOCK,
        SettingsItem.DELETE_ACCOUNT,
      ]);
    });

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
    it.each<[string, DialogOption | undefined, boolean]>([
      ['confirmed', DialogOption.POSITIVE, true],
      ['declined', DialogOption.NEGATIVE, false],
      ['dismissed', undefined, false],
    ])('turned on and %s', async (_, answer, stored) => {
      const world = await openWorld();
      await world.pref.setBool(DevicePrefKey.PREF_KEY_LOG_ENABLED, true);
      const changed = world.controller.onLogEnabledChanged(true);
      await settle();
      expect(world.dialogs.shown.at(-1)?.title).toBe('開啟診斷紀錄');
      ModalPresenter.closeTopModal(answer);
      await changed;
      expect(world.controller.values.value.logEnabled).toBe(stored);
      expect(world.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED)).toBe(stored);
      expect(world.controller.visibleItems.includes(SettingsItem.SEND_LOG)).toBe(stored);
    });

    it('turned off stores false at once, without a question', async () => {
      const world = await openWorld();
      await world.controller.onLogEnabledChanged(false);
      expect(world.dialogs.shown).toEqual([]);
      expect(world.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED)).toBe(false);
    });
  });

  describe('the log upload', () => {
    it('sends the files of the last six days under their new names and deletes older and undated ones', async () => {
      const world = await openWorld();
      world.storage
        .seed('log/2026-12-27.log', 'today\n')
        .seed('log/2026-12-21.log', 'six days\n')
        .seed('log/2026-12-22_more.txt', 'date and more\n')
        .seed('log/2026-12-20.log', 'seven days\n')
        .seed('log/notes.log', 'undated\n')
        .seed('log/2026-02-30.log', 'no such day\n');
      await world.controller.sentGigaLog();
      expect(world.uploads).toHaveLength(1);
      expect(world.uploads[0]?.type).toBe('IoTDeviceLog');
      expect(world.uploads[0]?.files.map((f) => [f.fileName, decode(f)])).toEqual([
        [`2026-12-21_${MEMBER_ID}_Pixel 8.log`, 'six days\n'],
        [`2026-12-22_${MEMBER_ID}_Pixel 8.log`, 'date and more\n'],
        [`2026-12-27_${MEMBER_ID}_Pixel 8.log`, 'today\n'],
      ]);
      // sent files stay on the phone
      expect((await LogFileUtil.getLogFiles()).map((f) => f.name)).toEqual([
        '2026-12-21.log',
        '2026-12-22_more.txt',
        '2026-12-27.log',
      ]);
      expect(world.dialogs.shown).toEqual([]);
    });

    it('says there is nothing to send, and sends nothing, when no file is usable or none was ever written', async () => {
      const world = await openWorld();
      const send = async () => {
        const sent = world.controller.sentGigaLog();
        await settle();
        ModalPresenter.closeTopModal();
        await sent;
      };
      await send();
      world.storage.seed('log/2026-12-01.log', 'old\n');
      await send();
      expect(world.uploads).toEqual([]);
      expect(world.dialogs.shown.map((d) => d.message)).toEqual([
        '目前沒有可傳送的紀錄',
        '目前沒有可傳送的紀錄',
      ]);
      expect(await LogFileUtil.getLogFiles()).toEqual([]);
    });

    it('sends once for a second tap while the first send runs', async () => {
      const world = await openWorld();
      world.storage.seed('log/2026-12-27.log', 'today\n');
      await Promise.all([world.controller.sentGigaLog(), world.controller.sentGigaLog()]);
      expect(world.uploads).toHaveLength(1);
    });
  });

  it.each<[boolean, string[]]>([
    [true, ['提醒您']],
    [false, []],
  ])('allowing screenshots (%s) shows the reminder only when allowing', async (allow, titles) => {
    const world = await openWorld();
    const changed = world.controller.onScreenshotAbilityChanged(allow);
    await settle();
    expect(world.dialogs.shown.map((d) => d.title)).toEqual(titles);
    ModalPresenter.closeTopModal();
    await changed;
    expect(world.screenshots).toEqual([allow]);
    expect(world.controller.values.value.screenshotAllowed).toBe(allow);
  });

  it('loads the limits again only once the opened screen is closed', async () => {
    const world = await openWorld();
    expect(world.settingsRequests).toHaveLength(1);
    let close: (value: unknown) => void = () => undefined;
    world.navigator.answer = () => new Promise((resolve) => (close = resolve));
    world.setSettings({ accessCard: detail(8, 3) });
    world.controller.onGoAccessCardSettings();
    await settle();
    expect(world.navigator.pushed.at(-1)?.name).toBe(AccessCardRoutes.CARD_LEARNING_LIST);
    expect(world.settingsRequests).toHaveLength(1);
    close(undefined);
    await settle();
    expect(world.settingsRequests).toHaveLength(2);
    expect(world.controller.values.value.iotDeviceSettings?.accessCard?.occupiedCount).toBe(3);
  });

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
    expect(world.settingsRequests).toHaveLength(4);
    world.controller.onGoDeleteAccount();
    await settle();
    expect(world.navigator.pushed.at(-1)?.name).toBe('DeleteMemberScene');
    expect(world.settingsRequests).toHaveLength(4);
  });

  it('flips the visitor switch only when the request succeeded', async () => {
    const world = await openWorld({ settings: { visitorInstantMessage: detail(1, 0) } });
    world.controller.onVisitorInstantMessageEnabledToggle(true);
    await settle();
    expect(world.visitorBodies).toEqual(['{"data":{"isEnable":true}}']);
    expect(world.controller.values.value.visitorMessageOn).toBe(true);
  });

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
    world.foreground.enter();
    await settle();
    expect(world.controller.callInToggleOn).toBe(true);
  });

  it('opens the system settings page from the notification switch, whatever the value', async () => {
    const world = await openWorld();
    world.controller.onSystemNotificationSettingUpdate(false);
    world.controller.onSystemNotificationSettingUpdate(true);
    await settle();
    expect(world.permissions.settingsOpened).toBe(2);
  });

  it('stops hearing the return to the foreground once closed', async () => {
    const world = await openWorld();
    world.registry.delete(SettingsSceneController.token, { force: true });
    world.setCallInEnabled(true);
    world.foreground.enter();
    await settle();
    expect(world.controller.callInToggleOn).toBe(false);
    expect(world.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED)).toBe(false);
  });
});
