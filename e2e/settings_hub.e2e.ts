import { expect, test, type Page } from '@playwright/test';

import { homeInNewContext, signInByApi, signInToTabBar } from './support';

/** The demo unit's representative: unit 101 has door devices and the intercom functions. */
const REPRESENTATIVE = '0912345678';
/** The browser build's phone model, in the names of the uploaded logs. */
const DEVICE = 'Browser';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/settings-hub-${step}.png` });

/** The local date `days` before today, as the log files are named. */
const dayBefore = (days: number): string => {
  const date = new Date(Date.now() - days * 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('tab-PERSONAL').click();
  await page.getByText('設定', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('settings-scene')).toBeVisible();
}

test.describe('settings hub', () => {
  test('draws the unit settings, sends the device logs the back end then lists', async ({
    page,
    request,
  }) => {
    await signInToTabBar(page, request, REPRESENTATIVE);
    await openHub(page);
    const hub = page.getByTestId('settings-scene');
    for (const text of [
      '個人設定',
      '開門設定',
      '對講設定',
      '帳號設定',
      '遠端開門',
      '卡片開門',
      '接收對講來電',
      '診斷紀錄',
    ]) {
      await expect(hub.getByText(text, { exact: true })).toBeVisible();
    }
    // the counts of the unit's limits
    await expect(hub.getByText(/^已設定 \d+ 個$/).first()).toBeVisible();
    await shot(page, 'drawn');

    await test.step('the log switch asks first, then offers the upload', async () => {
      await expect(page.getByTestId('settings-send-log')).toHaveCount(0);
      await page.getByRole('switch', { name: '診斷紀錄' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('開啟診斷紀錄')).toBeVisible();
      await shot(page, 'log-question');
      await dialog.getByRole('button', { name: '確定' }).click();
      await expect(page.getByTestId('settings-send-log')).toBeVisible();
      await shot(page, 'log-on');
    });

    await test.step('the logs sent under their upload names, the old one left out', async () => {
      await page.getByTestId('settings-send-log').click();
      await expect(page.getByText('紀錄已傳送，感謝您的協助')).toBeVisible();
      await shot(page, 'log-sent');
      const reply = await request.get(`/dev/uploads/iot-device-logs?memberId=${REPRESENTATIVE}`);
      expect(reply.ok()).toBe(true);
      const names = ((await reply.json()) as { data: string[] }).data;
      expect(names).toContain(`${dayBefore(0)}_${REPRESENTATIVE}_${DEVICE}.log`);
      expect(names.some((n) => n.startsWith(dayBefore(10)))).toBe(false);
      // sent files stay on the phone: a second send sends today's again
      await page.getByTestId('settings-send-log').click();
      await expect
        .poll(async () => {
          const again = await request.get(`/dev/uploads/iot-device-logs?memberId=${REPRESENTATIVE}`);
          return ((await again.json()) as { data: string[] }).data.length;
        })
        .toBe(names.length + 1);
    });
  });

  test('deletes a fresh account from the hub', async ({ browser, request }) => {
    const fresh = `09${String(Date.now()).slice(-8)}`;
    const tokens = await signInByApi(request, fresh);
    const page = await homeInNewContext(browser, tokens);
    await openHub(page);
    await shot(page, 'fresh');
    await page.getByText('刪除帳號', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('刪除帳號須知')).toBeVisible();
    await page.getByRole('button', { name: '刪除帳號', exact: true }).filter({ visible: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '確定' }).click();
    await expect(page.getByText('帳號已刪除')).toBeVisible();
    await shot(page, 'deleted');
    const info = await request.get('/resident/api/Member/MemberInfo', {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(info.status()).toBe(401);
    await page.context().close();
  });
});
