/*
 * Registers a posted device id in one capped GuestStore, which is also provided through `stores`,
 * and passes only the current time to `success`.
 */
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';
import { GuestStore } from '@backend/features/guest/guest_store';

/**
 * Trimming runs before the length checks, so an id of spaces alone is refused.
 */
const createGuestBody = z.object({ data: z.object({ deviceId: z.string().trim().min(1).max(200) }) });

/** The device registration every launch sends before any sign-in. */
export const guestFeature = defineFeature({
  name: 'guest',
  plugin(app, { options, stores }) {
    const store = stores.provide(GuestStore, new GuestStore(options.maxGuests));

    app.post('/resident/api/guest/CreateGuest', (request) => {
      const { deviceId } = parseOrThrow(createGuestBody, request.body).data;
      store.register(deviceId);
      return success(options.now());
    });
  },
});
