import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseOrThrow, success } from '../envelope';
import type { RouteContext } from '../route_context';

const createGuestBody = z.object({ data: z.object({ deviceId: z.string().trim().min(1).max(200) }) });

/** The device registration every launch sends before any sign-in. */
export function guestRoutes(app: FastifyInstance, { store, options }: RouteContext): void {
  app.post('/resident/api/guest/CreateGuest', (request) => {
    const { deviceId } = parseOrThrow(createGuestBody, request.body).data;
    store.registerGuest(deviceId);
    return success(options.now());
  });
}
