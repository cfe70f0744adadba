/*
 * Pays a resident's management fees in one continuous session, by ATM transfer, at a store and by
 * card, and ends on the paid tab. Every payment starts from the ticks on the unpaid list and goes
 * through goPay, which opens the sheet of payment options. The ticks carry over from one step to
 * the next, so the steps depend on their order: leaving a payment screen clears them, while
 * cancelling the sheet keeps them.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { pressUntil, reachTabBar, signInByApi, storeTokens, typeInto } from './support';

const DEMO = { mobile: '0912345678', smsCode: '123456' } as const;
/**
 * Forms the test id of the tile on the services tab, function-4000.
 */
const CMF_FUNCTION = 4000;

/**
 * The number at the start of each step name keeps the pictures in the order of the flow.
 */
const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/cmf-${step}.png` });

/**
 * Opens the payment options and returns the sheet, so that callers search for an option inside it
 * only. At least one bill must be ticked first, because the button is disabled without one.
 */
async function goPay(page: Page) {
  const sheet = page.getByTestId('action-sheet');
  await pressUntil(page.getByTestId('cmf-go-pay'), sheet);
  return sheet;
}

test('a resident pays management fees by ATM, at a store and by card, and edits the invoice', async ({
  page,
  context,
  request,
}) => {
  // The whole flow runs as one test, which would not fit Playwright's default limit of 30 seconds
  // with certainty.
  test.setTimeout(180_000);
  // Needed for reading the clipboard back after the account number is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
  // Playwright runs this handler whenever the intro is in the way of an action or check, so no
  // step has to expect it at a fixed moment.
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);

  const unpaid = page.getByTestId('cmf-list-unpaid');
  const goPayButton = page.getByTestId('cmf-go-pay');

  await test.step('the fee list from the community-service tab', async () => {
    await page.getByTestId('tab-COMMUNITY_SERVICE').click();
    await page.getByTestId('community-service-tab').getByTestId(`function-${CMF_FUNCTION}`).click();
    await expect(unpaid.getByTestId('cmf-cell-1101')).toBeVisible();
    await expect(page.getByTestId('cmf-badge')).toHaveText('3');
    // an expired bill has no tick box
    await expect(unpaid.getByTestId('cmf-cell-1104').getByTestId('cmf-ticked-1104')).toHaveCount(0);
    await shot(page, '01-list');
  });

  await test.step('one bill by ATM: the account is copied', async () => {
    await unpaid.getByTestId('cmf-tick-1101').click();
    await expect(page.getByTestId('cmf-ticked-1101')).toBeVisible();
    const sheet = await goPay(page);
    await expect(sheet.getByText('超商繳費', { exact: true })).toBeVisible();
    await shot(page, '02-options-one');
    await sheet.getByText('ATM 轉帳', { exact: true }).click();
    const atm = page.getByTestId('cmf-atm-scene');
    await expect(atm.getByTestId('atm-account')).toHaveText(/^\d{14}$/);
    await expect(atm.getByTestId('atm-bank')).toHaveText('809 凱基銀行');
    // The number is read from the screen, so the clipboard is compared with what the resident
    // actually sees.
    const account = await atm.getByTestId('atm-account').innerText();
    await atm.getByTestId('atm-copy-account').click();
    await expect(page.getByText('已複製帳號')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account);
    await shot(page, '03-atm');
    await atm.getByTestId('app-bar-close').click();
    await expect(atm).toHaveCount(0);
    // nothing stays ticked after a payment screen
    await expect(page.getByTestId('cmf-ticked-1101')).toHaveCount(0);
    await expect(goPayButton).toBeDisabled();
  });

  await test.step('with two ticked, the ATM and store options are gone', async () => {
    // 1101 has to be ticked again because leaving the ATM screen cleared it.
    await unpaid.getByTestId('cmf-tick-1101').click();
    await unpaid.getByTestId('cmf-tick-1102').click();
    const sheet = await goPay(page);
    await expect(sheet.getByText('信用卡', { exact: true })).toBeVisible();
    await expect(sheet.getByText('ATM 轉帳', { exact: true })).toHaveCount(0);
    await expect(sheet.getByText('超商繳費', { exact: true })).toHaveCount(0);
    await shot(page, '04-options-two');
    await sheet.getByText('取消', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Cancelling left both bills ticked. Unticking 1102 leaves 1101 alone, and the store step
    // relies on that: it ticks nothing itself, and the store option is offered for a single bill
    // only.
    await unpaid.getByTestId('cmf-tick-1102').click();
  });

  await test.step('one bill at a convenience store: three barcodes', async () => {
    const sheet = await goPay(page);
    await sheet.getByText('超商繳費', { exact: true }).click();
    const store = page.getByTestId('cmf-store-scene');
    for (const n of [1, 2, 3]) {
      const barcode = store.getByTestId(`store-barcode-${n}`);
      await expect(barcode.getByText(/^\*[0-9A-Z]+\*$/)).toBeVisible();
      // The text alone could appear without its bars, so the drawn rectangles are counted too.
      expect(await barcode.locator('rect').count()).toBeGreaterThan(40);
    }
    await shot(page, '05-store');
    await store.getByTestId('app-bar-close').click();
    await expect(store).toHaveCount(0);
  });

  await test.step('two bills by card, with a bad and then a good carrier number', async () => {
    await unpaid.getByTestId('cmf-tick-1101').click();
    await unpaid.getByTestId('cmf-tick-1102').click();
    const sheet = await goPay(page);
    await sheet.getByText('信用卡', { exact: true }).click();
    const card = page.getByTestId('credit-card-pay-scene');
    // the latest payment's invoice comes in
    await expect(card.getByTestId('cmf-invoice-text')).toHaveText('個人發票（手機條碼載具）');
    // The amount due for bills 1101 and 1102 together, before any points are used.
    await expect(card.getByTestId('cmf-pay-amount')).toHaveText('3400元');

    await card.getByTestId('cmf-invoice-edit').click();
    const editor = page.getByTestId('edit-invoice-info-scene');
    const field = editor.getByTestId('carrier-num-mobile-barcode');
    await expect(field).toHaveValue('/WX3+7QK');
    // ABC lacks the leading slash and is too short. The value typed next, /ABC+123, has a slash
    // and seven characters like the stored one, and the error goes away.
    await typeInto(field, 'ABC', { replace: true });
    await expect(editor.getByText('格式錯誤，請重新輸入')).toBeVisible();
    await shot(page, '06-invoice-bad');
    await typeInto(field, '/ABC+123', { replace: true });
    await expect(editor.getByText('格式錯誤，請重新輸入')).toHaveCount(0);
    await shot(page, '07-invoice-good');
    await editor.getByText('確定', { exact: true }).click();
    await expect(editor).toHaveCount(0);

    await typeInto(card.getByTestId('cmf-good-points'), '50');
    // Each point takes one 元 off: 3400 - 50 = 3350.
    await expect(card.getByTestId('cmf-pay-amount')).toHaveText('3350元');
    await shot(page, '08-card');
    await card.getByTestId('cmf-confirm-payment').click();

    // The bank's page is loaded in a frame, whose content is reached through a frame locator and
    // not from the page itself.
    const bank = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(bank.getByText('刷卡金額')).toBeVisible();
    await shot(page, '09-bank');
    await bank.getByRole('button', { name: '確認付款' }).click();
  });

  await test.step('the paid tab shows them', async () => {
    const paid = page.getByTestId('cmf-list-paid');
    // Checks the viewport and not mere visibility, since a list on a neighbouring tab may be laid
    // out beside the screen. The longer timeout covers the way back from the bank.
    await expect(paid.getByTestId('cmf-cell-1101')).toBeInViewport({ timeout: 20_000 });
    await expect(paid.getByTestId('cmf-cell-1102')).toBeVisible();
    await expect(page.getByTestId('credit-card-pay-scene')).toHaveCount(0);
    // the pager settles on the paid tab before its picture
    await expect.poll(async () => Math.round((await paid.boundingBox())?.x ?? -1)).toBe(0);
    await shot(page, '10-paid');
    await paid.getByTestId('cmf-details-1102').click();
    await expect(page.getByTestId('cmf-detail-scene').getByText('以信用卡繳費不另收手續費。')).toBeVisible();
    await shot(page, '11-detail');
  });
});
