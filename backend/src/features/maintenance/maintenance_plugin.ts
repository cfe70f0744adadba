import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';
import { MaintenanceStore } from '@backend/features/maintenance/maintenance_gate';

const switchBody = z.object({ data: z.object({ on: z.boolean() }) });

/** The switch a person flips to see the app's maintenance screen; outside the API paths, so it stays open. */
export const maintenanceFeature = defineFeature({
  name: 'maintenance',
  plugin(app, { options, stores }) {
    const store = stores.get(MaintenanceStore);
    // Only while the demo sign-in is on, as it asks for no token.
    if (options.demoSmsCode === null) return;
    app.get('/dev/maintenance', () => success(options.now(), { on: store.on }));
    app.post('/dev/maintenance', (request) => {
      store.on = parseOrThrow(switchBody, request.body).data.on;
      return success(options.now(), { on: store.on });
    });
  },
});
