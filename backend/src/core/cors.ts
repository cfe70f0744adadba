import type { FastifyInstance } from 'fastify';

import type { BackendOptions } from '@backend/backend_options';

/** Port of Expo's web dev server, whose pages call this back end from another origin. */
export const DEV_SERVER_PORT = 8081;

const ALLOWED_HEADERS = [
  'Authorization',
  'CommunityId',
  'CommunityUnitId',
  'App-Info',
  'traceparent',
  'timestamp',
  'Content-Type',
].join(', ');
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** The back end's own origins, the dev server's, and any extra ones set. */
export function allowedOrigins(options: Pick<BackendOptions, 'port' | 'extraCorsOrigins'>): Set<string> {
  const ports = [options.port, DEV_SERVER_PORT];
  return new Set([
    ...ports.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
    ...options.extraCorsOrigins,
  ]);
}

/**
 * Lets only the listed origins read replies from a browser. A preflight from another origin is not
 * answered here and meets the 404 envelope, like any method without a route.
 */
export function registerCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !origins.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
      return reply;
    }
  });
}
