/*
 * Covers the product page and the questionnaire after an order, in two independent tests. The
 * first goes from the home tile through the carousel, the details and the specs sheet to the buy
 * button, and confirms the choice from the page's console messages, which it collects from the
 * start. The second opens the order result through a development route, answers two questions and
 * compares the request body that is sent.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi, signInToTabBar, storeTokens } from './support';

const MOBILE = '0912345678';
/** The jam gift box: a special offer with three flavours, at most 3 a order, with three pictures. */
const JAM = 2;

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/store-product-${step}.png` });

/** The kit's buttons ignore a press within 300 ms of the last: press until the count moves on. */
async function pressUntil(button: Locator, count: Locator, expected: string): Promise<void> {
  // Reads the count before each press, so an attempt that follows a late update does not press
  // once too often. Going from 2 to 3, a press that is ignored leaves 2 and is repeated after 500
  // ms, past the guard; once 3 shows, no further press is made.
  await expect(async () => {
    if ((await count.textContent()) !== expected) await button.click();
    await expect(count).toHaveText(expected, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

test.use({ viewport: { width: 390, height: 844 } });

test('a resident opens a special offer from the home, turns its pictures, picks a flavour and a quantity, and buys', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const logged: string[] = [];
  // Attached before the sign-in so that no message is missed; the buying step searches these
  // lines.
  page.on('console', (message) => logged.push(message.text()));
  await signInToTabBar(page, request, MOBILE);

  const scene = page.getByTestId('vida-store-product-info-scene');
  await test.step('the home tile opens the product page', async () => {
    const tile = page.getByTestId('special-offers').getByTestId(`product-${JAM}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(scene).toBeVisible();
    await expect(scene.getByText('限時特賣', { exact: true })).toBeVisible();
    await expect(scene.getByTestId('product-name')).toHaveText('手工果醬禮盒');
    await expect(scene.getByTestId('product-price')).toHaveText('$990');
    await expect(scene.getByTestId('product-original-price')).toHaveText('$1,280');
    // the sale ends two days after the server's start: days, hours, minutes and seconds
    await expect(scene.getByTestId('product-countdown')).toHaveAttribute(
      'aria-label',
      /^\d+天\d+時\d+分\d+秒$/,
    );
    // the spec options are chosen in the sheet, so the footer has no stepper
    await expect(scene.getByTestId('footer-quantity')).toHaveCount(0);
    await shot(page, 'page');
  });

  await test.step('the carousel turns by itself, and by a swipe either way past its ends', async () => {
    const dots = scene.getByTestId('product-image-dots');
    await expect(dots).toHaveAttribute('aria-label', '1/3');
    // Nothing is touched between the two checks, so the change from 1/3 to 2/3 is the carousel's
    // own. The 10 s leave room for its 4 s timer.
    await expect(dots).toHaveAttribute('aria-label', '2/3', { timeout: 10_000 });
    const box = (await scene.getByTestId('product-image-slider').boundingBox())!;
    const y = box.y + box.height / 2;
    // Takes fractions of the slider's width: 0.8 to 0.2 drags leftwards to the next picture, 0.2
    // to 0.8 back to the previous one. The moves in small steps give the page a continuous drag
    // instead of one jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 6 });
      await page.mouse.move(box.x + box.width * to, y, { steps: 6 });
      await page.mouse.up();
    };
    // each drag starts the 4 s timer again, so only the swipes turn the pages here
    await swipe(0.8, 0.2);
    await expect(dots).toHaveAttribute('aria-label', '3/3');
    await swipe(0.8, 0.2);
    await expect(dots).toHaveAttribute('aria-label', '1/3');
    await swipe(0.2, 0.8);
    await expect(dots).toHaveAttribute('aria-label', '3/3');
    // a drag is no tap: the photo screen did not open
    await expect(scene).toBeVisible();
    await shot(page, 'carousel');
  });

  await test.step('the details below the price band', async () => {
    await scene.getByText('退換貨說明').scrollIntoViewIfNeeded();
    await expect(scene.getByText('單筆訂單滿 2000 元免運費')).toBeVisible();
    await shot(page, 'details');
  });

  const sheet = page.getByTestId('product-specs-sheet');
  await test.step('the sheet takes one flavour and the quantity up to the limit', async () => {
    await page.getByTestId('product-info-footer').getByRole('button', { name: '立即購買' }).click();
    await expect(sheet).toBeVisible();
    // Both this button and the one in the footer read 立即購買, so it is looked up inside the sheet.
    const confirm = sheet.getByRole('button', { name: '立即購買' });
    // No flavour is chosen yet, and that must keep the confirm disabled.
    await expect(confirm).toBeDisabled();
    await shot(page, 'sheet');
    // dragged down by its header, the sheet closes without a choice
    const header = (await page.getByTestId('product-specs-header').boundingBox())!;
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
    await page.mouse.down();
    // Ends 160 px below the header's top edge, reached in ten moves so that the sheet can follow
    // the pointer.
    await page.mouse.move(header.x + header.width / 2, header.y + 160, { steps: 10 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('product-info-footer').getByRole('button', { name: '立即購買' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByText('鳳梨', { exact: true }).click();
    await expect(confirm).toBeEnabled();
    const plus = page.getByTestId('sheet-quantity-plus');
    const count = page.getByTestId('sheet-quantity-count');
    // One step at a time, 1 to 2 and then 2 to 3, since each call presses until its own number
    // shows. Three is the limit for an order, so the plus must then be disabled.
    await pressUntil(plus, count, '2');
    await pressUntil(plus, count, '3');
    await expect(plus).toBeDisabled();
    await shot(page, 'sheet-chosen');
  });

  await test.step('buying asks for the checkout with the choice', async () => {
    await sheet.getByRole('button', { name: '立即購買' }).click();
    await expect(sheet).toHaveCount(0);
    // Console messages reach the test asynchronously, so the list is polled instead of read once.
    // The line has to name both the product and the quantity picked in the sheet.
    await expect
      .poll(() => logged.some((line) => line.includes('checkout of product 2, quantity 3')))
      .toBe(true);
    await expect.poll(() => logged.some((line) => line.includes('/OrderPaymentInfoScene'))).toBe(true);
    await shot(page, 'buy');
  });
});

test('a resident answers the questionnaire after an order, one answer and two, and goes home', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // With the tokens stored first, the test can open the development route directly, without
  // passing through the home or buying anything.
  await storeTokens(page, await signInByApi(request, MOBILE));
  await page.goto('/#/OrderResultDevScene');
  await page.getByTestId('order-result-dev-open').click();
  const scene = page.getByTestId('order-result-scene');
  await expect(scene).toBeVisible();
  await expect(scene.getByTestId('order-result-desc')).toHaveText(/您的訂單編號為 VS\d{14}/);
  await expect(scene.getByText('1. 您從哪裡得知這項商品？')).toBeVisible();
  await shot(page, 'result');

  // one choice only in the first question, two in the second
  const first = (title: string) => scene.getByTestId('question-1').getByRole('checkbox', { name: title });
  const second = (title: string) => scene.getByTestId('question-2').getByRole('checkbox', { name: title });
  // The second tap must take the place of the first answer, which is why the first box is expected
  // to be unchecked afterwards.
  await first('App 首頁').click();
  await first('親友推薦').click();
  await expect(first('App 首頁')).not.toBeChecked();
  await expect(first('親友推薦')).toBeChecked();
  // Here both answers must stay checked. The order of these two taps matters for the request body
  // compared below.
  await second('家電').click();
  await second('生鮮食品').click();
  await expect(second('家電')).toBeChecked();
  await expect(second('生鮮食品')).toBeChecked();
  await shot(page, 'result-answered');

  // Set up before the press, because a quick reply could otherwise arrive before anything waits
  // for it.
  const sent = page.waitForResponse((r) => r.url().endsWith('/Questionnaire/SubmitQuestionnaire'));
  await scene.getByRole('button', { name: '送出' }).click();
  const reply = await sent;
  expect(reply.status()).toBe(200);
  // `toEqual` compares arrays in order. Question 1 appears once, without the answer that was
  // replaced; question 2 appears twice, with 23 ahead of 21, so the answers are not sorted by
  // option id.
  expect(reply.request().postDataJSON()).toEqual({
    data: {
      questionAnswers: [
        { questionId: 1, optionId: 13 },
        { questionId: 2, optionId: 23 },
        { questionId: 2, optionId: 21 },
      ],
      productId: 2,
    },
  });
  await expect(page.getByTestId('app-toast')).toHaveText('感謝您填寫問卷');
  // After the thanks the result screen must close by itself, with no further press.
  await expect(scene).toHaveCount(0);
});
