import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the first scene with its Chinese text in the app font', async ({ page }) => {
    await page.goto('/');
    const scene = page.getByTestId('launch-scene');
    await expect(scene.getByText('Wexa 社區')).toBeVisible();
    await expect(scene.getByText(/^版本 \d+\.\d+\.\d+\.\d+/)).toBeVisible();
    const family = await scene.getByText('Wexa 社區').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('NotoSansTC-Bold');
    expect(await page.evaluate(() => document.fonts.check('16px "NotoSansTC-Bold"', '社區'))).toBe(true);
    await page.screenshot({ path: 'test-results/boot-first-scene.png' });
  });

  test('an error thrown by a scheduled task is caught and the app keeps running', async ({ page }) => {
    const pageErrors: Error[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await page.goto('/');
    await expect(page.getByTestId('launch-scene')).toBeVisible();

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('scheduled task failed');
      }, 0);
      setTimeout(() => void Promise.reject(new Error('background request failed')), 0);
    });

    await expect
      .poll(() => warnings.filter((w) => w.includes('Caught error in my root zone.')).length)
      .toBe(2);
    await expect(page.getByTestId('launch-scene').getByText('Wexa 社區')).toBeVisible();
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});
