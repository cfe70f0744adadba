import { test as base } from '@playwright/test';

import { simulateBottomInset } from './support';

/** The inset of a phone's three-button navigation bar, which every test's own page runs with. */
export const SUITE_BOTTOM_INSET = 48;

/** Playwright's test, with the suite's bottom inset on the page each test is given. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await simulateBottomInset(page, SUITE_BOTTOM_INSET);
    await provide(page);
  },
});
