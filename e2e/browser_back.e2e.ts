/*
 * Signs in by stored tokens, then calls history.back() at several depths and checks what the press
 * closes. The order matters: one form stays open with an unsaved edit through several presses, so
 * what a press does depends on the ones before it. The address noted on the tab bar is compared
 * later to show that these presses left it unchanged.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

/** The browser's own back button. */
const browserBack = (page: Page) => page.evaluate(() => window.history.back());

test('the browser back button acts as the phone back button: a dialog, the top screen, then the two-press rule', async ({
  page,
  request,
}) => {
  await storeTokens(page, await signInByApi(request, '0912345678'));
  // Runs whenever the introduction is showing as an action is about to start, so no step has to
  // wait for it.
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
  const address = page.url();
  await page.getByTestId('tab-PERSONAL').click();
  await page.getByText('個人資料', { exact: true }).click();
  const email = page.getByTestId('basic-info-email');
  await expect(email).toBeVisible();

  // unsaved edits: the back asks first, and "keep editing" stays
  await email.click();
  // One typed character is enough to make the form count as changed.
  await page.keyboard.type('x');
  await browserBack(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('尚未儲存', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/browser-back-unsaved.png' });
  await dialog.getByText('繼續編輯', { exact: true }).click();
  await expect(email).toBeVisible();

  // a back while the question shows closes the question, not the screen
  await browserBack(page);
  await expect(dialog.getByText('尚未儲存', { exact: true })).toBeVisible();
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(email).toBeVisible();

  // The edit is still unsaved, so this press brings the question up again, and this time it is
  // answered with leaving.
  await browserBack(page);
  await dialog.getByText('離開', { exact: true }).click();
  await expect(email).toBeHidden();
  await expect(page.getByText('帳號：0912345678')).toBeVisible();
  expect(page.url()).toBe(address);

  // on the tab bar: the first back asks for a second
  await browserBack(page);
  await expect(page.getByText(/再按一次返回鍵離開/)).toBeVisible();
  await page.screenshot({ path: 'test-results/browser-back-tab-bar.png' });
  expect(page.url()).toBe(address);
});
