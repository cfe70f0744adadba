/*
 * Buys one product from start to finish: home tile, specs sheet, checkout, receiver, invoice,
 * points, card form, the bank page in a frame and the order result. The steps share one page and
 * one checkout locator, and each relies on what the earlier ones entered: the amounts build on
 * each other, and the order number read from the bank page is looked for in the result. A second
 * checkout at the end shows which entries carry over to the next order.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { pressUntil, reachTabBar, signInByApi, storeTokens, typeInto } from './support';

const DEMO = { mobile: '0912345678', smsCode: '123456' } as const;
// the jam gift box: 990 a box, three flavours, free delivery from 2000
const PRODUCT = 2;

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/store-checkout-${step}.png` });

/** Types into a field that formats what it is given (the card form), then checks what it shows. */
async function typeFormatted(field: ReturnType<Page['getByTestId']>, text: string, shown: string) {
  // Select-all before typing makes the new text replace what the field holds, which the second
  // card number needs. The keys go to the focused element, hence the click first. `shown` differs
  // from `text` because the field adds separators: typing `1230` must show `12/30`.
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
  await expect(field).toHaveValue(shown);
}

test('a resident buys from a home tile: receiver and invoice by keyboard, the card form, the 3-D page', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
  // Registered before the page loads, because the intro can cover the screen at any moment after
  // that. Playwright runs the handler when the intro shows up ahead of an action or an assertion,
  // so no step has to close it itself.
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
  const checkout = page.getByTestId('order-payment-info-scene');

  /** From the home's tile through the product screen: a flavour and a quantity of two in its sheet. */
  const toCheckout = async () => {
    // Must start on the home tab, where the tile is. It is called twice, once for the order and
    // once for the checkout after it.
    await page.getByTestId('special-offers').getByTestId(`product-${PRODUCT}`).click();
    const product = page.getByTestId('vida-store-product-info-scene');
    await expect(product.getByTestId('product-name')).toHaveText('手工果醬禮盒');
    const sheet = page.getByTestId('product-specs-sheet');
    await pressUntil(
      page.getByTestId('product-info-footer').getByRole('button', { name: '立即購買' }),
      sheet,
    );
    await sheet.getByText('草莓', { exact: true }).click();
    // The anchored filter matches the counter while it reads exactly 2, so that state is the goal
    // of the presses; a count such as 12 or 20 would not do.
    await pressUntil(
      page.getByTestId('sheet-quantity-plus'),
      page.getByTestId('sheet-quantity-count').filter({ hasText: /^2$/ }),
    );
    await sheet.getByRole('button', { name: '立即購買' }).click();
  };

  await test.step('the product from its home tile, then the checkout', async () => {
    await toCheckout();
    await expect(checkout).toBeVisible();
    await expect(checkout.getByTestId('checkout-quantity')).toHaveText('數量：2');
    // Two boxes at 990 make 1980.
    await expect(checkout.getByTestId('checkout-total')).toHaveText('1980元');
    // 1980 is below the free-delivery threshold: the standard fee, nothing off
    await expect(checkout.getByTestId('checkout-fee-reduction')).toHaveText('0元');
    // 1980 for the goods plus a fee of 100 gives 2080.
    await expect(checkout.getByTestId('checkout-pay-amount')).toHaveText('2080元');
    await shot(page, '01-checkout');
  });

  await test.step('the receiver, typed', async () => {
    await checkout.getByTestId('checkout-receiver-edit').click();
    const editor = page.getByTestId('edit-receiver-info-scene');
    await expect(editor).toBeVisible();
    await typeInto(editor.getByTestId('receiver-name'), '林怡君', { replace: true });
    await typeInto(editor.getByTestId('receiver-phone'), '0912345678', { replace: true });
    await typeInto(editor.getByTestId('receiver-email'), 'lin@example', { replace: true });
    // The address has no top-level domain yet, so the format error must show.
    await expect(editor.getByText('格式錯誤，請重新輸入')).toBeVisible();
    // Goes to whatever has the focus, so the email field must still have it. The added ending
    // completes the address and the error has to go.
    await page.keyboard.type('.tw');
    await expect(editor.getByText('格式錯誤，請重新輸入')).toHaveCount(0);

    const sheet = page.getByTestId('razo-dropdown-picker');
    await editor.getByTestId('receiver-city').click();
    await expect(sheet).toBeVisible();
    // `mouse.wheel` scrolls what lies under the pointer, so the pointer has to be over the picker
    // first.
    await sheet.getByTestId('razo-picker-wheel').hover();
    await page.mouse.wheel(0, 175);
    // Leaves the wheel time to come to rest, so that the confirm takes the row it stopped on.
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: '確定' }).click();
    await expect(editor.getByTestId('receiver-city')).toHaveText('新竹市');
    await pressUntil(editor.getByTestId('receiver-district'), sheet);
    await sheet.getByText('香山區').click();
    // the wheel settles with the chosen row in its middle
    const middleOf = async (l: ReturnType<Page['getByTestId']>) => {
      const box = await l.boundingBox();
      // Without a box the result is NaN. A comparison with NaN is false, so the poll below keeps
      // trying instead of passing on a missing element.
      return box ? box.y + box.height / 2 : Number.NaN;
    };
    // Compares the vertical middles of the chosen row and the wheel. Polling spans the scroll
    // animation, and up to 6 px of difference is allowed for.
    await expect
      .poll(async () =>
        Math.abs(
          (await middleOf(sheet.getByText('香山區'))) -
            (await middleOf(sheet.getByTestId('razo-picker-wheel'))),
        ),
      )
      .toBeLessThan(6);
    await shot(page, '02-district-wheel');
    await sheet.getByRole('button', { name: '確定' }).click();
    await expect(editor.getByTestId('receiver-district')).toHaveText('香山區');
    // City and district are chosen but the address is not typed yet, and the form must not be
    // confirmable in that state.
    await expect(editor.getByTestId('receiver-confirm')).toBeDisabled();
    await typeInto(editor.getByTestId('receiver-address'), '中華路五段 100 號 3 樓', { replace: true });
    await typeInto(editor.getByTestId('receiver-remark'), '請放管理室', { replace: true });
    await shot(page, '03-receiver');
    await editor.getByTestId('receiver-confirm').click();
    await expect(editor).toHaveCount(0);
    // The leading 300 was not typed in any field; it comes with the chosen city and district.
    await expect(checkout.getByTestId('checkout-receiver-address')).toHaveText(
      '300 新竹市 香山區 中華路五段 100 號 3 樓',
    );
  });

  await test.step('the invoice, typed', async () => {
    await checkout.getByTestId('checkout-invoice-edit').click();
    const editor = page.getByTestId('edit-invoice-info-scene');
    await editor.getByText('公司發票', { exact: true }).click();
    await typeInto(editor.getByTestId('business-name'), '晨光設計有限公司', { replace: true });
    await typeInto(editor.getByTestId('business-ban'), '24536806', { replace: true });
    await editor.getByTestId('return-policy-agreement').click();
    await shot(page, '04-invoice');
    await editor.getByText('確定', { exact: true }).click();
    await expect(editor).toHaveCount(0);
    await expect(checkout.getByTestId('checkout-invoice')).toHaveText('公司發票（24536806）');
  });

  await test.step('a few good points off, then the card form', async () => {
    const points = checkout.getByTestId('checkout-good-points');
    await typeInto(points, '30');
    // 30 points take 30 off: 2080 − 30 = 2050, the same amount the bank page has to show later.
    await expect(checkout.getByTestId('checkout-pay-amount')).toHaveText('2050元');
    await expect(checkout.getByTestId('checkout-points-deduction')).toHaveText('-30元');
    await checkout.getByTestId('checkout-next').scrollIntoViewIfNeeded();
    await shot(page, '05-filled');
    const form = page.getByTestId('tap-pay-card-form');
    await pressUntil(checkout.getByTestId('checkout-next'), form);
    // This number differs from the good one in its last digit alone and fails the Luhn check: its
    // sum is 79, while the good number's is 80, a multiple of ten.
    await typeFormatted(form.getByTestId('tap-pay-card-number'), '4242424242424241', '4242 4242 4242 4241');
    await typeFormatted(form.getByTestId('tap-pay-card-expiry'), '1230', '12/30');
    await typeInto(form.getByTestId('tap-pay-card-ccv'), '123');
    await form.getByTestId('tap-pay-card-confirm').click();
    await expect(form.getByText('卡號不正確')).toBeVisible();
    await shot(page, '06-card-bad');
    await typeFormatted(form.getByTestId('tap-pay-card-number'), '4242424242424242', '4242 4242 4242 4242');
    // The error must go as soon as the number is corrected, before the confirm is pressed again.
    await expect(form.getByText('卡號不正確')).toHaveCount(0);
    await shot(page, '07-card-good');
    // the confirm taken a moment ago may still be inside its 300 ms guard: press until the form is gone
    await expect(async () => {
      // The visibility test avoids a click on a form that an earlier attempt has already closed.
      // The short timeouts let one attempt fail quickly, so several fit into the 15 s.
      if (await form.isVisible()) await form.getByTestId('tap-pay-card-confirm').click({ timeout: 1_000 });
      await expect(form).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  });

  await test.step('the 3-D page, then the result of this order', async () => {
    const bank = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(bank.getByText('刷卡金額')).toBeVisible({ timeout: 20_000 });
    await expect(bank.getByText('2050 元')).toBeVisible();
    // Read before the button is pressed, while the bank page is still there. If the text holds no
    // number of this shape, `none` is used and the check on the result fails.
    const orderNo = /VS\d{14}/.exec(await bank.getByText('訂單編號').innerText())?.[0] ?? 'none';
    await shot(page, '08-3ds');
    await bank.getByRole('button', { name: '驗證成功' }).click();
    const result = page.getByTestId('order-result-scene');
    await expect(result.getByTestId('order-result-desc')).toContainText(orderNo, { timeout: 20_000 });
    await shot(page, '09-result');
    // Back to the home, which the next step's `toCheckout` starts from.
    await result.getByRole('button', { name: '回首頁' }).click();
    await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
  });

  await test.step("the next checkout starts from this order's receiver and invoice", async () => {
    await toCheckout();
    await expect(checkout.getByTestId('checkout-receiver-name')).toHaveText('林怡君');
    await expect(checkout.getByTestId('checkout-receiver-address')).toHaveText(
      '300 新竹市 香山區 中華路五段 100 號 3 樓',
    );
    await expect(checkout.getByTestId('checkout-invoice')).toHaveText('公司發票（24536806）');
    // the remark belongs to one order only
    await expect(checkout.getByTestId('checkout-remark')).toHaveText('-');
    await shot(page, '10-prefilled');
  });
});
