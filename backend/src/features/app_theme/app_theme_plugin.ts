import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';

/** "1" the default look, "2" new year, "3" Christmas. */
const themeBody = z.object({ data: z.enum(['1', '2', '3']) });

export class AppThemeStore {
  theme: '1' | '2' | '3' = '1';
  readonly files = [{ name: 'GoodPointsBanner', fileUrl: null as string | null }];
}

/** The seasonal look and its themed files; the look can be switched for trying it in the browser. */
export const appThemeFeature = defineFeature({
  name: 'app_theme',
  plugin(app, { options, stores }) {
    const store = stores.provide(AppThemeStore, new AppThemeStore());
    app.get('/resident/api/AppTheme', () => success(options.now(), store.theme));
    app.get('/resident/api/v1/AppTheme/AppThemeFiles', () => success(options.now(), store.files));
    // A development switch: only while the demo sign-in is on, as it asks for no token.
    if (options.demoSmsCode === null) return;
    app.post('/dev/app-theme', (request) => {
      store.theme = parseOrThrow(themeBody, request.body).data;
      return success(options.now(), store.theme);
    });
  },
});
