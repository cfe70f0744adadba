/*
 * Walks the settings hub against a back end the tests can also question directly: entrance
 * password, door rights, call-in switch, logs and self tests, then account deletion and the
 * resident-specific call setting. Changes are made on the page, and many are then read back over
 * the API or a /dev route, so a control that merely looks right does not pass. The long walk is
 * one page in ordered steps, each starting from the screen and state the one before left. The
 * tests also count on starting values in the back end, such as the resident's door right being
 * off.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, pressUntil, signInByApi, signInToTabBar, typeInto } from './support';

/** The demo unit's representative: unit 101 has a Via gate that opens by password, and the intercom functions. */
const REPRESENTATIVE = '0912345678';
/** A plain resident of unit 101: no door right at first. */
const RESIDENT = '0922333444';
/**
 * Sent as request headers, hence strings; the password records give the same unit as the number
 * 101.
 */
const UNIT_A = { CommunityId: '1', CommunityUnitId: '101' };
/** The browser build's phone model, in the names of the uploaded logs. */
const DEVICE = 'Browser';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/settings-hub-${step}.png` });

/** The local date `days` before today, as the log files are named. */
// the page runs in Taiwan time whatever this machine's zone, and names its log files by that day
const dayBefore = (days: number): string =>
  new Date(Date.now() - days * 24 * 60 * 60 * 1000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Taipei' });

/**
 * Waits for the hub to be drawn before returning, so callers can use its rows at once. The label
 * is narrowed to the visible one, because a hidden copy would make the click ambiguous.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByTestId('tab-PERSONAL').click();
  await page.getByText('設定', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('settings-scene')).toBeVisible({ timeout: 15_000 });
}

/** What the back end tells the resident about their own door right. */
async function residentDoorRight(request: APIRequestContext, token: string): Promise<boolean | undefined> {
  const reply = await request.get('/resident/api/v1/IoTDevice/GetControlEntranceAuthoritySetting', {
    headers: { authorization: `Bearer ${token}`, ...UNIT_A },
  });
  // A failed reply stops the test here, so an undefined result means a good reply with no data or
  // no isEnable, not a rejected request.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { isEnable?: boolean } | null }).data?.isEnable;
}

interface PasswordSet {
  memberId: string;
  communityUnitId: number;
  setAt: string;
}

test.describe('settings hub', () => {
  test('the representative walks the hub: password, door access, logs, then the diagnostics', async ({
    page,
    request,
    context,
  }) => {
    // One limit covers the whole walk, in which several single waits may already take 10 to 15
    // seconds each.
    test.setTimeout(180_000);
    // Granted before the app is opened, because the diagnostics at the end expect the notification
    // permission to be on.
    await context.grantPermissions(['notifications']);
    // Taken before anything is changed, so that a password record left by an earlier run is too
    // old to satisfy the time check further down.
    const startedAt = Date.now();
    // The resident never gets a page in this test; her token serves to ask the back end about her
    // door right as she would see it.
    const resident = await signInByApi(request, RESIDENT);
    const { accessToken } = await signInToTabBar(page, request, REPRESENTATIVE);
    const hub = page.getByTestId('settings-scene');
    // Matches whichever dialog is open at the moment of use, so the steps narrow it by text or
    // first wait for the previous one to go.
    const alert = page.getByRole('dialog');

    await test.step('the hub draws the unit settings with their counts', async () => {
      await openHub(page);
      for (const text of [
        '個人設定',
        '開門設定',
        '密碼解鎖',
        '對講設定',
        '帳號設定',
        '智慧開門',
        '卡片開門',
        '接收對講來電',
        '診斷紀錄',
      ]) {
        await expect(hub.getByText(text, { exact: true })).toBeVisible();
      }
      // The pattern is anchored at both ends and accepts any number, so the check does not depend
      // on how many passwords or cards the unit has set.
      await expect(hub.getByText(/^已設定 \d+ 個$/).first()).toBeVisible();
      await shot(page, 'hub');
    });

    await test.step('the call-in switch turns on through the phone-account dialog, in one go', async () => {
      const callIn = hub.getByRole('switch', { name: '接收對講來電' });
      await callIn.scrollIntoViewIfNeeded();
      // The switch has to start off: were it already on, the click would not lead to the
      // phone-account dialog.
      await expect(callIn).not.toBeChecked();
      await callIn.click();
      const account = alert.filter({ hasText: '請啟用 Wexa 通話帳戶' });
      await expect(account).toBeVisible();
      await shot(page, 'call-in-dialog');
      await account.getByText('前往設定', { exact: true }).click();
      await expect(account).toHaveCount(0);
      // read again as the dialog closed, with no return to the foreground
      await expect(callIn).toBeChecked();
      await shot(page, 'call-in-on');
      // Scrolls back up to the row the next step presses, as the call-in switch may have moved it
      // out of view.
      await hub.getByText('密碼解鎖', { exact: true }).scrollIntoViewIfNeeded();
    });

    await test.step('the password row sets an entrance password typed on the keyboard', async () => {
      await hub.getByText('密碼解鎖', { exact: true }).click();
      const scene = page.getByTestId('change-iot-password-scene');
      const field = scene.getByPlaceholder('請輸入6-8位數密碼');
      await expect(scene.getByText('設定門口機新密碼')).toBeVisible({ timeout: 15_000 });
      // The digits have to be masked while typed; the value checks below still read the real text
      // of the field.
      await expect(field).toHaveAttribute('type', 'password');
      await shot(page, 'password-empty');

      // the info mark opens the rules
      await scene.getByTestId('change-iot-password-info').click();
      const rules = page.getByTestId('change-iot-password-instruction-scene');
      await expect(rules.getByText(/密碼不得為同一數字/)).toBeVisible({ timeout: 15_000 });
      await shot(page, 'password-rules');
      await rules.getByTestId('app-bar-close').click();
      await expect(rules).toBeHidden();

      // five digits keep the button off; a climbing run is refused without a request
      await typeInto(field, '12345');
      await expect(scene.getByTestId('change-iot-password-submit')).toBeDisabled();
      // Typed after the five digits already there, making 123456: long enough to enable the
      // button, yet a climbing run, so the refusal comes from the rule and not from the length.
      await typeInto(field, '6');
      await scene.getByTestId('change-iot-password-submit').click();
      await expect(alert.getByText('密碼更新失敗')).toBeVisible();
      await expect(alert.getByText('密碼不符規範，請重新輸入。')).toBeVisible();
      await shot(page, 'password-refused');
      await alert.getByRole('button', { name: '確定' }).click();
      await expect(alert).toBeHidden();

      // Replaces the refused 123456. The three digits typed next bring the field to 58147269, the
      // full eight, so one more key must change nothing.
      await typeInto(field, '58147', { replace: true });
      // the ninth key never reaches the field
      await typeInto(field, '269');
      await field.press('9');
      await expect(field).toHaveValue('58147269');
      await pressUntil(scene.getByTestId('change-iot-password-submit'), alert.getByText('密碼更新成功'));
      await expect(alert.getByText('現在已可於門口機輸入新密碼解鎖')).toBeVisible();
      await shot(page, 'password-set');
      await alert.getByRole('button', { name: '確定' }).click();
      await expect(scene).toBeHidden();
      await expect(hub).toBeVisible();

      const reply = await request.get('/dev/iot/entrance-passwords');
      const text = await reply.text();
      // The raw text is searched before it is parsed, so the password would be found in whatever
      // field it turned up.
      expect(text).not.toContain('58147269');
      // Matched on member and unit together, since one member may hold passwords for several
      // units.
      const set = (JSON.parse(text) as { data: PasswordSet[] }).data.find(
        (p) => p.memberId === REPRESENTATIVE && p.communityUnitId === 101,
      );
      // With no matching record the date parses to NaN, which fails the comparison. The 1000 ms
      // taken off allow for a small difference between the two clocks.
      expect(Date.parse(set?.setAt ?? '')).toBeGreaterThanOrEqual(startedAt - 1000);
    });

    await test.step('the door-permission row grants the plain resident door access', async () => {
      await hub.getByText('智慧開門', { exact: true }).click();
      const scene = page.getByTestId('control-entrance-authority-scene');
      const residentSwitch = scene.getByRole('switch', { name: '林美華' });
      await expect(scene.getByText('智慧開門', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByTestId('current-community-text')).toContainText('晴光花園社區');
      await expect(scene.getByRole('switch', { name: '王小明' })).toBeChecked();
      // Holds while nobody has granted her the right yet. This step leaves it granted, which later
      // tests on the same back end have to reckon with.
      await expect(residentSwitch).not.toBeChecked();
      await shot(page, 'door-list');

      await scene.getByTestId('member-switch-林美華').click();
      await expect(residentSwitch).toBeChecked();
      // The switch may turn before the back end has stored the change, so the stored value is
      // polled and not read once.
      await expect.poll(() => residentDoorRight(request, resident.accessToken)).toBe(true);
      await shot(page, 'door-granted');

      // switching off asks first; declining keeps the right
      await scene.getByTestId('member-switch-林美華').click();
      await expect(page.getByText('您要關閉智慧開門嗎？')).toBeVisible();
      await shot(page, 'door-off-question');
      await page.getByText('取消', { exact: true }).click();
      await expect(page.getByText('您要關閉智慧開門嗎？')).toBeHidden();
      await expect(residentSwitch).toBeChecked();
      // A single read is enough here: the value was already true before the question, and
      // declining must leave it so.
      expect(await residentDoorRight(request, resident.accessToken)).toBe(true);

      await scene.getByTestId('app-bar-back').click();
      await expect(scene).toBeHidden();
      await expect(hub).toBeVisible();
    });

    await test.step('the log switch asks first, then offers the upload', async () => {
      // The upload row must be absent while logging is off; otherwise its appearance after the
      // confirmation would prove nothing.
      await expect(page.getByTestId('settings-send-log')).toHaveCount(0);
      await page.getByRole('switch', { name: '診斷紀錄' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('開啟診斷紀錄')).toBeVisible();
      await shot(page, 'log-question');
      await dialog.getByRole('button', { name: '確定' }).click();
      await expect(page.getByTestId('settings-send-log')).toBeVisible();
      await page.getByTestId('settings-send-log').scrollIntoViewIfNeeded();
      await shot(page, 'log-on');
    });

    await test.step('the logs are sent under their upload names, the old one left out', async () => {
      await page.getByTestId('settings-send-log').click();
      await expect(page.getByText('紀錄已傳送，感謝您的協助')).toBeVisible();
      await shot(page, 'log-sent');
      // Reads the list of uploaded names afresh on each call, so the same helper gives the count
      // before and after the second send.
      const uploads = async () => {
        const reply = await request.get(`/dev/uploads/iot-device-logs?memberId=${REPRESENTATIVE}`);
        expect(reply.ok()).toBe(true);
        return ((await reply.json()) as { data: string[] }).data;
      };
      const names = await uploads();
      // The name is the Taipei day as year-month-day, then the member and the device, so today's
      // file ends in _0912345678_Browser.log.
      expect(names).toContain(`${dayBefore(0)}_${REPRESENTATIVE}_${DEVICE}.log`);
      expect(names.some((n) => n.startsWith(dayBefore(10)))).toBe(false);
      // sent files stay on the phone: a second send sends today's again
      await page.getByTestId('settings-send-log').click();
      // The list keeps repeats, so one more file sent means one more entry: from 1 name it has to
      // reach 2. The count is polled because the thank-you text of the first send may still be
      // showing.
      await expect.poll(async () => (await uploads()).length).toBe(names.length + 1);
      await hub.getByTestId('app-bar-back').click();
      await expect(hub).toBeHidden();
    });

    await test.step('the diagnostics pass both self tests', async () => {
      // the member's other phone takes the calls until this one's intercom test
      const headers = { Authorization: `Bearer ${accessToken}` };
      // Registered and made the default before the diagnostics open, so the screen starts by
      // saying this phone is not the default. The intercom test then has something to change.
      const otherPhone = {
        appOsTypeId: 2,
        osVersion: '13 (33)',
        deviceName: 'Pixel 7',
        clientId: 'e2e-other-phone',
      };
      const registered = await request.post('/resident/api/v1/MobileDevice/Register', {
        headers,
        data: { data: otherPhone },
      });
      expect(registered.ok()).toBe(true);
      const chosen = await request.post('/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', {
        headers,
        data: { data: { clientId: otherPhone.clientId } },
      });
      expect(chosen.ok()).toBe(true);

      await page.getByTestId('tab-PERSONAL').click();
      await page.getByText('App 與裝置資訊').filter({ visible: true }).click();
      const scene = page.getByTestId('device-info-scene');
      await expect(scene.getByTestId('basic-device-info')).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByText('網路連線：已連線')).toBeVisible();
      await expect(scene.getByText('通知權限：已開啟')).toBeVisible();
      await expect(scene.getByText('對講視訊通話：已開啟')).toBeVisible();
      await expect(scene.getByText('此手機為預設視訊通話裝置：否')).toBeVisible();
      await shot(page, 'device-info');

      await scene.getByTestId('start-notification-test').click();
      // Each row's test id gains the suffix passed once that step has succeeded, so a step that
      // fails or hangs runs into its own 10-second limit and is named in the error.
      for (const step of ['register_notification_token', 'send_notification', 'received_notification']) {
        await expect(scene.getByTestId(`device_info_scene.${step}:passed`)).toBeVisible({ timeout: 10_000 });
      }
      // the test push also shows as a banner
      await expect(page.getByText('這是一則測試推播')).toBeVisible();
      await scene.getByTestId('start-intercom-video-call-test').scrollIntoViewIfNeeded();
      await shot(page, 'notification-test');

      await scene.getByText('對講視訊通話測試與重設', { exact: true }).click();
      for (const step of [
        'notification_permission_granted',
        'mic_permission_granted',
        'android_permissions_granted',
        'intercom_call_sync_setting',
        'intercom_video_call_default_device_setting',
      ]) {
        await expect(scene.getByTestId(`device_info_scene.${step}:passed`)).toBeVisible({ timeout: 10_000 });
      }
      // The same line read 否 before the test ran; 是 shows that the self test took the default back
      // from the other phone.
      await expect(scene.getByText('此手機為預設視訊通話裝置：是')).toBeVisible();
      // The button goes away once this phone is the default, so the test cannot be started twice
      // from here.
      await expect(scene.getByText('對講視訊通話測試與重設', { exact: true })).toHaveCount(0);
      await scene
        .getByTestId('device_info_scene.intercom_video_call_default_device_setting:passed')
        .scrollIntoViewIfNeeded();
      await shot(page, 'intercom-test');
    });
  });

  test('deletes a fresh account from the hub', async ({ browser, request }) => {
    // The last eight digits of the millisecond clock after 09 make a ten-digit mobile number: a
    // clock ending in 40506070 gives 0940506070. The digits come round again only after about 27
    // hours, so runs close together get different accounts.
    const fresh = `09${String(Date.now()).slice(-8)}`;
    const tokens = await signInByApi(request, fresh);
    const page = await homeInNewContext(browser, tokens);
    await openHub(page);
    await shot(page, 'fresh');
    await page.getByText('刪除帳號', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('刪除帳號須知')).toBeVisible();
    await shot(page, 'delete-notice');
    // The exact name matters, as the notice's title also begins with these words.
    await page.getByRole('button', { name: '刪除帳號', exact: true }).filter({ visible: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '確定' }).click();
    await expect(page.getByText('帳號已刪除')).toBeVisible();
    await shot(page, 'deleted');
    // Uses the token issued before the deletion: a 401 shows that it stopped working along with
    // the account, not just that the page signed out.
    const info = await request.get('/resident/api/Member/MemberInfo', {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(info.status()).toBe(401);
    // This page does not come from the page fixture, so the test closes the context it had made
    // for it.
    await page.context().close();
  });

  test('the resident-specific call row lets door-station visitors call the member alone', async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const tokens = await signInByApi(request, REPRESENTATIVE);
    const page = await homeInNewContext(browser, tokens);
    await openHub(page);
    const hub = page.getByTestId('settings-scene');
    await expect(hub.getByText('住戶指定呼叫', { exact: true })).toBeVisible();
    // The setting has to be off at the start; the end of this test switches it off again so that
    // the next run finds it that way.
    await expect(hub.getByTestId('settings-resident-specific-call')).toContainText('關閉');
    await hub.getByText('住戶指定呼叫', { exact: true }).click();

    const scene = page.getByTestId('resident-specific-call-scene');
    // Asks the back end for the stored setting with the same member's token, independently of what
    // the check marks on the screen say.
    const specific = async () => {
      const reply = await request.get('/resident/api/v1/IoTDevice/GetSupportIotDeviceSettings', {
        headers: { Authorization: `Bearer ${tokens.accessToken}`, CommunityId: '1', CommunityUnitId: '101' },
      });
      return ((await reply.json()) as { data: { intercomCall: { isResidentSpecificCallEnable: boolean } } })
        .data.intercomCall.isResidentSpecificCallEnable;
    };

    await expect(scene.getByTestId('resident-specific-call-disabled-check-active')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, 'specific-call-off');
    await scene.getByTestId('resident-specific-call-enabled').click();
    await expect(scene.getByTestId('resident-specific-call-enabled-check-active')).toBeVisible();
    // Polled, since the check mark may be drawn before the change has been stored.
    await expect.poll(specific).toBe(true);
    await shot(page, 'specific-call-on');

    // the hub reads the settings again once the screen is closed
    const row = hub.getByTestId('settings-resident-specific-call');
    await scene.getByTestId('app-bar-back').click();
    await expect(scene).toBeHidden();
    await expect(row.getByText('開啟', { exact: true })).toBeVisible();
    await shot(page, 'specific-call-hub');
    // Opening the screen again makes it draw from the saved setting, so the enabled mark is no
    // leftover of the earlier press.
    await row.click();
    await expect(scene.getByTestId('resident-specific-call-enabled-check-active')).toBeVisible({
      timeout: 15_000,
    });

    // Tests the way back and also restores the starting state.
    await scene.getByTestId('resident-specific-call-disabled').click();
    await expect(scene.getByTestId('resident-specific-call-disabled-check-active')).toBeVisible();
    await expect.poll(specific).toBe(false);
    await page.context().close();
  });
});
