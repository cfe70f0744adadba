/*
 * Exercises the interface kit on its gallery screen, which is opened afresh before each test. One
 * test photographs the sections in turn; the others scroll to a section and work its controls,
 * reading the result from the text the control or a counter then shows. Several controls ignore a
 * tap that follows another too closely, so the fixed waits between taps are part of what makes
 * these tests pass.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { typeInto } from './support';

/**
 * Each name serves twice: 'app-bar' finds the test id kit-section-app-bar and names the picture
 * kit-app-bar.png.
 */
const SECTIONS = ['text', 'buttons', 'app-bar', 'text-fields', 'pickers', 'calendar', 'countdown', 'tab-bar'];

/** Brings the section's top to the top of the page's scroller. */
async function scrollToSection(page: Page, name: string) {
  const section = page.getByTestId(`kit-section-${name}`);
  // Scrolls even when the section is already partly or wholly in view, which
  // scrollIntoViewIfNeeded would not do, so the pictures start at the section's top.
  await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await expect(section).toBeInViewport();
  return section;
}

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/KitGalleryScene');
    await expect(page.getByTestId('kit-gallery-scene')).toBeVisible();
  });

  test('shows every part, section by section', async ({ page }) => {
    for (const name of SECTIONS) {
      await scrollToSection(page, name);
      await page.screenshot({ path: `test-results/kit-${name}.png` });
    }
  });

  test('a SOLID button takes a second tap only 300 ms after the first', async ({ page }) => {
    const button = page.getByTestId('kit-guard-button');
    const count = page.getByTestId('kit-guard-count');
    await expect(count).toHaveText('已執行 0 次');

    const started = Date.now();
    await button.click();
    await button.click();
    // Checks the test's own premise. Had the two clicks taken 300 ms or longer, the second would
    // rightly count and the expected total of 1 would be wrong.
    expect(Date.now() - started).toBeLessThan(300);
    await expect(count).toHaveText('已執行 1 次');

    // 350 ms puts the third click beyond the 300 ms guard, so it counts and the total becomes 2.
    await page.waitForTimeout(350);
    await button.click();
    await expect(count).toHaveText('已執行 2 次');
  });

  test('a text field clears and keeps the focus', async ({ page }) => {
    await scrollToSection(page, 'text-fields');
    const field = page.getByTestId('kit-name-field');
    await typeInto(field, '王小明');
    await page.getByTestId('kit-name-field-clear').click();
    await expect(field).toHaveValue('');
    // The click on the clear button must not take the focus away from the field.
    await expect(field).toBeFocused();
  });

  test('the single-column picker gives the row it was turned to', async ({ page }) => {
    await scrollToSection(page, 'pickers');
    const opener = page.getByTestId('kit-building-picker');
    await opener.click();
    const sheet = page.getByTestId('razo-dropdown-picker');
    await expect(sheet.getByText('A 棟')).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-picker-single-column.png' });

    // a turn of the wheel settles on a whole row
    await sheet.getByTestId('razo-picker-wheel').hover();
    await page.mouse.wheel(0, 105);
    // Gives the wheel time to come to rest; confirming during the movement could pick another row
    // than D 棟.
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: '確定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(opener).toHaveText('D 棟');

    // the field-like button takes a tap only 300 ms after the last one
    await page.waitForTimeout(350);
    await opener.click();
    await sheet.getByText('F 棟').click();
    await sheet.getByRole('button', { name: '確定' }).click();
    await expect(opener).toHaveText('F 棟');

    await page.waitForTimeout(350);
    await opener.click();
    await sheet.getByRole('button', { name: '取消' }).click();
    // F 棟 was confirmed before, so seeing it again shows that cancelling keeps the earlier choice.
    await expect(opener).toHaveText('F 棟');
  });

  test('the date field and the birthday wheel', async ({ page }) => {
    await scrollToSection(page, 'pickers');
    await page.getByTestId('kit-date-picker').click();
    const sheet = page.getByTestId('razo-dropdown-picker');
    await expect(sheet.getByTestId('date-wheel')).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-picker-date.png' });
    await sheet.getByRole('button', { name: '確定' }).click();
    // The picker is confirmed without being turned, so only the shape of the date is checked and
    // not its value.
    await expect(page.getByTestId('kit-date-picker')).toHaveText(/^\d{4}-\d\d-\d\d$/);

    const birthday = page.getByTestId('kit-birthday-picker');
    await birthday.click();
    const wheel = page.getByTestId('vida-date-picker');
    await expect(wheel.getByText('1990', { exact: true })).toBeVisible();
    await wheel.getByText('1995', { exact: true }).click();
    // The exact match matters: 十二月 contains 二月, so a loose match could find December as well.
    await wheel.getByText('二月', { exact: true }).click();
    // 1995 is not a leap year
    await expect(wheel.getByText('29日', { exact: true })).toHaveCount(0);
    await wheel.getByText('28日', { exact: true }).click();
    await page.screenshot({ path: 'test-results/kit-picker-birthday.png' });
    await wheel.getByRole('button', { name: '確定' }).click();
    await expect(birthday).toHaveText('1995-02-28');
  });

  test('the calendar closes on a picked day', async ({ page }) => {
    await scrollToSection(page, 'calendar');
    const opener = page.getByTestId('kit-calendar-button');
    await opener.click();
    const calendar = page.getByTestId('base-calendar');
    await expect(calendar).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-calendar-open.png' });

    // The test works from whatever month the calendar opens on. The 15th exists in every month, so
    // the pick below is valid on any day the test runs.
    await calendar.getByRole('button', { name: '下個月' }).click();
    const title = await calendar.getByTestId('base-calendar-title').textContent();
    // Takes the month from the title, where it follows a space: a title ending in ' 3月' gives 3.
    // Without a match the result is NaN, and the day button looked for next is not found.
    const month = Number(/ (\d+)月/.exec(title ?? '')?.[1]);
    await calendar.getByRole('button', { name: `${month}月15日` }).click();
    await expect(calendar).toHaveCount(0);
    // The month is padded to two digits, so 3 expects a date ending in -03-15. The year is left
    // open because moving on from December changes it.
    await expect(opener).toHaveText(new RegExp(`^\\d{4}-${String(month).padStart(2, '0')}-15$`));
  });

  test('the countdown runs and the tab bar reports its page', async ({ page }) => {
    await scrollToSection(page, 'countdown');
    await expect(page.getByText(/^剩餘 \d+ 秒$/)).toBeVisible();

    await scrollToSection(page, 'tab-bar');
    await page.getByRole('tab', { name: '已結束' }).click();
    await expect(page.getByText('目前分頁：已結束')).toBeVisible();
    // The viewport check proves that the chosen page has moved into sight; content lying off to
    // the side can still count as visible.
    await expect(page.getByText('「已結束」分頁的內容')).toBeInViewport();
  });
});
