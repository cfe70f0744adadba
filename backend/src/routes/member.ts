import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseOrThrow, success } from '../envelope';
import { readUnitHeaders, requireBoundUnit, requireMember } from '../member_auth';
import type { RouteContext } from '../route_context';

const residentsQuery = z.object({ memberResidentOnly: z.enum(['true', 'false']).optional() });

/** The member record, its unread counts and the residents of a unit. */
export function memberRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store, options } = ctx;

  app.get('/resident/api/Member/MemberInfo', (request) => {
    const member = requireMember(ctx, request);
    return success(options.now(), store.memberJson(member));
  });

  app.get('/resident/api/Member/UnreadCounts', (request) => {
    const member = requireMember(ctx, request);
    const headers = readUnitHeaders(request);
    const unit = headers === undefined ? undefined : requireBoundUnit(ctx, member, headers).unit;
    return success(options.now(), store.unreadCountJson(member, unit));
  });

  app.get('/resident/api/v1/Resident/GetResidents', (request) => {
    const member = requireMember(ctx, request);
    const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
    const { memberResidentOnly } = parseOrThrow(residentsQuery, request.query);
    return success(options.now(), store.residentsJson(unit, memberResidentOnly === 'true'));
  });
}
