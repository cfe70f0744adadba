import { expect, test } from '@playwright/test';

/** A number the demo data does not hold, so signing in makes a fresh account. */
const FRESH = `09${String(Date.now()).slice(-8)}`;
const SMS_CODE = '123456';

test.describe('account deletion', () => {
  // Needs the sign-in screens, the tab bar, the settings hub and the deletion endpoint; enabled once
  // those are merged.
  test.fixme('deletes a fresh account, then signs in again as a new member', async ({ page }) => {
    const signIn = async () => {
      await page.getByText('個人', { exact: true }).click();
      await page.getByText('登入／註冊').click();
      await page.getByRole('textbox').first().fill(FRESH);
      await page.getByText('下一步').click();
      await page.getByRole('textbox').first().fill(SMS_CODE);
      await expect(page.getByText(`帳號：${FRESH}`)).toBeVisible();
    };

    await page.goto('/');
    await signIn();
    await page.getByText('設定').click();
    await page.getByText('刪除帳號').first().click();
    await page.getByText('刪除帳號', { exact: true }).last().click();
    await page.getByText('確定').click();
    await expect(page.getByText('帳號已刪除')).toBeVisible();

    // a guest again: the sign-in button is back, and signing in makes a new member
    await page.getByText('個人', { exact: true }).click();
    await expect(page.getByText('登入／註冊')).toBeVisible();
    await signIn();
    await expect(page.getByText('個人資料')).toBeVisible();
  });
});
