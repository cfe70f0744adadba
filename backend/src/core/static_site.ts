import { statSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure } from '@backend/core/replies';
import { ResultCode } from '@backend/envelope';

const API_PATH = /^\/(resident\/)?api(\/|$|\?)/i;
/** A file the export names by its content ("index-<md5>.js", "door.<md5>@2x.webp"): it never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// the index names the hashed files of the current build, so it is checked on each load
const REVALIDATE = 'no-cache';

/** Hashed files are kept for good (they work off line); the index page is asked for again each time. */
export function cacheControlFor(path: string): string | undefined {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (name === 'index.html') return REVALIDATE;
  return HASHED_NAME.test(name) ? IMMUTABLE : undefined;
}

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
  if (root !== null) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      setHeaders: (reply, path) => {
        const value = cacheControlFor(path);
        if (value !== undefined) reply.header('cache-control', value);
      },
    });
  }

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
