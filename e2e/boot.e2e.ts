/*
 * Opens the app at its root and watches the start from outside: first the launch scene with a
 * loaded picture and no text, then a Chinese title whose font has arrived. A second load makes two
 * timers fail on purpose and reads the console to see that both errors were caught.
 */
import { expect } from '@playwright/test';

import { test } from './inset_test';

test.describe('start-up', () => {
  test('shows the launch logo, then Chinese text in the app font', async ({ page }) => {
    await page.goto('/');
    const scene = page.getByTestId('launch-scene');
    await expect(scene).toBeVisible();
    // the logo is a drawn picture that loaded, and the screen carries no text
    const logo = scene.locator('img');
    // naturalWidth stays 0 until the picture has loaded, so the value is polled.
    await expect.poll(() => logo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    expect((await scene.innerText()).trim()).toBe('');
    await page.screenshot({ path: 'test-results/boot-first-scene.png' });
    const title = page.getByText('螢幕截圖', { exact: true });
    await expect(title).toBeVisible({ timeout: 15_000 });
    const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('NotoSansTC');
    // The computed list may quote its names; the quotes go because the check below adds its own.
    const first = family.split(',')[0]?.trim().replace(/"/g, '') ?? '';
    expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, '螢幕截圖'), first)).toBe(true);
  });

  test('an error thrown by a scheduled task is caught and the app keeps running', async ({ page }) => {
    const pageErrors: Error[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await page.goto('/');
    await expect(page.getByTestId('launch-scene')).toBeVisible();

    // The timers let evaluate return first; a direct throw would reject this call instead of
    // reaching the app.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('scheduled task failed');
      }, 0);
      setTimeout(() => void Promise.reject(new Error('background request failed')), 0);
    });

    // One message from the throw and one from the rejected promise make 2.
    await expect
      .poll(() => warnings.filter((w) => w.includes('Caught error in my root zone.')).length)
      .toBe(2);
    await expect(
      page.getByTestId('launch-scene').or(page.getByText('螢幕截圖', { exact: true })),
    ).toBeVisible();
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});
