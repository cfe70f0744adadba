/*
 * Checks two awkward endings in the member screens: a face scan that finishes while a connection
 * prompt covers it, and a switch that a plain resident may not change. Each test signs in over the
 * API and reaches its scene through openFromHub. The scan test's steps share one page and must run
 * in order, because each starts from the dialogs the one before left open. The station's answer is
 * posted by the test itself, so no real face is needed.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, signInByApi, type Tokens } from './support';

/** Representative of unit 101, whose Via gate station learns faces. */
const REPRESENTATIVE = '0912345678';
/** A plain resident of unit 101, who may look at the member switches but not change them. */
const RESIDENT = '0922333444';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/scan-and-refusal-${step}.png` });

/** The settings hub's way in, signed in: the personal tab, the hub, then the row. */
async function openFromHub(browser: Browser, tokens: Tokens, row: string): Promise<Page> {
  const page = await homeInNewContext(browser, tokens);
  await page.getByTestId('tab-PERSONAL').click();
  // Hidden elements with the same text are left out, since a click on a locator that matches two
  // elements fails.
  await page.getByText('設定', { exact: true }).filter({ visible: true }).click();
  const hub = page.getByTestId('settings-scene');
  await hub.getByText(row, { exact: true }).click();
  return page;
}

test.describe('a scan that ends under a prompt, and a refused switch', () => {
  test('the face scan ends under the no-connection prompt: its own dialog goes, the prompt stays', async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const page = await openFromHub(browser, await signInByApi(request, REPRESENTATIVE), '臉部辨識');
    const scanning = page.getByTestId('cancelable-loading-dialog');

    await test.step('the gate station waits for the chosen resident’s face', async () => {
      await page.getByTestId('face-recognition-list-scene').getByText('新增臉部辨識').click();
      const choose = page.getByTestId('face-select-resident-scene');
      await choose.getByText('已綁定住戶', { exact: true }).click();
      await choose.getByText('請選擇已綁定的住戶').click();
      const picker = page.getByTestId('razo-dropdown-picker');
      await expect(picker.getByText('王小明').first()).toBeVisible();
      await picker.getByTestId('razo-picker-confirm').click();
      await choose.getByText('確定', { exact: true }).click();
      await expect(scanning.getByText(/臉部辨識中，請正視門口機\.\.\.\(\d+\)/)).toBeVisible({
        timeout: 15_000,
      });
      await shot(page, 'face-scanning');
    });

    const prompt = page.getByRole('dialog').filter({ hasText: '網路異常' });
    await test.step('the connection drops: its prompt opens above the scan', async () => {
      // The browser context goes offline until the prompt shows, then comes back so that the
      // scan's result can still reach the page. The prompt has to outlive the outage, as it is
      // answered much later.
      await page.context().setOffline(true);
      await expect(prompt).toBeVisible();
      await page.context().setOffline(false);
      await shot(page, 'prompt-over-scan');
    });

    await test.step('the station reports the face: the scan’s dialog closes, the prompt stays', async () => {
      // Posts again until the reply counts at least one delivery, since the page may still be
      // reconnecting. A failed reply counts as 0, so it is retried too.
      await expect
        .poll(async () => {
          const reply = await request.post('/dev/face-scanned', {
            data: { memberId: REPRESENTATIVE, isSuccess: true },
          });
          return reply.ok() ? ((await reply.json()) as { data: { delivered: number } }).data.delivered : 0;
        })
        .toBeGreaterThan(0);
      // the result's alert comes on top; the scan's own dialog has gone from under it
      const success = page.getByRole('dialog').filter({ hasText: '新增成功' });
      await expect(success).toBeVisible();
      await shot(page, 'scan-ended-under-prompt');
      await success.getByText('確定', { exact: true }).click();
      // the prompt is still there, and no scan dialog waits behind it
      await expect(prompt).toBeVisible();
      await expect(scanning).toHaveCount(0);
      await shot(page, 'prompt-kept');
      // Answering the prompt must leave nothing behind: no scan dialog coming back, and no dialog
      // of any kind over the list.
      await prompt.getByText('重試', { exact: true }).click();
      await expect(scanning).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('face-recognition-list-scene').getByText('王小明').first()).toBeVisible();
      await shot(page, 'all-closed');
    });
  });

  test('a plain resident who switches a member is told why it is refused', async ({ browser, request }) => {
    const page = await openFromHub(browser, await signInByApi(request, RESIDENT), '智慧開門');
    const scene = page.getByTestId('control-entrance-authority-scene');
    // the representative may have granted her the right already (the hub's walk does): either way
    const own = scene.getByRole('switch', { name: '林美華' });
    await expect(own).toBeVisible({ timeout: 15_000 });
    // isChecked reads the state once, so the switch has to be visible first. The reading picks the
    // path below and is the value expected again at the end.
    const wasOn = await own.isChecked();
    await own.click();
    const alert = page.getByRole('dialog');
    // Switching off brings a question that must be confirmed before the refusal shows; switching
    // on is refused straight away, so with wasOn false this line does nothing.
    if (wasOn) await alert.filter({ hasText: '您要關閉' }).getByText('確定', { exact: true }).click();
    await expect(alert.getByText('僅住戶代表可進行此操作')).toBeVisible();
    await shot(page, 'refused');
    await alert.getByText('確定', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    // nothing changed
    await expect(own).toBeChecked({ checked: wasOn });
  });
});
