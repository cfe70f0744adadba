// The start-up's two budgeted figures that are no timings, against bench/start_up_budget.json: the
// JS index.html loads, and the modules run before the first frame (bench:start prints both too).
import path from 'node:path';

import { expect } from '@playwright/test';

import { test } from './inset_test';

import { firstFrameModuleCountScript, readStartUpBudget } from '../bench/start_up_budget';
import { startUpJs } from '../bench/start_up_js';

const dist = path.resolve(__dirname, '..', 'dist');
const budget = readStartUpBudget();

test.describe('the start-up budget', () => {
  test('the JS index.html loads stays within it', () => {
    const js = startUpJs(dist);
    expect(js.scripts.length).toBeGreaterThan(0);
    expect(js.raw / 1024).toBeLessThanOrEqual(budget.startUpJsKiB);
  });

  test('the modules run before the first frame stay within it', async ({ page }) => {
    // counted in the page at the first frame with the logo, as bench:start counts it
    await page.addInitScript({ content: firstFrameModuleCountScript('[data-testid="launch-scene"]') });
    await page.goto('/');
    const handle = await page.waitForFunction(
      () => (window as unknown as { __modulesAtFirstFrame?: number }).__modulesAtFirstFrame,
    );
    const counted = (await handle.jsonValue()) as number;
    expect(counted).toBeGreaterThan(0);
    expect(counted).toBeLessThanOrEqual(budget.modulesBeforeFirstFrame);
  });
});
