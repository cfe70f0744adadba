import { statSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure } from '@backend/core/replies';
import { ResultCode } from '@backend/envelope';

const API_PATH = /^\/(resident\/)?api(\/|$|\?)/i;

function isDirectory(path: string | null): path is string {
  if (path === null) return false;
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The web export at "/" when its folder exists; a screen route gets the index page, and every other
 * unknown path the 404 envelope.
 */
export async function registerStaticSite(
  app: FastifyInstance,
  dir: string | null,
  now: () => Date,
): Promise<void> {
  const root = isDirectory(dir) ? dir : null;
  if (root !== null) await app.register(fastifyStatic, { root, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    // A route of the single-page app is drawn by its index page.
    if (root !== null && wantsPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    const path = (request.url.split('?')[0] ?? '').slice(0, 200);
    return sendFailure(reply, now, 404, ResultCode.NOT_FOUND, `找不到 ${request.method} ${path}`);
  });
}
