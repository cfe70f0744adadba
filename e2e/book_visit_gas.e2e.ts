/*
 * Takes a resident through a visitor booking from creation to cancellation, and then through
 * entering a gas reading. The visitor's name ties the steps together: it finds the card in the
 * list and proves whose pass text is on the clipboard. The first pass link is kept across steps,
 * because it is opened, marked as used through a dev route and later checked to be replaced. Other
 * dev routes act for the world outside the app, such as the new gas period that arrives by push.
 * The order matters throughout, as each step works on the state that the one before it left.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { pressUntil, reachTabBar, signInByApi, storeTokens, typeInto } from './support';

const DEMO = { mobile: '0912345678', smsCode: '123456' } as const;
const BOOK_VISIT = 7040;
const GAS = 5000;
/**
 * Worked out once when the module loads, so the helpers and the test see the same name. Its six
 * clock digits repeat only after 1,000,000 ms, a little under 17 minutes.
 */
const VISITOR = `訪客${String(Date.now()).slice(-6)}`;

/** Tomorrow in Taiwan: its parts. */
function taiwanTomorrow() {
  // Shifts the clock by Taiwan's 8 hours and one more day, then reads it with the UTC getters, so
  // the time zone of the machine has no effect. At 17:30 UTC on 31 January it is already 01:30 on
  // 1 February in Taiwan, so the result is month 2, day 2.
  const t = new Date(Date.now() + 8 * 3_600_000 + 86_400_000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/book-visit-${step}.png` });

async function openFunction(page: Page, id: number): Promise<void> {
  // Needs the tab bar within reach, which is why callers tap back first when another screen is
  // open.
  await page.getByTestId('tab-COMMUNITY_SERVICE').click();
  await page.getByTestId('community-service-tab').getByTestId(`function-${id}`).click();
}

async function tapBack(page: Page): Promise<void> {
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

async function pickTime(page: Page, button: string, time: string): Promise<void> {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId('razo-dropdown-picker');
  await sheet.getByText(time, { exact: true }).click();
  await sheet.getByTestId('razo-picker-confirm').click();
  // The start and end pickers share this test id, so the old sheet must be gone before another is
  // opened.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(button)).toHaveText(time);
}

/** Shares from the open screen; the browser has no share sheet here, so the text is copied. */
async function sharedLink(page: Page, share: () => Promise<void>): Promise<string> {
  // Emptied first, because the visitor's name is in the text of every share here; without this an
  // earlier share would satisfy the wait below.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await share();
  await expect(page.getByTestId('app-toast')).toHaveText('已複製通行證內容，請貼上傳送給訪客');
  // the toast may still be the previous share's: wait for this share's copy
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await expect.poll(clipboard).toContain(VISITOR);
  const text = await clipboard();
  // Takes the link out of the surrounding text. It ends at the first character after /visit/pass/
  // that is not a letter, digit, underscore or hyphen; without a match the result is undefined and
  // the next check fails.
  const link = /https?:\/\/\S+\/visit\/pass\/[\w-]+/.exec(text)?.[0];
  expect(link).toBeTruthy();
  return link!;
}

// The clipboard permissions are needed because sharedLink reads and writes the clipboard from
// inside the page.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

test('a resident books a visitor, shares and renews the pass, changes and cancels the visit, and reads the gas meter', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
  // The intro can cover the screen at any moment, so a handler closes it whenever it gets in the
  // way of an action. It is registered before the first navigation to catch the earliest showing.
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
  // Matches on the visitor's name as well as the id pattern, as the list holds other bookings too.
  const card = () => page.getByTestId(/^book-visit-V\d+$/).filter({ hasText: VISITOR });
  // Set in the second step and needed in the third, so it is declared outside both.
  let firstLink = '';

  await test.step('the visitor list and a new booking', async () => {
    await openFunction(page, BOOK_VISIT);
    const list = page.getByTestId('book-visit-list-scene');
    await expect(list.getByTestId(/^book-visit-V\d+$/).first()).toBeVisible();
    await shot(page, 'list');
    await page.getByTestId('book-visit-create').click();
    const form = page.getByTestId('create-book-visit-scene');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('book-visit-end')).toHaveText('24:00');
    await expect(page.getByTestId('book-visit-send')).toBeDisabled();

    await typeInto(page.getByTestId('book-visit-name'), VISITOR);
    const day = taiwanTomorrow();
    await page.getByTestId('book-visit-date').click();
    const calendar = page.getByTestId('base-calendar');
    await expect(calendar).toBeVisible();
    // The title reads like 2030 5月. Tomorrow is at most one month ahead of today, so a single
    // press on the next month is enough, and it is needed only on a month's last day.
    if ((await page.getByTestId('base-calendar-title').innerText()) !== `${day.year} ${day.month}月`) {
      await calendar.getByRole('button', { name: '下個月' }).click();
    }
    await calendar.getByRole('button', { name: `${day.month}月${day.day}日`, exact: true }).click();
    await expect(calendar).toHaveCount(0);

    await pickTime(page, 'book-visit-end', '10:00');
    // Start and end are now both 10:00, which shows that equal times are refused and not only a
    // start after the end. Moving the end to 12:00 then clears the error.
    await pickTime(page, 'book-visit-start', '10:00');
    await expect(page.getByTestId('book-visit-time-error')).toHaveText('開始時間須早於結束時間');
    await expect(page.getByTestId('book-visit-send')).toBeDisabled();
    await shot(page, 'form-error');
    await pickTime(page, 'book-visit-end', '12:00');
    await expect(page.getByTestId('book-visit-time-error')).toHaveCount(0);
    await page.getByTestId('book-visit-disposable').click();
    await typeInto(page.getByTestId('book-visit-phone'), '0900000123');
    await typeInto(page.getByTestId('book-visit-remark'), '開車前來');
    await shot(page, 'form');
    await page.getByTestId('book-visit-send').click();
  });

  await test.step('the result shares the pass; a second page opens the link', async () => {
    const result = page.getByTestId('book-visit-result-scene');
    await expect(result.getByText('預約完成')).toBeVisible();
    await expect(result.getByText('10:00-12:00')).toBeVisible();
    await shot(page, 'result');
    // The link is taken from the copied text, just as a visitor would receive it, and not from a
    // reply of the back end.
    firstLink = await sharedLink(page, () => page.getByTestId('book-visit-result-share').click());

    const visitor = await context.newPage();
    await visitor.setViewportSize({ width: 390, height: 844 });
    await visitor.goto(firstLink);
    await expect(visitor.getByTestId('pass')).toContainText(VISITOR);
    await expect(visitor.getByTestId('pass')).toContainText('晴光花園社區');
    await expect(visitor.getByTestId('pass-state')).toContainText('有效');
    await visitor.screenshot({ path: 'test-results/book-visit-pass-page.png' });
    await visitor.close();

    await page.getByTestId('book-visit-result-ok').click();
    await expect(card()).toBeVisible();
  });

  await test.step('once the guard scanned it, sharing asks to renew and gives a new link', async () => {
    // Plays the guard's scan. After it the pass counts as used, and that is what makes the next
    // share ask about renewing.
    const used = await request.post('/dev/visit/use', { data: { link: firstLink } });
    expect(used.ok()).toBe(true);
    // the list as it now stands
    await tapBack(page);
    // Opening the function again loads the list anew; the screen left open was read before the
    // scan.
    await openFunction(page, BOOK_VISIT);
    await card()
      .getByTestId(/^book-visit-share-/)
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('這張訪客通行證已經使用過', { exact: false })).toBeVisible();
    await shot(page, 'renew-question');
    // The button in the dialog is what starts this share, so it is handed to the same helper that
    // checks the toast and the clipboard.
    const renewed = await sharedLink(page, () => dialog.getByRole('button', { name: '重新產生' }).click());
    expect(renewed).not.toBe(firstLink);

    const visitor = await context.newPage();
    // The replaced link still opens a page, but its state says that the resident has renewed it.
    // Only the new link is valid.
    await visitor.goto(firstLink);
    await expect(visitor.getByTestId('pass-state')).toContainText('已由住戶更新');
    await visitor.goto(renewed);
    await expect(visitor.getByTestId('pass-state')).toContainText('有效');
    await visitor.close();
  });

  await test.step('the detail changes the visit, then cancels it', async () => {
    await card()
      .getByTestId(/^book-visit-detail-/)
      .click();
    const detail = page.getByTestId('book-visit-detail-scene');
    await expect(detail.getByText('已預約')).toBeVisible();
    await shot(page, 'detail');
    await page.getByTestId('book-visit-more').click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.getByText('取消預約')).toBeVisible();
    await shot(page, 'action-sheet');
    await sheet.getByText('修改預約').click();
    await expect(page.getByText('修改訪客預約')).toBeVisible();
    // The form must come up with the booked times, 10:00 and 12:00, so that changing the end alone
    // gives 10:00-13:30.
    await expect(page.getByTestId('book-visit-start')).toHaveText('10:00');
    await expect(page.getByTestId('book-visit-end')).toHaveText('12:00');
    await typeInto(page.getByTestId('book-visit-remark'), '，步行', {});
    await pickTime(page, 'book-visit-end', '13:30');
    await page.getByTestId('book-visit-send').click();
    const result = page.getByTestId('book-visit-result-scene');
    await expect(result.getByText('修改完成')).toBeVisible();
    await expect(result.getByText('10:00-13:30')).toBeVisible();
    await page.getByTestId('book-visit-result-ok').click();
    await expect(page.getByTestId('book-visit-list-scene')).toBeVisible();
    // Saving returns to the list and also closes the detail, which would otherwise still show the
    // old end time.
    await expect(page.getByTestId('book-visit-detail-scene')).toHaveCount(0);
    await expect(card()).toContainText('10:00-13:30');

    await card()
      .getByTestId(/^book-visit-detail-/)
      .click();
    await page.getByTestId('book-visit-more').click();
    await page.getByTestId('action-sheet').getByText('取消預約').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('確定要取消這筆訪客預約嗎？', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: '確定' }).click();
    // More than one banner can be up at a time, so the right one is picked by its text.
    await expect(page.getByTestId('in-app-notifier').filter({ hasText: '已取消訪客預約' })).toBeVisible();
    await expect(page.getByTestId('book-visit-detail-scene')).toHaveCount(0);
    await expect(card()).toHaveCount(0);
    await shot(page, 'after-cancel');
  });

  await test.step('a new gas period arrives by push and takes a reading', async () => {
    await tapBack(page);
    await openFunction(page, GAS);
    const info = page.getByTestId('gas-info-scene');
    await expect(info.getByTestId('gas-current')).toBeVisible();
    await expect(info.getByTestId('gas-last')).toBeVisible();
    // the push socket listens by now; the open screen reads the new period when push "6" arrives
    const reply = await request.post('/dev/gas/created', { data: { memberId: DEMO.mobile } });
    expect(reply.ok()).toBe(true);
    const { delivered, dateFrom } = (
      (await reply.json()) as { data: { delivered: number; dateFrom: string } }
    ).data;
    // A count above zero means that the push reached a listening socket. With none the screen
    // would have no reason to refresh, and the next checks would fail with a less clear cause.
    expect(delivered).toBeGreaterThan(0);
    // The first ten characters of the date, in the form YYYY-MM-DD, are turned into the YYYY/MM/DD
    // that the screen shows.
    await expect(info.getByTestId('gas-current')).toContainText(dateFrom.slice(0, 10).replaceAll('-', '/'));
    await expect(info.getByTestId('gas-last')).toContainText('未填寫');
    await shot(page, 'gas-info');

    await page.getByTestId('gas-edit').click();
    const input = page.getByTestId('gas-input-scene');
    await expect(input).toBeVisible();
    // Three digits are one too few: the app answers with a format error and the input screen stays
    // open.
    await typeInto(page.getByTestId('gas-volume'), '123');
    await page.getByTestId('gas-send').click();
    const alert = page.getByRole('dialog');
    await expect(alert.getByText('度數格式錯誤')).toBeVisible();
    await shot(page, 'gas-length-alert');
    await alert.getByRole('button', { name: '確定' }).click();
    await expect(alert).toHaveCount(0);
    // Typed after the digits already there, 4 turns 123 into 1234, the reading that the info
    // screen must show at the end.
    await typeInto(page.getByTestId('gas-volume'), '4');
    await shot(page, 'gas-input');
    // the cancellation's banner may still be up beside this one
    await pressUntil(
      page.getByTestId('gas-send'),
      page.getByTestId('in-app-notifier').filter({ hasText: '已送出本期瓦斯度數' }),
    );
    await expect(info.getByTestId('gas-current')).toContainText('1234');
    await shot(page, 'gas-filled');
    await page.getByTestId('gas-history').click();
    await expect(page.getByTestId('gas-history-cell').first()).toBeVisible();
    await shot(page, 'gas-history');
  });
});
