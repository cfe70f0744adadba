/*
 * Drives the parcel screens for two accounts: a resident who empties a waiting list, and a
 * business office that only looks at its parcels. The resident test is one chain over shared
 * back-end state. It reads the three card ids once, then a self check-out takes the first, a
 * check-out posted on the desk's behalf takes the second and a return takes the third, so the list
 * goes from 3 to 2, 1 and 0. The office test compares counts per tab and waits until pictures have
 * really loaded.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

/** The demo unit's parcel desk: three parcels and one deposited item wait (the home badge says 4). */
const DEMO = { mobile: '0912345678', smsCode: '123456', waiting: 3, badge: '4' } as const;

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/parcels-${step}.png` });

/** The cards of the waiting-parcel tab, in order. */
const parcelCards = (page: Page) =>
  page.getByTestId('package-tab-residence_package').getByTestId(/^package-\d+$/);

/**
 * Reads the numbers out of the test ids in page order, so package-12 becomes 12. Reading the cards
 * does not wait for them to appear, so the number of cards has to be asserted before this is
 * called.
 */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await parcelCards(page).evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => Number(id.replace('package-', '')));
}

/**
 * Expects the list to be in front and leaves the more-menu open, so the caller can pick an entry
 * at once. Waiting for the title makes sure the details have been filled in before the menu is
 * tapped.
 */
async function openDetailsAndMore(page: Page, id: number): Promise<void> {
  await page.getByTestId(`package-${id}-details`).click();
  const details = page.getByTestId('package-details-scene');
  await expect(details.getByText(/^#\S+ 包裹詳情$/)).toBeVisible();
  await details.getByTestId('package-details-more').click();
}

test.describe('parcels', () => {
  test('a resident lists, checks out, shows the QR code, sets the receive period and returns a parcel', async ({
    page,
    request,
  }) => {
    await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
    // Set up before the app is opened, so the introduction is closed whenever it would block one
    // of the many taps below.
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);

    // the home's parcel badge, then the list it opens
    const parcelButton = page.getByTestId('function-2001').filter({ visible: true }).first();
    await expect(page.getByTestId('function-2001-badge').filter({ visible: true }).first()).toHaveText(
      DEMO.badge,
    );
    await shot(page, 'home-badge');
    await parcelButton.click();
    const list = page.getByTestId('checked-in-package-list-scene');
    await expect(list).toBeVisible();
    await expect(parcelCards(page)).toHaveCount(DEMO.waiting);
    await expect(list.getByTestId('tab-count').first()).toHaveText(String(DEMO.waiting));
    await shot(page, 'checked-in-list');
    // The count of three asserted above is what lets the later steps use these ids without
    // checking for undefined.
    const [first, second, third] = await cardIds(page);

    // self check-out from the details' more-menu
    await openDetailsAndMore(page, first!);
    await shot(page, 'details-menu');
    await page.getByText('自行領取', { exact: true }).click();
    await expect(list).toBeVisible();
    await expect(parcelCards(page)).toHaveCount(DEMO.waiting - 1);
    // The lower count alone would also hold if a different parcel had gone, so the chosen card is
    // checked by its id.
    await expect(page.getByTestId(`package-${first}`)).toHaveCount(0);
    await shot(page, 'after-self-check-out');

    // the check-out QR code, closed by the desk's check-out push
    await page.getByTestId('package-tab-residence_package-bottom-button').click();
    const qr = page.getByTestId('package-qrcode-scene');
    await expect(qr.getByTestId('package-qrcode-image')).toBeVisible();
    await expect(qr.getByTestId('verification-code')).toHaveText(/^驗證碼：\d{6}$/);
    await expect(qr.getByTestId('verification-expire')).toHaveText(/^驗證碼有效至 \d\d:\d\d$/);
    await shot(page, 'qrcode');
    // The desk's part is played by a request straight to the back end while the QR code stays
    // open, so the app has to react without a tap. The second parcel is still waiting here,
    // because the self check-out took only the first.
    const desk = await request.post('/dev/parcel/checkout', {
      data: { packageId: second, pickedMemberName: '王小明' },
    });
    expect(desk.ok()).toBe(true);
    await expect(page.getByText('管理室已為您完成包裹領取。')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'checked-out-alert');
    await page.getByRole('button', { name: '確定' }).click();
    await expect(list).toBeVisible();
    // Three parcels less the self check-out and the desk's check-out leave one card, the one
    // returned further down.
    await expect(parcelCards(page)).toHaveCount(DEMO.waiting - 2);

    // the receive period: a start next year, an end the year after
    // the year of the page's own clock, which runs in Taiwan time
    const year = Number(new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Taipei' }).slice(0, 4));
    await list.getByTestId('receive-period-setting').click();
    const period = page.getByTestId('set-package-receive-period-scene');
    await expect(period).toBeVisible();
    await period.getByTestId('period-start-date').click();
    const datePicker = page.getByTestId('receive-period-date-picker');
    // Only the year is picked, and the month and day stay as the picker offers them. If the page's
    // year is 2026, the start falls in 2027 and the end in 2028, so the start lies ahead and comes
    // before the end on whatever day the test runs.
    await datePicker.getByText(String(year + 1), { exact: true }).click();
    await datePicker.getByTestId('picker-confirm').click();
    await period.getByTestId('period-start-time').click();
    // The time is confirmed as the picker offers it, so no check below depends on a particular
    // hour.
    await page.getByTestId('receive-period-time-picker').getByTestId('picker-confirm').click();
    // Nothing asserts that the time picker has gone, so this pause is what separates its
    // confirmation from the tap on the next field.
    await page.waitForTimeout(350);
    await period.getByTestId('period-end-date').click();
    await datePicker.getByText(String(year + 2), { exact: true }).click();
    await datePicker.getByTestId('picker-confirm').click();
    await period.getByTestId('period-end-time').click();
    await page.getByTestId('receive-period-time-picker').getByTestId('picker-confirm').click();
    // The month and day are left open because they were not chosen above. For a page year of 2026
    // the pattern accepts any date written as 2027/MM/DD.
    await expect(period.getByTestId('period-start-date')).toHaveText(
      new RegExp(`^${year + 1}/\\d\\d/\\d\\d$`),
    );
    await shot(page, 'receive-period');
    await period.getByTestId('period-confirm').click();
    await expect(page.getByText('已設定可收件時段')).toBeVisible();
    const block = list.getByTestId('receive-period-block');
    // The slash ties the number to a date, so a year standing elsewhere in the block without one
    // would not satisfy the check.
    await expect(block).toContainText(`${year + 1}/`);
    await expect(block).toContainText(`${year + 2}/`);
    await shot(page, 'receive-period-set');

    // a return: the form, its confirmation, and the parcel leaves the list
    await openDetailsAndMore(page, third!);
    await page.getByText('登記退件', { exact: true }).click();
    const form = page.getByTestId('check-in-returned-package-form-scene');
    await form.getByTestId('return-to-field').click();
    // Keyboard input goes to whatever has the focus, so each field is clicked just before its text
    // is typed.
    await page.keyboard.type('  蝦皮購物  ');
    await form.getByTestId('remark-field').click();
    await page.keyboard.type('原箱退回');
    await shot(page, 'return-form');
    await form.getByTestId('return-next').click();
    const confirmation = page.getByTestId('check-in-returned-package-confirmation-scene');
    await expect(confirmation.getByText('蝦皮購物', { exact: true })).toBeVisible();
    await shot(page, 'return-confirmation');
    await confirmation.getByTestId('return-confirm').click();
    await expect(page.getByText('退件登記完成')).toBeVisible();
    await shot(page, 'return-alert');
    // the alert's button, above the confirmation's own
    await page.getByRole('button', { name: '確定' }).last().click();
    await expect(list).toBeVisible();
    // The self check-out, the desk's check-out and the return have each taken one of the three
    // parcels, so the tab must now show its empty text.
    await expect(parcelCards(page)).toHaveCount(0);
    await expect(list.getByText('目前沒有待領取的包裹')).toBeVisible();
    await shot(page, 'after-return');
  });
});

/** Whether the picture has loaded: a broken one (the browser's onerror) has no natural width. */
const pictureLoaded = (image: Locator) =>
  image.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0);

// Nothing in this test picks up or returns a parcel, so the counts seen at the start hold for the
// whole walk.
test.describe('parcels of a business office', () => {
  test('the personal and company tabs with their counts, a parcel photo and a signature picture', async ({
    page,
    request,
  }) => {
    // the office's desk: two personal and two company parcels and one deposited item wait
    await storeTokens(page, await signInByApi(request, '0966123456', '123456'));
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);
    await expect(page.getByTestId('function-2001-badge').filter({ visible: true }).first()).toHaveText('5');
    await page.getByTestId('function-2001').filter({ visible: true }).first().click();
    const list = page.getByTestId('checked-in-package-list-scene');
    const personal = list.getByTestId('package-tab-business_personal_package');
    await expect(personal.getByTestId(/^package-\d+$/)).toHaveCount(2);
    // An array compares the number of tabs, their order and their texts together. The sum 2 + 2 +
    // 1 is the 5 on the home badge, with the deposited item in the last tab.
    await expect(list.getByTestId('tab-count')).toHaveText(['2', '2', '1']);
    await shot(page, 'business-personal');
    await list.getByText('公司包裹', { exact: true }).click();
    const company = list.getByTestId('package-tab-business_package');
    // The cards are counted inside the company tab's own container, so the two personal parcels
    // cannot be mistaken for these.
    await expect(company.getByTestId(/^package-\d+$/)).toHaveCount(2);
    await shot(page, 'business-company');

    // a company parcel's details with the desk's photo
    // the second one came with the desk's photo
    const withPhoto = company.getByTestId(/^package-\d+-details$/).last();
    await withPhoto.click();
    const details = page.getByTestId('package-details-scene');
    const photo = details.locator('img[src*="/demo/images/parcel-"]');
    await expect(photo).toHaveCount(1);
    // The element is on the page before its image data has arrived, so the loaded state is polled
    // rather than read once.
    await expect.poll(() => pictureLoaded(photo)).toBe(true);
    await shot(page, 'business-details-photo');
    // The details lie over the list, whose action for picked-up parcels is tapped next.
    await details.getByTestId('app-bar-close').click();

    // the picked-up list: a signature picture that decodes
    await list.getByTestId('checked-out-list-action').click();
    const picked = page.getByTestId('checked-out-package-list-scene');
    const signature = picked.getByTestId('signature-picture').first();
    await expect(signature).toBeVisible();
    // A visible frame does not prove that the signature inside it could be decoded, so the image
    // itself is polled as well.
    await expect.poll(() => pictureLoaded(signature.locator('img').first())).toBe(true);
    await shot(page, 'business-signature');
  });
});
