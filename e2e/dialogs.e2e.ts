/*
 * Opens each kind of dialog from a gallery screen and checks what it answers to its caller. The
 * gallery writes the last answer into a result line, so every test follows the same path: open,
 * look, act, see the dialog go, read the result. The starting text is checked before each test,
 * which ties any later text to that test's own clicks.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

const result = (page: Page, text: string) =>
  page.getByTestId('dialog-gallery-result').getByText(`結果：${text}`);

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => {
    // The hash route opens the gallery directly, with no sign-in, and gives each test a newly
    // loaded page.
    await page.goto('/#/DialogGalleryScene');
    await expect(page.getByTestId('dialog-gallery-scene')).toBeVisible();
    await expect(result(page, '尚未操作')).toBeVisible();
  });

  test('an alert waits for its button', async ({ page }) => {
    await page.getByRole('button', { name: '開啟提示' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByText('這是一則提示訊息。')).toBeVisible();
    await page.screenshot({ path: 'test-results/dialogs-alert.png' });

    await dialog.getByRole('button', { name: '確定' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(result(page, '提示已關閉')).toBeVisible();
  });

  test('a two-button dialog answers its buttons, and nothing for a tap outside', async ({ page }) => {
    // Locators are looked up again at each use, so `open` and `dialog` serve all three rounds
    // although the dialog is removed and drawn anew between them.
    const open = page.getByRole('button', { name: '開啟雙按鈕對話框' });
    const dialog = page.getByRole('dialog');

    await open.click();
    await expect(dialog.getByText('確定要繼續嗎？')).toBeVisible();
    await page.screenshot({ path: 'test-results/dialogs-two-button.png' });
    await dialog.getByRole('button', { name: '確定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result(page, '選擇了確定')).toBeVisible();

    await open.click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(result(page, '選擇了取消')).toBeVisible();

    await open.click();
    await expect(dialog.getByText('確定要繼續嗎？')).toBeVisible();
    // A point near the top left corner lies outside the centred dialog. Closing this way has its
    // own result text, different from 取消, so callers can tell a dismissal from a refusal.
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);
    await expect(result(page, '未選擇即關閉')).toBeVisible();
  });

  test('an action sheet gives the chosen action', async ({ page }) => {
    await page.getByRole('button', { name: '開啟動作選單' }).click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.getByText('請選擇照片來源')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '移除照片' })).toBeVisible();
    await page.screenshot({ path: 'test-results/dialogs-action-sheet.png' });

    await sheet.getByRole('button', { name: '從相簿選擇' }).click();

    await expect(sheet).toHaveCount(0);
    await expect(result(page, '選擇了「從相簿選擇」')).toBeVisible();

    await page.getByRole('button', { name: '開啟動作選單' }).click();
    // 取消 in the sheet reports a cancelled choice, not an action named 取消, so its result text has
    // another form than the one for a chosen action.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(result(page, '已取消選擇')).toBeVisible();
  });

  test('the loading dialog covers the screen, then closes by itself', async ({ page }) => {
    await page.getByRole('button', { name: '開啟載入中畫面' }).click();
    const spinner = page.getByLabel('載入中');
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: 'test-results/dialogs-loading.png' });

    // a tap outside does not close it
    await page.mouse.click(8, 8);
    await expect(spinner).toBeVisible();

    // Nothing is clicked here: the dialog has to go by its own doing within five seconds. The
    // screenshot and the outside tap above must fit into the time it stays open.
    await expect(spinner).toHaveCount(0, { timeout: 5_000 });
    await expect(result(page, '載入完成')).toBeVisible();
  });
});
