import type { FastifyInstance } from 'fastify';

import { success } from '../envelope';
import { readUnitHeaders, requireBoundUnit, requireMember } from '../member_auth';
import type { RouteContext } from '../route_context';

/** The functions of the current unit, or those open to everyone when no unit is named. */
export function functionRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store, options } = ctx;

  app.get('/resident/api/Function/GetFunctions', (request) => {
    const headers = readUnitHeaders(request);
    // A signed-out app asks with neither token nor unit; a token that is sent must still be good.
    if (headers === undefined && request.headers.authorization === undefined) {
      return success(options.now(), store.functionsJson(undefined));
    }
    const member = requireMember(ctx, request);
    const unit = headers === undefined ? undefined : requireBoundUnit(ctx, member, headers).unit;
    return success(options.now(), store.functionsJson(unit));
  });
}
