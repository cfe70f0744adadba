/*
 * Opens dialogs at a width of 360 px and checks that nothing drawn in them sticks out sideways.
 * expectDialogFits measures the boxes inside the page, saves a picture and then asserts. Both
 * tests open a dialog, wait for its content, measure it and go on to the next, closing each one
 * that another follows. The first test uses a gallery scene without signing in, the second a
 * signed-in member's personal tab.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

// the narrowest phones the app is drawn for
test.use({ viewport: { width: 360, height: 740 } });

/** Whether every drawn part of the top dialog lies within the screen's width. */
async function expectDialogFits(page: Page, name: string, selector = '[role="dialog"]'): Promise<void> {
  // This callback runs in the browser and cannot see the test's variables, so the selector is
  // handed in as an argument.
  const overflow = await page.evaluate((css) => {
    const dialogs = document.querySelectorAll(css);
    const top = dialogs[dialogs.length - 1];
    // A missing dialog gives a non-empty list, so the final check fails instead of passing with
    // nothing measured.
    if (!top) return ['no dialog'];
    const width = window.innerWidth;
    return [...top.querySelectorAll('*')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0 && (r.left < -0.5 || r.right > width + 0.5))
      .map((r) => `${Math.round(r.left)}..${Math.round(r.right)}`);
  }, selector);
  // Taken before the assertion, so a dialog that does not fit still leaves its picture.
  await page.screenshot({ path: `test-results/narrow-${name}.png` });
  expect(overflow, `${name}: parts outside the 360 px screen`).toEqual([]);
}

test.describe('dialogs on a 360 px screen', () => {
  test('the kit dialogs fit', async ({ page }) => {
    await page.goto('/#/DialogGalleryScene');
    await expect(page.getByTestId('dialog-gallery-scene')).toBeVisible();
    const dialog = page.getByRole('dialog');

    await page.getByRole('button', { name: '開啟提示' }).click();
    await expect(dialog.getByText('這是一則提示訊息。')).toBeVisible();
    await expectDialogFits(page, 'alert');
    await dialog.getByRole('button', { name: '確定' }).click();

    await page.getByRole('button', { name: '開啟雙按鈕對話框' }).click();
    await expect(dialog.getByText('確定要繼續嗎？')).toBeVisible();
    await expectDialogFits(page, 'two-button');
    await dialog.getByRole('button', { name: '取消' }).click();

    await page.getByRole('button', { name: '開啟動作選單' }).click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await expectDialogFits(page, 'action-sheet', '[data-testid="action-sheet"]');
  });

  test("the app's dialogs fit: the name dialog and the sign-out question", async ({ page, request }) => {
    await storeTokens(page, await signInByApi(request, '0912345678'));
    // Registered before the first page load, so the introduction is closed whenever it turns up in
    // the way of a later action or check.
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);
    await page.getByTestId('tab-PERSONAL').click();
    await expect(page.getByText('帳號：0912345678')).toBeVisible();

    await page.getByTestId('personal-edit-name').click();
    const lastName = page.getByTestId('identity-last-name');
    await expect(lastName).toBeVisible();
    await expectDialogFits(page, 'identity');
    // its fields take typing
    await lastName.click();
    // The caret goes behind the name already in the field, so the typed character comes last and
    // the check holds whatever that name was.
    await page.keyboard.press('End');
    await page.keyboard.type('林');
    await expect(lastName).toHaveValue(/林$/);
    await page.getByRole('dialog').getByText('取消', { exact: true }).click();
    await expect(lastName).toBeHidden();

    await page.getByText('登出', { exact: true }).click();
    await expect(page.getByRole('dialog').getByText('取消', { exact: true })).toBeVisible();
    await expectDialogFits(page, 'sign-out-question');
    await page.getByRole('dialog').getByText('取消', { exact: true }).click();
  });
});
