import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { signInByApi, storeTokens, type Tokens } from './support';

/** Representative of unit 101, whose community lets two members open the doors and one take calls. */
const REPRESENTATIVE = '0912345678';
/** A plain resident of unit 101: no door right and no intercom calls at first. */
const RESIDENT = '0922333444';
const UNIT_A = { CommunityId: '1', CommunityUnitId: '101' };

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/member-switches-${step}.png` });

/** The development list's way in, signed in, as the settings hub will lead there. */
async function openFromDevList(browser: Browser, tokens: Tokens, button: string): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, tokens);
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible({ timeout: 15_000 });
  await page.getByText(button, { exact: true }).click();
  return page;
}

/** What the back end tells the resident about their own door right. */
async function residentDoorRight(request: APIRequestContext, token: string): Promise<boolean | undefined> {
  const reply = await request.get('/resident/api/v1/IoTDevice/GetControlEntranceAuthoritySetting', {
    headers: { authorization: `Bearer ${token}`, ...UNIT_A },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { isEnable?: boolean } | null }).data?.isEnable;
}

test.describe('member switches', () => {
  test('the representative grants the plain resident door access, and takes it back', async ({
    browser,
    request,
  }) => {
    test.setTimeout(60_000);
    const resident = await signInByApi(request, RESIDENT);
    const page = await openFromDevList(browser, await signInByApi(request, REPRESENTATIVE), '智慧開門權限');
    const scene = page.getByTestId('control-entrance-authority-scene');
    const residentSwitch = scene.getByRole('switch', { name: '林美華' });

    await test.step('the unit’s members are listed with their rights', async () => {
      await expect(scene.getByText('智慧開門', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByTestId('current-community-text')).toContainText('晴光花園社區');
      await expect(scene.getByRole('switch', { name: '王小明' })).toBeChecked();
      await expect(residentSwitch).not.toBeChecked();
      await shot(page, 'door-list');
    });

    await test.step('switching the resident on grants the right', async () => {
      await scene.getByTestId('member-switch-林美華').click();
      await expect(residentSwitch).toBeChecked();
      await expect.poll(() => residentDoorRight(request, resident.accessToken)).toBe(true);
      await shot(page, 'door-granted');
    });

    await test.step('switching off asks first; declining keeps the right', async () => {
      await scene.getByTestId('member-switch-林美華').click();
      await expect(page.getByText('您要關閉智慧開門嗎？')).toBeVisible();
      await shot(page, 'door-off-question');
      await page.getByText('取消', { exact: true }).click();
      await expect(page.getByText('您要關閉智慧開門嗎？')).toBeHidden();
      await expect(residentSwitch).toBeChecked();
      expect(await residentDoorRight(request, resident.accessToken)).toBe(true);
    });

    await test.step('confirming takes the right back', async () => {
      await scene.getByTestId('member-switch-林美華').click();
      await page.getByText('確定', { exact: true }).click();
      await expect(residentSwitch).not.toBeChecked();
      await expect.poll(() => residentDoorRight(request, resident.accessToken)).toBe(false);
    });
  });

  test('the intercom-call switch stops at the unit’s limit with its alert', async ({ browser, request }) => {
    test.setTimeout(60_000);
    const page = await openFromDevList(browser, await signInByApi(request, REPRESENTATIVE), '允許通話設定');
    const scene = page.getByTestId('enable-intercom-call-scene');
    const residentSwitch = scene.getByRole('switch', { name: '林美華' });

    await test.step('the list says how many may take calls', async () => {
      await expect(scene.getByText('允許通話權限最多1個人。')).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByRole('switch', { name: '王小明' })).toBeChecked();
      await expect(residentSwitch).not.toBeChecked();
      await shot(page, 'call-list');
    });

    await test.step('a second member cannot be switched on', async () => {
      await scene.getByTestId('member-switch-林美華').click();
      await expect(page.getByText('設定已達上限')).toBeVisible();
      await expect(page.getByText('允許通話的人數上限為1位，可先關閉其他成員後方可開啟。')).toBeVisible();
      await shot(page, 'call-limit-alert');
      await page.getByText('確定', { exact: true }).click();
      await expect(page.getByText('設定已達上限')).toBeHidden();
      await expect(residentSwitch).not.toBeChecked();
    });
  });
});
