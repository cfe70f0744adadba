import { expect, test, type Browser, type Page } from '@playwright/test';

import { reachTabBar, signInByApi, storeTokens, type Tokens } from './support';

/** Representative of unit 101 (two Giga doors and a Via door station). */
const REPRESENTATIVE = '0912345678';
/** Representative of unit 103, whose only door station reads QR codes. */
const QR_UNIT_REPRESENTATIVE = '0933555777';

async function homeOf(browser: Browser, tokens: Tokens): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, tokens);
  // the tab bar's new-feature intro may cover the home at any start; it is not what this test is about
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/#/TabBarScene');
  await reachTabBar(page);
  return page;
}

test.describe('door devices', () => {
  test('the representative opens a door on line and shows the QR pass', async ({ browser, request }) => {
    const page = await homeOf(browser, await signInByApi(request, REPRESENTATIVE));
    const doorButton = page.getByTestId('home-open-door');

    await test.step('the home door button opens the door sheet', async () => {
      await expect(doorButton).toBeVisible({ timeout: 15_000 });
      await doorButton.click();
      const sheet = page.getByTestId('control-entrance-online-sheet');
      await expect(sheet.getByText('社區大門門口機')).toBeVisible();
      await expect(sheet.getByText('A棟一樓大廳門')).toBeVisible();
      await expect(sheet.getByTestId('door-1-picture-2')).toBeVisible();
      await page.screenshot({ path: 'test-results/door-online-sheet.png' });
    });

    await test.step('a tap opens the door, and the back end records it', async () => {
      await page.getByTestId('control-entrance-online-sheet').getByText('A棟一樓大廳門').click();
      await expect(page.getByTestId('app-toast').getByText('開門成功')).toBeVisible();
      const reply = await request.get('/dev/entrances');
      const openings = ((await reply.json()) as { data: { memberId: string; ioTDeviceId: number }[] }).data;
      expect(openings.filter((o) => o.memberId === REPRESENTATIVE).map((o) => o.ioTDeviceId)).toContain(302);
    });

    await test.step('the QR button shows the pass of the back end', async () => {
      await doorButton.click();
      await page.getByTestId('door-sheet-qrcode').click();
      await expect(page.getByTestId('qrcode-sheet-code')).toBeVisible();
      await expect(page.getByText('請將QRcode對準門口機鏡頭')).toBeVisible();
      await page.screenshot({ path: 'test-results/door-qrcode-sheet.png' });
      await page.getByTestId('qrcode-sheet-back').click();
      await expect(page.getByTestId('control-entrance-qrcode-sheet')).toHaveCount(0);
    });
  });

  test('without the back end, the no-connection prompt leads to the off-line QR code', async ({
    browser,
    request,
  }) => {
    const page = await homeOf(browser, await signInByApi(request, QR_UNIT_REPRESENTATIVE));
    // The door button shows once the member's own settings are in, and cached for off line.
    await expect(page.getByTestId('home-open-door')).toBeVisible({ timeout: 15_000 });

    await test.step('the back end goes away', async () => {
      await page.context().setOffline(true);
      const prompt = page.getByRole('dialog');
      await expect(prompt.getByText('網路異常無法連線')).toBeVisible();
      await page.screenshot({ path: 'test-results/door-no-connection-prompt.png' });
      await prompt.getByRole('button', { name: '去開門' }).click();
    });

    await test.step('the off-line entry sheet opens the phone-made code', async () => {
      const entry = page.getByTestId('control-entrance-offline-qrcode-sheet');
      await expect(
        entry.getByText('您目前已離線，請使用QRcode開門，開啟QRcode並對準門口機鏡頭。'),
      ).toBeVisible();
      await page.screenshot({ path: 'test-results/door-offline-entry-sheet.png' });
      await entry.getByTestId('door-sheet-qrcode').click();
      await expect(
        page.getByTestId('control-entrance-qrcode-sheet-offline').getByTestId('qrcode-sheet-code'),
      ).toBeVisible();
      await page.screenshot({ path: 'test-results/door-offline-qrcode-sheet.png' });
    });
  });
});
