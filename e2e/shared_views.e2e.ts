/*
 * Exercises the shared views on their gallery pages: the paged list, photo picker, banner over a
 * dialog, and full-screen photo. The tests go straight to a gallery route, and the upload test
 * alone needs a member, whose token it adds to the request on its way out. Outcomes are judged by
 * requests sent, stored bytes and element boxes as well as by text, and screenshots are kept
 * alongside. The scroll helpers serve the long list, whose end moves as rows are added.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi, solidPng } from './support';

const items = (page: Page) => page.getByTestId('paged-list-items');

async function scrollToEnd(page: Page) {
  // scrollTop, since the list replaces its element's scrollTo with its own
  await items(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Scrolls to the end until the row is drawn (the list draws its rows in batches). */
async function scrollUntil(page: Page, text: string) {
  // Each round scrolls again, because newly drawn rows push the end further down and one scroll
  // would stop short. A round gives the row 500 ms, and the rounds go on for at most 10 seconds.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(page.getByText(text, { exact: true })).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

test.describe('shared views', () => {
  // Gives the browser context touch support, which the finger pull below relies on.
  test.use({ hasTouch: true });

  test('a paged list loads 45 rows in pages of 20, and pulls down to refresh', async ({ page }) => {
    const pages: string[] = [];
    // Listens before the page is opened, so the request for page 1 is caught as well. The numbers
    // are kept in the order sent.
    page.on('request', (request) => {
      if (request.url().includes('/api/DevGallery/FixtureRows'))
        pages.push(new URL(request.url()).searchParams.get('pageNo') ?? '');
    });
    await page.goto('/#/PagedListGalleryScene');
    await expect(page.getByText('範例項目 1', { exact: true })).toBeVisible();
    await expect(page.getByText('範例項目 20', { exact: true })).toBeAttached();
    // Row 21 belongs to page 2, so its absence shows that one page was loaded and the list did not
    // run ahead.
    await expect(page.getByText('範例項目 21', { exact: true })).toHaveCount(0);

    await scrollUntil(page, '範例項目 40');
    await scrollUntil(page, '範例項目 45');
    await scrollUntil(page, '沒有更多資料了');
    await expect(page.getByText('沒有更多資料了')).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-paged-list-end.png' });
    // 45 rows at 20 a page make 20, 20 and 5. The short third page ends the list, so a request for
    // a fourth would fail here.
    expect(pages).toEqual(['1', '2', '3']);

    // back to the top, then a pull past the header's height
    await items(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    const box = await items(page).boundingBox();
    if (!box) throw new Error('the list has no box');
    // a finger, as on a phone
    const touch = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const at = (y: number) => [{ x, y: box.y + y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
    // Twelve moves of 25 pixels take the finger from 40 to 340 below the list's top, in small
    // steps as a real drag would. It stays down afterwards, so the release hint can be checked
    // before touchEnd.
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(40 + step * 25) });
    }
    await expect(page.getByText('放開以重新整理')).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-paged-list-pull.png' });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The refresh adds one request to the three before it, and that one has to ask for page 1
    // again.
    await expect.poll(() => pages.length).toBe(4);
    expect(pages[3]).toBe('1');
    await expect(page.getByText('範例項目 1', { exact: true })).toBeVisible();
  });

  test('an empty list shows its empty view', async ({ page }) => {
    await page.goto('/#/EmptyPagedListGalleryScene');
    await expect(page.getByText('目前沒有公告')).toBeVisible();
    await expect(page.getByTestId('paged-list-footer')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shared-paged-list-empty.png' });
  });

  test('a photo picked through the file input is resized, uploaded and shown from its address', async ({
    page,
    request,
  }) => {
    // any valid number becomes a member: a fresh one each run
    const mobile = `+8869${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const token = (await signInByApi(request, mobile)).accessToken;
    // the gallery runs signed out; the test stands in for the signed-in member's token
    await page.route('**/api/File/UploadMultiFiles', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: `Bearer ${token}` } }),
    );
    await page.goto('/#/SharedViewGalleryScene');
    await page
      .getByTestId('shared-section-photo')
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // Waiting starts before the click and is awaited later, as a chooser that opened before anyone
    // listened would be missed. The upload reply is handled the same way.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('razo-photo-picker-add').click();
    await page.getByText('從相簿選擇照片').click();
    const uploadReply = page.waitForResponse('**/api/File/UploadMultiFiles');
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(2000, 1500) });

    const reply = await uploadReply;
    expect(reply.status()).toBe(200);
    const body = (await reply.json()) as {
      code: string;
      data: { fileNo: string; fileUrl: string; fileName: string }[];
    };
    expect(body.code).toBe('COM0000');
    // The picked file was photo.png, so the name shows that the upload uses one of its own. An
    // empty data list would fail here too, which is why the later fallbacks to an empty address
    // are never reached.
    expect(body.data[0]?.fileName).toBe('0.jpg');

    const stored = await request.get(body.data[0]?.fileUrl ?? '');
    // A PNG holds its width at byte 16 and its height at byte 20, after the signature and the
    // first chunk's length and type. The 2000 by 1500 picture shrinks by 1024/2000, so 1500
    // becomes 768.
    const png = await stored.body();
    // the stored picture is the resized one: 1024 on the longer side, as PNG
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 768]);

    await expect(page.getByTestId('razo-photo-picker-uploaded')).toBeVisible();
    await expect(page.getByTestId('shared-photo-state')).toHaveText('照片狀態：idle · 1');
    const shown = page.getByTestId('shared-uploaded-image-picture').locator('img');
    await expect(shown).toHaveAttribute('src', body.data[0]?.fileUrl ?? '');
    // naturalWidth is 0 until the picture has loaded, so it is polled; 1024 then proves that the
    // resized file is really shown.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
    await page.getByTestId('shared-uploaded-image').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/shared-photo-uploaded.png' });
  });

  test('a banner stays above an open dialog', async ({ page }) => {
    await page.goto('/#/SharedViewGalleryScene');
    await page.getByRole('button', { name: '對話框上的橫幅' }).click();
    const dialog = page.getByRole('dialog');
    const banner = page.getByTestId('in-app-notifier');
    await expect(dialog.getByText('橫幅會顯示在這個對話框上方。')).toBeVisible();
    await expect(banner).toBeVisible();
    // what is drawn at the banner's centre belongs to the banner, not to the dialog's barrier, once
    // the banner has slid in
    await expect
      .poll(async () => {
        const box = await banner.boundingBox();
        // No box means the banner is not drawn yet; false makes the poll try again.
        if (!box) return false;
        return page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="in-app-notifier"]') !== null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
      })
      .toBe(true);
    await page.screenshot({ path: 'test-results/shared-banner-over-dialog.png' });
    // The banner leaves by itself within the 6 seconds, and the dialog must not be closed along
    // with it.
    await expect(banner).toHaveCount(0, { timeout: 6000 });
    await expect(dialog).toBeVisible();
  });

  test('every shared view is drawn', async ({ page }) => {
    await page.goto('/#/SharedViewGalleryScene');
    for (const name of ['banner', 'photo', 'detail', 'form', 'card', 'chips', 'empty']) {
      const section = page.getByTestId(`shared-section-${name}`);
      // Brings the section to the top even if part of it is already in view, so the screenshot
      // starts with it. A section that is missing makes this call time out.
      await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: `test-results/shared-${name}.png` });
    }
    await expect(page.getByText('目前沒有門禁裝置')).toBeAttached();
  });

  test('a detail photo opens whole on the photo screen, zooms in, and closes', async ({ page }) => {
    await page.goto('/#/SharedViewGalleryScene');
    const tile = page.getByTestId('detail-photo-tile');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(page.getByTestId('photo-scene')).toBeVisible();
    // The loading mark must be gone before the boxes are measured, or the width might not be the
    // final one.
    await expect(page.getByTestId('photo-loading')).toHaveCount(0);
    await expect(page.getByTestId('photo-error')).toHaveCount(0);
    const zoom = page.getByTestId('photo-zoom');
    await page.screenshot({ path: 'test-results/shared-photo-scene.png' });
    const picture = page.getByTestId('photo-picture');
    const fitted = await picture.boundingBox();
    const frame = await zoom.boundingBox();
    if (!fitted || !frame) throw new Error('the photo has no box');
    // the whole picture, fitted across the screen, not cropped to a square
    expect(Math.round(fitted.width)).toBe(Math.round(frame.width));
    // Wheel events go to whatever lies under the mouse, so the pointer is moved over the picture
    // first. The wheel call does not wait for the zoom, hence the polling below.
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    // zoomed in: the picture now reaches past the screen's edges
    await expect
      .poll(async () => Math.round((await picture.boundingBox())?.width ?? 0))
      .toBeGreaterThan(Math.round(frame.width));
    await page.screenshot({ path: 'test-results/shared-photo-zoomed.png' });
    await page.getByTestId('app-bar-close').click();
    await expect(page.getByTestId('photo-scene')).toHaveCount(0);
    await expect(tile).toBeVisible();
  });
});
