/*
 * Serves a constant list through the usual paging, so a paged list can be tried with full pages, a
 * short last page or no rows.
 */
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';

export const FIXTURE_ROWS_PATH = '/api/DevGallery/FixtureRows';
export const FIXTURE_ROW_COUNT = 45;

/**
 * The description assumes pages of 20: index 20 becomes row 21, the first on page 2, and the last
 * page holds 5.
 */
const ROWS = Array.from({ length: FIXTURE_ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `範例項目 ${i + 1}`,
  desc: `第 ${Math.floor(i / 20) + 1} 頁的第 ${(i % 20) + 1} 筆`,
}));

const emptyQuery = z.object({ empty: z.enum(['true', 'false']).optional() }).passthrough();

/** Fixed rows for the development gallery's paged list: 45 rows, or none with `?empty=true`. */
export const devGalleryFeature = defineFeature({
  name: 'dev_gallery',
  plugin(app, { options }) {
    app.get(FIXTURE_ROWS_PATH, (request) => {
      const page = readPageQuery(request.query);
      // The value is a string, so it is compared with 'true'; a truth test would also take 'false'
      // as yes.
      const empty = parseOrThrow(emptyQuery, request.query).empty === 'true';
      return success(options.now(), toPage(empty ? [] : ROWS, page));
    });
  },
});
