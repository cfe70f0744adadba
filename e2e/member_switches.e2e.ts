/*
 * Walks the settings screen where household members are allowed to take intercom calls, and checks
 * that a limit of one member holds in the interface. openFromHub turns API tokens into a signed-in
 * page and taps through to the named settings row, and the single test works on the page it
 * returns. The second step relies on the first: one member is already switched on, so the limit is
 * reached before the other is tapped.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, signInByApi, type Tokens } from './support';

/** Representative of unit 101, whose community lets one member take the door stations' calls. */
const REPRESENTATIVE = '0912345678';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/member-switches-${step}.png` });

/** The settings hub's way in, signed in: the personal tab, the hub, then the row. */
async function openFromHub(browser: Browser, tokens: Tokens, row: string): Promise<Page> {
  const page = await homeInNewContext(browser, tokens);
  await page.getByTestId('tab-PERSONAL').click();
  // A click needs exactly one match, so copies of this text on hidden screens are filtered out
  // first.
  await page.getByText('設定', { exact: true }).filter({ visible: true }).click();
  const hub = page.getByTestId('settings-scene');
  await hub.getByText(row, { exact: true }).click();
  return page;
}

test.describe('member switches', () => {
  test('the intercom-call switch stops at the unit’s limit with its alert', async ({ browser, request }) => {
    test.setTimeout(60_000);
    const page = await openFromHub(browser, await signInByApi(request, REPRESENTATIVE), '允許通話');
    const scene = page.getByTestId('enable-intercom-call-scene');
    const residentSwitch = scene.getByRole('switch', { name: '林美華' });

    await test.step('the list says how many may take calls', async () => {
      await expect(scene.getByText('允許通話權限最多1個人。')).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByRole('switch', { name: '王小明' })).toBeChecked();
      await expect(residentSwitch).not.toBeChecked();
      await shot(page, 'call-list');
    });

    await test.step('a second member cannot be switched on', async () => {
      await scene.getByTestId('member-switch-林美華').click();
      await expect(page.getByText('設定已達上限')).toBeVisible();
      await expect(page.getByText('允許通話的人數上限為1位，可先關閉其他成員後方可開啟。')).toBeVisible();
      await shot(page, 'call-limit-alert');
      await page.getByText('確定', { exact: true }).click();
      await expect(page.getByText('設定已達上限')).toBeHidden();
      // Closing the alert must leave the switch off, which shows that the refused tap did not take
      // effect behind it.
      await expect(residentSwitch).not.toBeChecked();
    });
  });
});
