/*
 * Walks two sign-in credentials in a real browser: an access card read at a door station, and a
 * face taken from a photo. Both tests sign in through the API, store the tokens in a fresh browser
 * context and enter through the development list. The card test drives the hardware side through
 * the back end's dev route while the page waits, then names, lists and deletes that card. The face
 * test feeds a generated picture through the file chooser, binds it to a typed name and looks it
 * up in the list. Within a test the steps share one page and one generated name, so they must run
 * in the written order.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi, solidPng, storeTokens, typeInto, type Tokens } from './support';

/** Representative of unit 101, whose doors include a Via station and a Giga door that read cards. */
const RESIDENT = '0912345678';
/** Representative of the business unit 201, which has no Via station: faces go by photo. */
const OFFICE = '0966123456';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/access-card-face-${step}.png` });

/** The development list's way in, signed in, as the settings hub will lead there. */
async function openFromDevList(browser: Browser, tokens: Tokens, button: string): Promise<Page> {
  // A context of its own has its own storage, so the stored tokens are not shared with another
  // page. The locale is set because the tests find their buttons by Chinese text.
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, tokens);
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible({ timeout: 15_000 });
  await page.getByText(button, { exact: true }).click();
  return page;
}

test.describe('access cards and faces', () => {
  test('a card read at the Via station is named, listed and deleted', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await openFromDevList(browser, await signInByApi(request, RESIDENT), '卡片開門');
    const list = page.getByTestId('card-learning-list-scene');
    // The last four digits of the clock keep names from successive runs apart, since the cell's
    // test id is built from the name. With the clock at 1700000000000 the name is 信用卡0000, well
    // under the field's limit of 20 characters.
    const cardName = `信用卡${String(Date.now()).slice(-4)}`;
    // Two zeros and the last eight hex digits of the clock make ten characters. A clock of
    // 1700000000000 is 18BCFE56800 in hex, which gives 00CFE56800.
    const cardNo = `00${Date.now().toString(16).slice(-8).toUpperCase()}`;

    await test.step('the list shows the unit’s card', async () => {
      await expect(list.getByText('大廳感應扣')).toBeVisible({ timeout: 15_000 });
      await shot(page, 'card-list');
    });

    await test.step('learning on the Via station waits for the card', async () => {
      await list.getByTestId('add-card').click();
      // two devices read cards here: the picker asks which one
      await page.getByText('社區大門門口機').click();
      const scanning = page.getByTestId('cancelable-loading-dialog');
      // The number in brackets is matched as any digits, so the check does not depend on which
      // count is showing.
      await expect(scanning.getByText(/卡片感應中\.\.\.\(\d+\)/)).toBeVisible();
      await shot(page, 'card-scanning');
    });

    await test.step('a read meant for another unit is dropped', async () => {
      // The post is repeated until the back end reports at least one delivery, because the page
      // may not be listening yet when the dialog appears. A failed reply counts as 0 and is simply
      // tried again.
      await expect
        .poll(async () => {
          const reply = await request.post('/dev/card-scanned', {
            data: { memberId: RESIDENT, accessCardNo: '00DEAD00', communityUnitId: 102 },
          });
          return reply.ok() ? ((await reply.json()) as { data: { delivered: number } }).data.delivered : 0;
        })
        .toBeGreaterThan(0);
      // Both checks below already hold before the read is handled, so without this pause they
      // would pass at once and prove nothing.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('cancelable-loading-dialog')).toBeVisible();
      await expect(page.getByTestId('card-learning-bind-scene')).toHaveCount(0);
    });

    await test.step('the station reads the card, and the bind screen names it', async () => {
      await expect
        .poll(async () => {
          // This read carries no communityUnitId, unlike the dropped one above, and it does open
          // the bind screen.
          const reply = await request.post('/dev/card-scanned', {
            data: { memberId: RESIDENT, accessCardNo: cardNo },
          });
          return reply.ok() ? ((await reply.json()) as { data: { delivered: number } }).data.delivered : 0;
        })
        .toBeGreaterThan(0);
      const bind = page.getByTestId('card-learning-bind-scene');
      await expect(bind.getByText(`卡片編號：${cardNo}`)).toBeVisible();
      await expect(page.getByTestId('cancelable-loading-dialog')).toBeHidden();
      await typeInto(bind.getByPlaceholder('請輸入卡片名稱，限20字以內'), cardName);
      await bind.getByText('已綁定住戶', { exact: true }).click();
      await bind.getByTestId('choose-owner').click();
      const picker = page.getByTestId('razo-dropdown-picker');
      await expect(picker.getByText('王小明').first()).toBeVisible();
      // Confirming without tapping a row takes the picker's current choice; the next check makes
      // sure that it was 王小明.
      await picker.getByTestId('razo-picker-confirm').click();
      await expect(bind.getByTestId('choose-owner').getByText('王小明')).toBeVisible();
      await shot(page, 'card-bind');
      await bind.getByTestId('bind-card-confirm').click();
    });

    await test.step('the new card is listed', async () => {
      await expect(page.getByText('已成功新增卡片！')).toBeVisible();
      const cell = list.getByTestId(`card-cell-${cardName}`);
      await expect(cell.getByText(cardNo)).toBeVisible();
      await shot(page, 'card-listed');
    });

    await test.step('and deleted again', async () => {
      await list.getByTestId(`card-cell-${cardName}-more`).click();
      await page.getByTestId('action-sheet').getByText('刪除', { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('您要刪除此卡片嗎？')).toBeVisible();
      await dialog.getByText('刪除', { exact: true }).click();
      await expect(page.getByText('已刪除卡片！')).toBeVisible();
      // The count of 0 retries until the cell has left the list, and the check after it shows that
      // the unit's other card was not deleted too.
      await expect(list.getByTestId(`card-cell-${cardName}`)).toHaveCount(0);
      await expect(list.getByText('大廳感應扣')).toBeVisible();
      await shot(page, 'card-deleted');
    });
  });

  test('a face is added from a picked photo under a custom name', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await openFromDevList(browser, await signInByApi(request, OFFICE), '臉部辨識');
    const list = page.getByTestId('face-recognition-list-scene');
    // Two characters and four digits make six, within the ten that the name field allows.
    const name = `訪客${String(Date.now()).slice(-4)}`;

    await test.step('the photo is picked and checked', async () => {
      await expect(list.getByTestId('add-face')).toBeVisible({ timeout: 15_000 });
      await shot(page, 'face-list');
      // The promise is taken before the clicks that open the chooser and awaited only after them.
      // Awaiting it here would block the very clicks it waits for.
      const chooser = page.waitForEvent('filechooser');
      await list.getByTestId('add-face').click();
      await page.getByText('從相簿選擇照片').click();
      // The picture is built in memory, so the test needs no image file on disk.
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: solidPng(480, 640) });
      const preview = page.getByTestId('face-preview-scene');
      await expect(preview.getByText('要使用此張照片嗎？')).toBeVisible();
      await expect(preview.getByTestId('face-preview-picture')).toBeVisible();
      await shot(page, 'face-preview');
      await preview.getByTestId('face-preview-confirm').click();
    });

    await test.step('bound to a custom name and uploaded', async () => {
      const bind = page.getByTestId('face-bind-scene');
      await bind.getByText('自訂', { exact: true }).click();
      await typeInto(bind.getByPlaceholder('限10字以內'), name);
      await shot(page, 'face-bind');
      await bind.getByTestId('face-bind-confirm').click();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('新增成功')).toBeVisible();
      // The alert has to be closed before the next step can look at the list.
      await alert.getByText('確定', { exact: true }).click();
    });

    await test.step('the face is listed with its custom tag', async () => {
      const cell = list.getByTestId(`face-cell-${name}`);
      await expect(cell).toBeVisible();
      await expect(cell.getByText('自訂', { exact: true })).toBeVisible();
      await shot(page, 'face-listed');
    });
  });
});
