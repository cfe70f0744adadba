import type { FastifyInstance } from 'fastify';

import type { BackendOptions } from '@backend/backend_options';
import { sendFailure } from '@backend/core/replies';
import { ResultCode } from '@backend/envelope';

/** The names this machine answers to, and those of the extra origins. */
export function ownHostNames(options: Pick<BackendOptions, 'extraCorsOrigins'>): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const origin of options.extraCorsOrigins) names.add(new URL(origin).hostname);
  return names;
}

/** The name of a Host header without its port, in small letters; undefined when it is no host. */
export function hostNameOf(host: string | undefined): string | undefined {
  if (host === undefined || host === '') return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Answers only requests addressed to one of the server's own names. A page elsewhere that re-binds its
 * own name to this machine still sends that name as Host, and is refused before any route runs.
 */
export function registerHostCheck(app: FastifyInstance, names: ReadonlySet<string>, now: () => Date): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== undefined && names.has(name)) return;
    reply.header('Connection', 'close');
    return sendFailure(reply, now, 421, ResultCode.INVALID_REQUEST, '不接受此主機名稱的請求');
  });
}
