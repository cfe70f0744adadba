import type { FastifyRequest } from 'fastify';

import { ApiError, ResultCode, badRequest } from './envelope';
import type { RouteContext } from './route_context';
import type { SeedMember } from './seed';
import type { UnitRef } from './store';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The token of an "Authorization: Bearer ..." header, if the request has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'Authorization') ?? '');
  return match?.[1];
}

/** The signed-in member of the request; refuses a missing, unknown or expired access token with 401. */
export function requireMember({ store }: RouteContext, request: FastifyRequest): SeedMember {
  const token = bearerToken(request);
  if (token === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '請先登入');
  const check = store.sessions.checkAccessToken(token);
  if (!check.ok) {
    throw check.reason === 'expired'
      ? new ApiError(401, ResultCode.TOKEN_EXPIRED, '登入已逾時，請重新登入')
      : new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
  }
  const member = store.member(check.memberId);
  if (member === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
  return member;
}

export interface UnitHeaders {
  communityId: number;
  communityUnitId: number;
}

function readId(request: FastifyRequest, name: string): number | undefined {
  const raw = header(request, name)?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw badRequest(`標頭 ${name} 必須是數字`);
  return Number(raw);
}

/** The unit named by the "CommunityId" and "CommunityUnitId" headers; none when both are absent. */
export function readUnitHeaders(request: FastifyRequest): UnitHeaders | undefined {
  const communityId = readId(request, 'CommunityId');
  const communityUnitId = readId(request, 'CommunityUnitId');
  if (communityId === undefined && communityUnitId === undefined) return undefined;
  if (communityId === undefined || communityUnitId === undefined) {
    throw badRequest('標頭 CommunityId 與 CommunityUnitId 必須同時提供');
  }
  return { communityId, communityUnitId };
}

/** The headers' unit, which the member must be bound to (403 otherwise, as for a unit just unbound). */
export function requireBoundUnit(
  { store }: RouteContext,
  member: SeedMember,
  headers: UnitHeaders | undefined,
): UnitRef {
  if (headers === undefined) throw badRequest('缺少標頭 CommunityId 與 CommunityUnitId');
  const ref = store.unit(headers.communityId, headers.communityUnitId);
  if (ref === undefined || store.binding(member.memberId, ref.unit) === undefined) {
    throw new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您已不是此戶的住戶');
  }
  return ref;
}
