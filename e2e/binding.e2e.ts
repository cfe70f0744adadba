/*
 * Plays both sides of binding a member to a unit, with the member and the resident signed in on
 * two separate pages. The member's page shows a QR code, a screenshot of it is handed to the
 * resident's scanner, and the push that follows opens the result back on the member's page. The
 * same code is also computed here from the build's cipher settings, so it can be typed as text.
 * The second test covers the refusals for an invitation code and a phone number. In the first test
 * the steps share both pages and the code's picture, so their order is fixed.
 */
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Browser, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi, storeTokens, type Tokens, typeInto } from './support';

/**
 * The walk expects this member to have no unit at the start and gives it one, so it needs back end
 * data in which that has not happened yet.
 */
const MEMBER = '0955123456';
const RESIDENT = '0912345678';

/** A page of its own whose app starts signed in with the tokens, as after the sign-in screens. */
async function signedInPage(browser: Browser, tokens: Tokens): Promise<Page> {
  // Each call opens a new context with its own storage, so two members can be signed in side by
  // side in one browser.
  const page = await (await browser.newContext()).newPage();
  await storeTokens(page, tokens);
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible();
  return page;
}

/** The member's binding code as its QR image carries it: the member id under the build's cipher. */
function bindingCode(memberId: string): string {
  const appJson = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { extra: { cipherKey: string; cipherIv: string } };
  };
  const { cipherKey, cipherIv } = appJson.expo.extra;
  // AES-256-CBC takes a key of 32 bytes and an IV of 16; with any other length createCipheriv
  // throws. Both are read from app.json, so the test follows the build's settings without a copy
  // of its own.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(cipherKey, 'utf8'), Buffer.from(cipherIv, 'utf8'));
  // The padding fills the last block: a mobile number of 10 bytes becomes one block of 16, or 24
  // characters in base64. The same id gives the same code each time, as key and IV are fixed.
  return Buffer.concat([cipher.update(memberId, 'utf8'), cipher.final()]).toString('base64');
}

test.describe('binding a member by its code', () => {
  test('the member shows its code, a resident scans it, and the member confirms the name', async ({
    browser,
    request,
  }) => {
    const memberTokens = await signInByApi(request, MEMBER);
    const member = await signedInPage(browser, memberTokens);
    const resident = await signedInPage(browser, await signInByApi(request, RESIDENT));

    // Filled by the first step and used by the second, so it lives outside both.
    let codeImage: Buffer = Buffer.alloc(0);
    await test.step('the member, without a unit, shows its binding code', async () => {
      await expect(member.getByText('目前單位：尚未綁定')).toBeVisible();
      await member.getByRole('button', { name: '出示我的綁定碼' }).click();
      await expect(member.getByTestId('bind-qrcode-image')).toBeVisible();
      // the encoder arrives with the first code shown
      await expect(member.getByTestId('app-qr-code-loading')).toHaveCount(0);
      await member.screenshot({ path: 'test-results/binding-member-code.png' });
      // Taken only after the loading mark is gone, otherwise the picture would hold no code to
      // scan.
      codeImage = await member.getByTestId('bind-qrcode-image').screenshot();
    });

    await test.step('a picture of the code is read by the browser scanner; the wrong kind is refused', async () => {
      await resident.getByRole('button', { name: '掃描會員綁定碼' }).click();
      // A plain link stands for a code of the wrong kind; it must be refused with a message that
      // leaves the scanner usable.
      await typeInto(resident.getByTestId('code-scanner-text'), 'https://example.com/not-a-binding-code');
      await resident.getByTestId('code-scanner-send').click();
      const dialog = resident.getByRole('dialog');
      await expect(dialog.getByText('無效的 QR Code，請掃描會員的綁定 QR Code')).toBeVisible();
      await dialog.getByRole('button', { name: '確定' }).click();

      // The wait for the chooser begins before the click that opens it and is awaited after, so
      // the event cannot be missed.
      const chooser = resident.waitForEvent('filechooser');
      await resident.getByRole('button', { name: '選擇 QR Code 圖片' }).click();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: codeImage });
      await expect(dialog.getByText('綁定成功')).toBeVisible();
      // Keeps the scanner open, since the next step types into the same screen.
      await dialog.getByRole('button', { name: '繼續掃描' }).click();
    });

    await test.step('the same code typed again names the member bound already', async () => {
      // The field was already typed into earlier, hence replace: leftover text in front of the
      // code would make it a different one.
      await typeInto(resident.getByTestId('code-scanner-text'), bindingCode(MEMBER), { replace: true });
      await resident.getByTestId('code-scanner-send').click();
      const dialog = resident.getByRole('dialog');
      await expect(dialog.getByText(/已是此戶的住戶/)).toBeVisible();
      await resident.screenshot({ path: 'test-results/binding-resident-scanned.png' });
      await dialog.getByRole('button', { name: '確定' }).click();
    });

    await test.step('the bind push opens the result on the member page by itself; the member confirms the name', async () => {
      const result = member.getByTestId('bind-result-scene');
      // Nothing is clicked on the member's page to get here. The longer timeout leaves room for
      // the push to arrive and open the screen.
      await expect(result.getByText('A棟 5樓之1')).toBeVisible({ timeout: 15_000 });
      await expect(result.getByText('請輸入您的姓名')).toBeVisible();
      await member.screenshot({ path: 'test-results/binding-member-result.png' });
      await typeInto(member.getByTestId('bind-result-last-name'), '陳', { replace: true });
      await typeInto(member.getByTestId('bind-result-first-name'), '大文', { replace: true });
      await result.getByRole('button', { name: '送出' }).click();
      await expect(result).toBeHidden();
      // The code may still be open under the result that has just closed. If it is, it is closed
      // so that the bind screen can be read below.
      if (await member.getByTestId('bind-qrcode-image').isVisible()) {
        await member.getByRole('button', { name: '✕' }).click();
      }
    });

    await test.step('the member now has the new unit as the current one', async () => {
      await expect(member.getByText('目前單位：晴光花園社區 A棟 5樓之1')).toBeVisible();
      // Asks the back end directly, with the member's own token, so the name is proved to be saved
      // and not merely shown on the page.
      const info = await request.get('/resident/api/Member/MemberInfo', {
        headers: { authorization: `Bearer ${memberTokens.accessToken}` },
      });
      const record = ((await info.json()) as { data: { lastName: string; firstName: string } }).data;
      expect([record.lastName, record.firstName]).toEqual(['陳', '大文']);
      await member.screenshot({ path: 'test-results/binding-member-bound.png' });
    });
  });

  test('a typed invitation code and a typed number that fail say why', async ({ browser, request }) => {
    // A different number from MEMBER, so this test does not depend on whether the first one has
    // already bound that member.
    const newcomer = await signedInPage(browser, await signInByApi(request, '0955123999'));
    await newcomer.getByRole('button', { name: '輸入邀請碼' }).click();
    await typeInto(newcomer.getByTestId('invite-code-field'), 'NOSUCH01');
    await newcomer.getByTestId('invite-code-send').click();
    const refused = newcomer.getByRole('dialog');
    await expect(refused.getByText('此邀請碼已過期或已使用，請向管理室索取新的邀請碼')).toBeVisible();
    await newcomer.screenshot({ path: 'test-results/binding-invite-code-refused.png' });
    await refused.getByRole('button', { name: '確定' }).click();

    const resident = await signedInPage(browser, await signInByApi(request, RESIDENT));
    await resident.getByRole('button', { name: '掃描會員綁定碼' }).click();
    await resident.getByRole('button', { name: '以手機號碼綁定' }).click();
    await typeInto(resident.getByTestId('bind-phone-field'), '0955999888');
    await resident.getByTestId('bind-phone-send').click();
    const dialog = resident.getByRole('dialog');
    await expect(dialog.getByText('查無此會員，請確認對方已註冊 App')).toBeVisible();
    await resident.screenshot({ path: 'test-results/binding-phone-unregistered.png' });
  });
});
