import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, type Tokens, typeInto } from './support';

/** A number the demo data does not hold, so signing in makes a fresh account. */
const FRESH = `09${String(Date.now()).slice(-8)}`;
const SMS_CODE = '123456';

/**
 * A sign-in through the API with the in-memory phone token the back end takes beside the demo code: it
 * asks for no SMS code, so the number's one code request a minute is left for the sign-in screens.
 */
async function signInByPhoneToken(request: APIRequestContext, mobile: string): Promise<Tokens> {
  const reply = await request.post('/api/v2/Member/Login', {
    data: { data: { identityToken: `in-memory-firebase:+886${mobile.slice(1)}` } },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Tokens }).data;
}

async function expectSignedIn(page: Page): Promise<void> {
  await page.getByTestId('tab-PERSONAL').click();
  await expect(page.getByText(`帳號：${FRESH}`)).toBeVisible();
}

/** The personal tab's way in, through the number and code screens. */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('tab-PERSONAL').click();
  await page.getByText('登入／註冊').filter({ visible: true }).click();
  const numberScene = page.getByTestId('phone-number-scene');
  await typeInto(numberScene.getByTestId('phone-number-field'), FRESH);
  await numberScene.getByTestId('phone-number-send').click();
  const verifyScene = page.getByTestId('phone-verify-scene');
  await verifyScene.getByTestId('phone-verify-code').click();
  await page.keyboard.type(SMS_CODE);
  await expect(verifyScene).toBeHidden();
  await expectSignedIn(page);
}

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/delete-account-${step}.png` });

test.describe('account deletion', () => {
  test('deletes a fresh account, then signs in again as a new member', async ({ page, request }) => {
    // the page's console and uncaught errors: a route missing from the table shows there
    const lines: string[] = [];
    page.on('pageerror', (e) => lines.push(e.message));
    page.on('console', (m) => lines.push(m.text()));
    const tokens = await signInByPhoneToken(request, FRESH);
    // once, for the first start: the deletion's sign-out must not find them again
    await page.addInitScript((t) => {
      if (sessionStorage.getItem('e2e.tokens-stored') !== null) return;
      sessionStorage.setItem('e2e.tokens-stored', '1');
      sessionStorage.setItem('wexa.secure.PREF_KEY_DOMAIN_TOKEN', t.accessToken);
      sessionStorage.setItem('wexa.secure.PREF_KEY_REFRESH_TOKEN', t.refreshToken);
      localStorage.setItem(
        'wexa.prefs.PREF_KEY_TOKEN_EXPIRED_TIME',
        JSON.stringify({ t: 's', v: t.expired }),
      );
    }, tokens);
    // the tab bar's new-feature intro may cover it at any start; it is not what this test is about
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);
    await expectSignedIn(page);
    await shot(page, 'signed-in');

    await test.step('the account deleted from the settings', async () => {
      await page.getByText('設定', { exact: true }).filter({ visible: true }).click();
      await expect(page.getByTestId('settings-scene')).toBeVisible();
      await page.getByText('刪除帳號').filter({ visible: true }).first().click();
      await expect(page.getByText('刪除帳號須知')).toBeVisible();
      await shot(page, 'notice');
      await page.getByRole('button', { name: '刪除帳號', exact: true }).filter({ visible: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('確定刪除帳號？')).toBeVisible();
      await shot(page, 'question');
      await dialog.getByRole('button', { name: '確定' }).click();
      await expect(page.getByText('帳號已刪除')).toBeVisible();
      await shot(page, 'deleted');
      // the back end forgot the member: its old token is refused
      const info = await request.get('/resident/api/Member/MemberInfo', {
        headers: { authorization: `Bearer ${tokens.accessToken}` },
      });
      expect(info.status()).toBe(401);
      expect(lines.filter((e) => e.includes('is not in the route table'))).toEqual([]);
    });

    await test.step('a guest again, and signing in makes a new member', async () => {
      await page.getByTestId('tab-PERSONAL').click();
      await expect(page.getByText('登入／註冊').filter({ visible: true })).toBeVisible();
      await expect(page.getByText(`帳號：${FRESH}`)).toHaveCount(0);
      await signIn(page);
      await expect(page.getByText('個人資料', { exact: true })).toBeVisible();
      await shot(page, 'signed-in-again');
    });
  });
});
