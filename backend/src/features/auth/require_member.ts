import type { FastifyRequest } from 'fastify';

import type { FeatureContext } from '@backend/core/feature';
import { ApiError, ResultCode } from '@backend/envelope';
import { SessionStore } from '@backend/features/auth/session_store';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The token of an "Authorization: Bearer ..." header, if the request has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'Authorization') ?? '');
  return match?.[1];
}

/**
 * The member of the request's access token even when it has expired, as for the sign-out's last calls
 * (the app hands over the token it is about to remove). Unknown and revoked tokens are refused.
 */
export function requireIssuedTokenMember({ stores }: FeatureContext, request: FastifyRequest): SeedMember {
  const token = bearerToken(request);
  if (token === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '請先登入');
  const memberId = stores.get(SessionStore).memberOfIssuedToken(token);
  const member = memberId === undefined ? undefined : stores.get(MemberStore).member(memberId);
  if (member === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
  return member;
}

/** The signed-in member of the request; refuses a missing, unknown or expired access token with 401. */
export function requireMember({ stores }: FeatureContext, request: FastifyRequest): SeedMember {
  const token = bearerToken(request);
  if (token === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '請先登入');
  const check = stores.get(SessionStore).checkAccessToken(token);
  if (!check.ok) {
    throw check.reason === 'expired'
      ? new ApiError(401, ResultCode.TOKEN_EXPIRED, '登入已逾時，請重新登入')
      : new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
  }
  const member = stores.get(MemberStore).member(check.memberId);
  if (member === undefined) throw new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
  return member;
}
