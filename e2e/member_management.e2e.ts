import { expect, test, type Page } from '@playwright/test';

/**
 * The demo unit as this test expects it: a representative, a second member and an addressee. The
 * numbers, names and the code are the demo data's; change them here when the seed names others.
 */
const DEMO = {
  representative: '0912345678',
  otherMember: '林美華',
  addressee: '收件人一',
  smsCode: '123456',
  community: '晴光花園社區',
} as const;

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByText('個人', { exact: true }).click();
  await page.getByText('登入／註冊').click();
  await page.getByRole('textbox').first().fill(phone);
  await page.getByText('下一步').click();
  await page.getByRole('textbox').first().fill(DEMO.smsCode);
  await expect(page.getByText(`帳號：${phone}`)).toBeVisible();
}

/** A member's row on the member list, by the display name. */
const rowOf = (page: Page, name: string) =>
  page.getByText(name, { exact: false }).locator('xpath=ancestor::div[.//div[text()="⋯"]][1]');

test.describe('member management', () => {
  // Needs the sign-in screens, the tab bar and the member endpoints with the demo unit; enabled once
  // those are merged.
  test.fixme('a representative manages the unit and edits the basic information', async ({ page }) => {
    await signIn(page, DEMO.representative);

    await page.getByText('綁定管理').click();
    await expect(page.getByText(DEMO.community)).toBeVisible();
    await page.getByText('成員管理').click();
    await expect(page.getByText('已綁定住戶')).toBeVisible();
    await expect(page.getByText('01', { exact: true }).first()).toBeVisible();

    // assign the representative role to the other member, then withdraw it
    await rowOf(page, DEMO.otherMember).getByText('⋯').click();
    await page.getByText('設為代表人').click();
    await expect(rowOf(page, DEMO.otherMember).getByText('代表人')).toBeVisible();
    await rowOf(page, DEMO.otherMember).getByText('⋯').click();
    await page.getByText('取消代表人').click();
    await expect(rowOf(page, DEMO.otherMember).getByText('代表人')).toHaveCount(0);

    // unbind the addressee
    await rowOf(page, DEMO.addressee).getByText('⋯').click();
    await page.getByText('解除綁定').click();
    await page.getByText('確定').click();
    await expect(page.getByText(DEMO.addressee)).toHaveCount(0);
    await expect(page.getByText('尚無未綁定住戶')).toBeVisible();

    // edit the basic information and see it after a reload
    await page.goBack();
    await page.goBack();
    await page.getByText('個人資料').click();
    await page.getByText('○ 女').click();
    await page.getByTestId('basic-info-email').fill('resident@example.com');
    await page.getByTestId('basic-info-birthday').click();
    await page.getByText('確定').click();
    await page.getByText('下一步').click();
    await page.getByTestId('additional-info-family-count').fill('4');
    await page.getByText('完成').click();
    await expect(page.getByText('個人資料已更新')).toBeVisible();

    await page.reload();
    await page.getByText('個人', { exact: true }).click();
    await page.getByText('個人資料').click();
    await expect(page.getByTestId('basic-info-email')).toHaveValue('resident@example.com');
    await expect(page.getByText('◉ 女')).toBeVisible();
    await page.screenshot({ path: 'test-results/member-management-basic-info.png' });
  });
});
