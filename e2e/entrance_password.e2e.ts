/*
 * Covers two door-station settings of unit 101, both reached from the development list. The
 * password test moves one field through a too short, a refused and an accepted value, each step
 * starting from what the last one left in it, then asks the back end what it recorded. The call
 * test switches visitors' calls to one resident on and off again, comparing the screen with the
 * stored setting each time. Both sign in through the API and store the tokens before the page
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInByApi, storeTokens, typeInto } from './support';

/** Representative of unit 101, whose community gate is a Via station that opens by password. */
const RESIDENT = '0912345678';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/entrance-password-${step}.png` });

/**
 * One entry of the development record of password changes: who set it, for which unit and when,
 * without the password itself.
 */
interface PasswordSet {
  memberId: string;
  communityUnitId: number;
  setAt: string;
}

test('a resident sets the entrance password of the unit’s door stations', async ({ browser, request }) => {
  test.setTimeout(90_000);
  // Taken before any action, so that the last step can tell this run's change from one left by an
  // earlier run.
  const startedAt = Date.now();
  // The context is made by hand to fix the language, since the texts looked for below are in
  // Chinese.
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, await signInByApi(request, RESIDENT));
  // the development list's way in, as the settings hub will lead there
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible({ timeout: 15_000 });
  await page.getByText('門口機密碼', { exact: true }).click();

  const scene = page.getByTestId('change-iot-password-scene');
  const field = scene.getByPlaceholder('請輸入6-8位數密碼');
  const alert = page.getByTestId('default-alert');

  await test.step('the screen asks for six to eight digits, hidden', async () => {
    await expect(scene.getByText('設定門口機新密碼')).toBeVisible({ timeout: 15_000 });
    await expect(scene.getByText('門口機密碼', { exact: true })).toBeVisible();
    await expect(field).toHaveAttribute('type', 'password');
    await shot(page, 'empty');
  });

  await test.step('the info mark opens the rules', async () => {
    await scene.getByTestId('change-iot-password-info').click();
    const rules = page.getByTestId('change-iot-password-instruction-scene');
    await expect(rules.getByText(/密碼不得為同一數字/)).toBeVisible({ timeout: 15_000 });
    await shot(page, 'rules');
    await rules.getByTestId('app-bar-close').click();
    await expect(rules).toBeHidden();
  });

  await test.step('five digits keep the button off; a climbing run is refused without a request', async () => {
    await typeInto(field, '12345');
    await expect(scene.getByTestId('change-iot-password-submit')).toBeDisabled();
    // Adds to the five digits already there, making 123456. That is long enough to turn the button
    // on, so the refusal that follows is about the climbing digits and not the length.
    await typeInto(field, '6');
    await scene.getByTestId('change-iot-password-submit').click();
    await expect(alert.getByText('密碼不符規範，請重新輸入。')).toBeVisible();
    await expect(alert.getByText('密碼更新失敗')).toBeVisible();
    await shot(page, 'refused');
    await alert.getByText('確定').click();
    await expect(alert).toBeHidden();
  });

  await test.step('a good password is set, and the screen closes after the success alert', async () => {
    // `replace` clears the refused 123456 first. Then 58147 and 269 make the eight digits
    // 58147269, the longest the field takes, so the 9 pressed next must leave the value as it is.
    await typeInto(field, '58147', { replace: true });
    // the ninth key never reaches the field
    await typeInto(field, '269');
    await field.press('9');
    await expect(field).toHaveValue('58147269');
    await scene.getByTestId('change-iot-password-submit').click();
    await expect(alert.getByText('現在已可於門口機輸入新密碼解鎖')).toBeVisible();
    await expect(alert.getByText('密碼更新成功')).toBeVisible();
    await shot(page, 'set');
    await alert.getByText('確定').click();
    await expect(page.getByTestId('bind-dev-scene')).toBeVisible();
    await expect(scene).toBeHidden();
  });

  await test.step('the back end saw it set, and keeps no digits', async () => {
    const reply = await request.get('/dev/iot/entrance-passwords');
    const text = await reply.text();
    // Searches the raw reply before parsing it, so the digits would be found under any field name,
    // including ones `PasswordSet` does not list.
    expect(text).not.toContain('58147269');
    const set = (JSON.parse(text) as { data: PasswordSet[] }).data.find(
      (p) => p.memberId === RESIDENT && p.communityUnitId === 101,
    );
    // With no matching entry, `Date.parse('')` gives NaN, which fails the comparison, so a missing
    // record is caught too. The second of slack tolerates a recorded time slightly behind the
    // test's clock.
    expect(Date.parse(set?.setAt ?? '')).toBeGreaterThanOrEqual(startedAt - 1000);
  });
});

test('a resident lets door-station visitors call them alone', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const tokens = await signInByApi(request, RESIDENT);
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, tokens);
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible({ timeout: 15_000 });
  await page.getByText('住戶指定呼叫', { exact: true }).click();

  const scene = page.getByTestId('resident-specific-call-scene');
  // Asks the back end directly, with the resident's own token; the two id headers name the
  // community and unit whose setting is wanted.
  const specific = async () => {
    const reply = await request.get('/resident/api/v1/IoTDevice/GetSupportIotDeviceSettings', {
      headers: { Authorization: `Bearer ${tokens.accessToken}`, CommunityId: '1', CommunityUnitId: '101' },
    });
    return ((await reply.json()) as { data: { intercomCall: { isResidentSpecificCallEnable: boolean } } })
      .data.intercomCall.isResidentSpecificCallEnable;
  };

  // The test needs the setting off at the start and puts it back to off at the end, so it can run
  // again on the same back end.
  await expect(scene.getByTestId('resident-specific-call-disabled-check-active')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'specific-call-off');
  await scene.getByTestId('resident-specific-call-enabled').click();
  await expect(scene.getByTestId('resident-specific-call-enabled-check-active')).toBeVisible();
  // Polled because the check mark on screen and the stored setting need not change at the same
  // moment; a single read could come too early.
  await expect.poll(specific).toBe(true);
  await shot(page, 'specific-call-on');

  await scene.getByTestId('resident-specific-call-disabled').click();
  await expect(scene.getByTestId('resident-specific-call-disabled-check-active')).toBeVisible();
  await expect.poll(specific).toBe(false);
});
