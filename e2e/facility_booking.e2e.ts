/*
 * Drives the booking of a community facility through the real screens, once for each of two phone
 * sizes. Each run signs in over the API, reads the points balance, books a slot two days ahead in
 * three steps, cancels it, and ends on a day with no free slot. The steps share one page and build
 * on each other: the balance taken before the booking is what the later steps compare with, first
 * 10 lower and then restored. Because a run cancels what it booked, the next size can take the
 * same slot again.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens, typeInto } from './support';

const DEMO = { mobile: '0912345678', smsCode: '123456' } as const;
const FACILITY = 7030;

/** A Taiwan day `days` from today: its parts, and its weekday (1 Monday .. 7 Sunday). */
function taiwanDay(days: number) {
  // Adding eight hours lets the UTC getters read Taiwan's clock, whatever zone the test machine is
  // in. At 17:00 UTC on 31 May the shifted date reads 01:00 on 1 June, so month 6 and day 1 come
  // out. Taiwan keeps no summer time, so whole days of 86,400,000 ms do not drift.
  const t = new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000);
  // getUTCDay counts Sunday as 0, so it becomes 7 and the other days keep their number.
  const weekday = t.getUTCDay() === 0 ? 7 : t.getUTCDay();
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate(), weekday };
}

/** The next Saturday at least two days ahead, when the barbecue is fully booked. */
function nextSaturday() {
  // The loop needs no upper bound, since seven days in a row contain a Saturday: it ends with days
  // between 2 and 8. On a Thursday it stops at 2; on a Friday tomorrow's Saturday is too near, so
  // it goes on to 8.
  for (let days = 2; ; days++) if (taiwanDay(days).weekday === 6) return taiwanDay(days);
}

/**
 * Takes the digits at the end of the balance text, whatever wording stands before them, and gives
 * NaN when there are none. innerText does not wait for a value to load, so the list step first
 * waits for text that ends in digits, and later readings are polled.
 */
const balanceOf = async (page: Page): Promise<number> => {
  const text = await page.getByTestId('facility-points-balance').innerText();
  return Number(/(\d+)$/.exec(text)?.[1] ?? NaN);
};

/**
 * Opens the calendar, turns it to the target's month, presses the day and waits until the calendar
 * has gone. The shown callback runs while the calendar is open and before the month is turned;
 * step 2 uses it for a screenshot, and without it nothing extra happens.
 */
async function chooseDay(
  page: Page,
  target: ReturnType<typeof taiwanDay>,
  shown: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  await page.getByTestId('book-facility-date').click();
  const calendar = page.getByTestId('base-calendar');
  await expect(calendar).toBeVisible();
  await shown();
  // Month and day carry no leading zero here: 1 June is 6月1日, under the title "2024 6月" in that
  // year. The press on the day matches the label exactly, because 1月5日 is also part of 11月5日.
  const label = `${target.month}月${target.day}日`;
  const title = `${target.year} ${target.month}月`;
  // One press is enough when the calendar opens on the current month: the callers ask for a day 2
  // to 8 days ahead, which lies in this month or the next.
  if ((await page.getByTestId('base-calendar-title').innerText()) !== title) {
    await calendar.getByRole('button', { name: '下個月' }).click();
    await expect(page.getByTestId('base-calendar-title')).toHaveText(title);
  }
  await calendar.getByRole('button', { name: label, exact: true }).click();
  await expect(calendar).toHaveCount(0);
}

async function tapBack(page: Page): Promise<void> {
  // If more than one back button is in the DOM, this presses the first one that is displayed.
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

// both sizes book for the same member, one after the other
test.describe.configure({ mode: 'serial' });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  // The size is part of the title and of each screenshot name, so the two runs have distinct
  // titles and do not overwrite each other's pictures.
  const size = `${viewport.width}x${viewport.height}`;
  const shot = (page: Page, step: string) =>
    page.screenshot({ path: `test-results/facility-${size}-${step}.png` });

  test.describe(`facility booking at ${size}`, () => {
    test.use({ viewport });

    test('a resident books a facility in three steps, sees the points go, cancels it and meets a full day', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
      // Playwright runs this handler whenever the introduction shows up while it is about to act
      // or check, so the steps need not know when that happens.
      await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
        await page.getByTestId('new-feature-intro-x').click();
      });
      await page.goto('/');
      await reachTabBar(page);

      await test.step('the facility list from the community-service tab', async () => {
        await page.getByTestId('tab-COMMUNITY_SERVICE').click();
        await page.getByTestId('community-service-tab').getByTestId(`function-${FACILITY}`).click();
        const list = page.getByTestId('facility-list-scene');
        await expect(list.getByTestId('facility-row-801')).toBeVisible();
        await expect(page.getByTestId('facility-points-balance')).toHaveText(/\d+$/);
        await expect(page.getByTestId('facility-latest-booking')).toBeVisible();
        await shot(page, 'list');
      });
      const before = await balanceOf(page);
      // Worked out once and kept, so the day pressed and the date checked afterwards agree even if
      // midnight passes in between.
      const day = taiwanDay(2);

      await test.step('the detail, then step 1: facility and people', async () => {
        await page.getByTestId('facility-row-801').click();
        const detail = page.getByTestId('facility-detail-scene');
        await expect(detail.getByText('06:00 - 12:00')).toBeVisible();
        await expect(detail.getByText('兩個月內')).toBeVisible();
        await shot(page, 'detail');
        await page.getByTestId('facility-detail-book').click();
        const people = page.getByTestId('book-facility-people');
        await expect(people).toBeVisible();
        // The picker is already filled in with the facility whose row was opened.
        await expect(page.getByTestId('book-facility-picker')).toHaveText(/健身房/);
        // the wheel offers the bookable facilities only
        await page.getByTestId('book-facility-picker').click();
        await expect(page.getByTestId('razo-picker-wheel')).toBeVisible();
        await expect(page.getByTestId('razo-picker-wheel').getByText('視聽室')).toHaveCount(0);
        await shot(page, 'people-picker');
        await page.getByTestId('razo-picker-cancel').click();
        await expect(page.getByTestId('razo-picker-wheel')).toHaveCount(0);
        // letters are refused; nobody is no booking
        await people.click();
        await page.keyboard.type('a0');
        await expect(people).toHaveValue('0');
        await expect(page.getByTestId('book-facility-people-next')).toBeDisabled();
        // The field still holds the refused 0, which has to be replaced and not added to.
        await typeInto(people, '2', { replace: true });
        // The 10 points announced here are the amount the booking dialog confirms and the balance
        // later loses.
        await expect(page.getByTestId('book-facility-deduct-text')).toContainText('扣除點數：10');
        await shot(page, 'people');
        await page.getByTestId('book-facility-people-next').click();
      });

      await test.step('step 2: a day on the calendar and a slot', async () => {
        await expect(page.getByTestId('book-facility-time-scene')).toBeVisible();
        await expect(
          page
            .getByTestId('book-slot-grid')
            .getByTestId(/^book-slot-text-/)
            .first(),
        ).toBeVisible();
        await chooseDay(page, day, () => shot(page, 'calendar'));
        // Unlike the calendar's labels, this date is padded to two digits: 1 June reads 06-01.
        await expect(page.getByTestId('book-facility-date')).toHaveText(
          new RegExp(`${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`),
        );
        await expect(page.getByText('06:00-06:30', { exact: true })).toBeVisible();
        await expect(page.getByTestId('book-facility-time-next')).toBeDisabled();
        await page.getByText('06:00-06:30', { exact: true }).click();
        // The slot's state is the end of its test id: enable, disable or select. The locator must
        // match a single element, so a second selected slot would fail this line too.
        await expect(page.getByTestId('book-slot-text-select')).toHaveText('06:00-06:30');
        await shot(page, 'slots');
        await page.getByTestId('book-facility-time-next').click();
      });

      await test.step('step 3: the confirmation and the booking', async () => {
        const confirm = page.getByTestId('book-facility-confirm-scene');
        await expect(confirm).toBeVisible();
        await expect(confirm.getByText('06:00-06:30')).toBeVisible();
        await expect(page.getByTestId('book-confirm-notes')).toContainText('依次數扣點');
        await shot(page, 'confirm');
        await page.getByTestId('book-facility-confirm').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('已扣除 10 點社區點數')).toBeVisible();
        await shot(page, 'booked');
        await dialog.getByRole('button', { name: '確定' }).click();
        await expect(page.getByTestId('facility-list-scene')).toBeVisible();
        // Polled, because the list can be on screen before the new balance has arrived.
        await expect.poll(() => balanceOf(page)).toBe(before - 10);
        await expect(page.getByTestId('facility-latest-booking')).toContainText('06:00 - 06:30');
        await shot(page, 'list-after-booking');
      });

      await test.step('the booking in the records, its detail and its cancellation', async () => {
        await page.getByTestId('facility-my-bookings').click();
        const records = page.getByTestId('facility-records-present');
        // The digits-only pattern keeps out other ids with the same beginning, such as the
        // badge's. A cancelled booking stays in this list, so the second size can meet two cards
        // with the same time; the first must be the live one, which the 已預約 check in the detail
        // confirms.
        const card = records
          .getByTestId(/^facility-record-\d+$/)
          .filter({ hasText: '06:00 - 06:30' })
          .first();
        await expect(card).toBeVisible();
        await expect(page.getByTestId('facility-record-badge')).toBeVisible();
        await shot(page, 'records');
        await card.click();
        const detail = page.getByTestId('facility-record-detail-scene');
        await expect(detail.getByText('已預約')).toBeVisible();
        await shot(page, 'record-detail');
        await page.getByTestId('facility-record-more').click();
        await page.getByTestId('action-sheet').getByText('取消預約', { exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('確定要取消這筆預約嗎？')).toBeVisible();
        await dialog.getByRole('button', { name: '確定' }).click();
        // Both dialogs have a 確定 button, so the success text is awaited before the next press;
        // otherwise that press could hit the question again.
        await expect(page.getByRole('dialog').getByText('取消成功')).toBeVisible();
        await page.getByRole('dialog').getByRole('button', { name: '確定' }).click();
        await expect(detail).toHaveCount(0);
        const cancelled = records
          .getByTestId(/^facility-record-\d+$/)
          .filter({ hasText: '06:00 - 06:30' })
          .first();
        await expect(cancelled.getByText('已取消')).toBeVisible();
        await shot(page, 'records-cancelled');
        // the past tab pages on its own
        await page.getByText('預約紀錄', { exact: true }).click();
        const firstPast = page
          .getByTestId('facility-records-past')
          .getByTestId(/^facility-record-\d+$/)
          .first();
        await expect(firstPast).toBeVisible();
        // the pager has settled on the tab: its list stands at the screen's left edge
        const pastList = page.getByTestId('facility-records-past');
        // A list without a box counts as -1, which keeps the poll going, and rounding absorbs
        // fractions of a pixel.
        await expect.poll(async () => Math.round((await pastList.boundingBox())?.x ?? -1)).toBe(0);
        await shot(page, 'records-past');
        await tapBack(page);
        await expect(page.getByTestId('facility-list-scene')).toBeVisible();
        // The cancellation gives back the 10 points, so the balance is the one read before the
        // booking.
        await expect.poll(() => balanceOf(page)).toBe(before);
      });

      await test.step('a fully booked day refuses every slot', async () => {
        await page.getByTestId('facility-row-803').click();
        await page.getByTestId('facility-detail-book').click();
        await typeInto(page.getByTestId('book-facility-people'), '4');
        await page.getByTestId('book-facility-people-next').click();
        await expect(page.getByTestId('book-facility-time-scene')).toBeVisible();
        await chooseDay(page, nextSaturday());
        const grid = page.getByTestId('book-slot-grid');
        // A refused slot has to be visible first: on a grid still loading, the check for no
        // enabled slots would pass without proving anything.
        await expect(grid.getByTestId('book-slot-text-disable').first()).toBeVisible();
        await expect(grid.getByTestId('book-slot-text-enable')).toHaveCount(0);
        // Pressing a refused slot must change nothing: no slot becomes selected and the next
        // button stays disabled.
        await grid.getByTestId('book-slot-text-disable').first().click();
        await expect(grid.getByTestId('book-slot-text-select')).toHaveCount(0);
        await expect(page.getByTestId('book-facility-time-next')).toBeDisabled();
        await shot(page, 'full-day');
      });
    });
  });
}
