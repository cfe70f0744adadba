import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { FeatureContext } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember, SeedResident, SeedUnit } from '@backend/features/member/member_seed';
import { displayName, type MemberStore, type UnitRef } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

const residentQuery = z.object({ residentId: z.string().regex(/^\d{1,9}$/) });
const bindBody = z.object({
  data: z.object({
    communityUnitId: z.number().int().positive(),
    memberId: z.string().regex(/^09\d{8}$/),
  }),
});
const bindByCodeBody = z.object({ data: z.string().trim().min(1).max(32) });
const addresseeBody = z.object({ data: z.object({ residentName: z.string().trim().min(1).max(50) }) });

export const notOwnResident = (): ApiError =>
  new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '只能變更您自己的住戶資料');

const alreadyBound = (member: SeedMember): ApiError =>
  new ApiError(400, ResultCode.ALREADY_EXISTS, '此會員已綁定此戶', {}, { memberName: displayName(member) });

/** Another resident of the unit already has the number. */
export function checkResidentNoFree(unit: SeedUnit, own: SeedResident, residentNo: string): void {
  if (unit.residents.some((r) => r !== own && r.residentNo === residentNo)) {
    throw new ApiError(400, ResultCode.ALREADY_EXISTS, '此住戶編號已有人使用');
  }
}

function residentIdOf(request: FastifyRequest): number {
  return Number(parseOrThrow(residentQuery, request.query).residentId);
}

/** The caller's unit from the headers, where the caller must be the representative. */
function requireRepresentative(
  ctx: FeatureContext,
  store: MemberStore,
  request: FastifyRequest,
): { member: SeedMember; ref: UnitRef } {
  const member = requireMember(ctx, request);
  const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
  if (store.binding(member.memberId, ref.unit)?.isRepresentative !== true) {
    throw new ApiError(403, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
  }
  return { member, ref };
}

/** Another resident of the unit, named by the query's "residentId". */
function otherResident(store: MemberStore, request: FastifyRequest, member: SeedMember, unit: SeedUnit) {
  const resident = store.resident(unit, residentIdOf(request));
  if (resident === undefined) throw badRequest('此戶沒有這位住戶');
  if (resident.memberId === member.memberId) throw badRequest('不能對自己進行此操作');
  return resident;
}

function bindTo(store: MemberStore, ref: UnitRef, member: SeedMember, now: Date) {
  if (store.binding(member.memberId, ref.unit) !== undefined) throw alreadyBound(member);
  store.bind(member, ref, now);
  return store.bindJson(ref, member);
}

/** Binding and unbinding, the representative's actions and the addressees of a unit. */
export function registerResidentRoutes(app: FastifyInstance, ctx: FeatureContext, store: MemberStore): void {
  const { options } = ctx;

  // A resident binds another member, by the number read from that member's code, to the unit.
  app.post('/resident/api/Resident/Bind', (request) => {
    const caller = requireMember(ctx, request);
    const { communityUnitId, memberId } = parseOrThrow(bindBody, request.body).data;
    const ref = store.unitById(communityUnitId);
    if (ref === undefined || store.binding(caller.memberId, ref.unit) === undefined) {
      throw new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您不是此戶的住戶');
    }
    const member = store.member(memberId);
    if (member === undefined) throw badRequest('此手機號碼尚未註冊會員');
    return success(options.now(), bindTo(store, ref, member, options.now()));
  });

  // The caller binds itself to the unit of an invitation code.
  app.post('/resident/api/v1/Resident/BindByCode', (request) => {
    const member = requireMember(ctx, request);
    const ref = store.unitByInviteCode(parseOrThrow(bindByCodeBody, request.body).data.toUpperCase());
    if (ref === undefined) throw badRequest('邀請碼無效');
    return success(options.now(), bindTo(store, ref, member, options.now()));
  });

  // The caller leaves a unit: only its own resident record.
  app.delete('/resident/api/v1/Resident/Unbind', (request) => {
    const member = requireMember(ctx, request);
    const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
    if (store.binding(member.memberId, unit)?.residentId !== residentIdOf(request)) throw notOwnResident();
    store.unbind(member.memberId, unit);
    return success(options.now(), store.memberJson(member));
  });

  app.delete('/resident/api/v1/Resident/UnbindByRepresentative', (request) => {
    const { member, ref } = requireRepresentative(ctx, store, request);
    store.removeResident(ref.unit, otherResident(store, request, member, ref.unit).residentId);
    return success(options.now());
  });

  app.post('/resident/api/v1/Resident/AssignRepresentative', (request) => {
    const { member, ref } = requireRepresentative(ctx, store, request);
    const resident = otherResident(store, request, member, ref.unit);
    if (resident.residentType !== 'MEMBER') throw badRequest('收件人不能擔任住戶代表');
    resident.isRepresentative = true;
    return success(options.now());
  });

  app.delete('/resident/api/v1/Resident/WithdrawRepresentative', (request) => {
    const { member, ref } = requireRepresentative(ctx, store, request);
    otherResident(store, request, member, ref.unit).isRepresentative = false;
    return success(options.now());
  });

  // Any resident may add a person who only receives parcels; names are unique within the unit.
  app.post('/resident/api/v1/Resident/Addressee', (request) => {
    const member = requireMember(ctx, request);
    const { unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
    const { residentName } = parseOrThrow(addresseeBody, request.body).data;
    if (unit.residents.some((r) => r.name === residentName)) {
      throw new ApiError(400, ResultCode.ALREADY_EXISTS, '此戶已有同名的住戶');
    }
    store.addAddressee(unit, residentName);
    return success(options.now());
  });
}
