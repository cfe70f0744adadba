import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '@backend/core/feature';
import { sendFailure } from '@backend/core/replies';

const API_PATH = /^\/(resident\/)?api(\/|$|\?)/i;

/** Whether the back end plays "down for maintenance"; switched by a person through /dev/maintenance. */
export class MaintenanceStore {
  on = false;
}

export const MAINTENANCE_CODE = 'MAINTENANCE';

/**
 * While maintenance is on, every API request is answered 503 "MAINTENANCE" before its route runs.
 * Registered on the root, ahead of the features, so that it covers them all.
 */
export function registerMaintenanceGate(app: FastifyInstance, ctx: FeatureContext): void {
  const store = ctx.stores.provide(MaintenanceStore, new MaintenanceStore());
  app.addHook('onRequest', async (request, reply) => {
    if (!store.on || request.method === 'OPTIONS' || !API_PATH.test(request.url)) return;
    return sendFailure(reply, ctx.options.now, 503, MAINTENANCE_CODE, '系統維護中');
  });
}
