import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { FeatureContext } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember, SeedResident, SeedUnit } from '@backend/features/member/member_seed';
import type { MemberStore, UnitRef } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

const residentQuery = z.object({ residentId: z.string().regex(/^\d{1,9}$/) });
const addresseeBody = z.object({ data: z.object({ residentName: z.string().trim().min(1).max(50) }) });

export const notOwnResident = (): ApiError =>
  new ApiError(400, ResultCode.NO_PERMISSION, '只能變更您自己的住戶資料');

/**
 * Another resident of the unit already has the number. An empty number is no number: units that are
 * not businesses send "" for it, and it never collides.
 */
export function checkResidentNoFree(unit: SeedUnit, own: SeedResident, residentNo: string | null): void {
  if (residentNo === null || residentNo === '') return;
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
    throw new ApiError(400, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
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

/** Binding and unbinding, the representative's actions and the addressees of a unit. */
export function registerResidentRoutes(app: FastifyInstance, ctx: FeatureContext, store: MemberStore): void {
  const { options } = ctx;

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

  // A representative may also step down, while another representative remains.
  app.delete('/resident/api/v1/Resident/WithdrawRepresentative', (request) => {
    const { ref } = requireRepresentative(ctx, store, request);
    const resident = store.resident(ref.unit, residentIdOf(request));
    if (resident === undefined) throw badRequest('此戶沒有這位住戶');
    if (resident.isRepresentative && !ref.unit.residents.some((r) => r !== resident && r.isRepresentative)) {
      throw badRequest('每個單位至少需要一位代表人，請先指定其他代表人。');
    }
    resident.isRepresentative = false;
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
