/*
 * Turns two request headers into the unit a member may act on. readUnitHeaders only parses the
 * pair; requireBoundUnit then checks it against the MemberStore and returns the store's own
 * record, not a copy, so what a caller changes through it is seen by later requests.
 */
import type { FastifyRequest } from 'fastify';

import type { FeatureContext } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest } from '@backend/envelope';
import { header } from '@backend/features/auth/require_member';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore, type UnitRef } from '@backend/features/member/member_store';

export interface UnitHeaders {
  communityId: number;
  communityUnitId: number;
}

/**
 * A blank header counts as absent, not as an error. Up to nine digits are accepted, so the number
 * is always exact: " 007 " gives 7, while "-1" and "12a" throw.
 */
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
  { stores }: FeatureContext,
  member: SeedMember,
  headers: UnitHeaders | undefined,
): UnitRef {
  if (headers === undefined) throw badRequest('缺少標頭 CommunityId 與 CommunityUnitId');
  const members = stores.get(MemberStore);
  const ref = members.unit(headers.communityId, headers.communityUnitId);
  // The lookup needs both ids to match, so a real unit id under the wrong community fails as well.
  // An unknown unit and one the member has left give the same reply.
  if (ref === undefined || members.binding(member.memberId, ref.unit) === undefined) {
    throw new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您已不是此戶的住戶');
  }
  return ref;
}
