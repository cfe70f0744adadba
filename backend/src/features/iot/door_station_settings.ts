import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { FeatureContext } from '@backend/core/feature';
import { ApiError, ResultCode, parseOrThrow, success } from '@backend/envelope';
import type { SeedMember, SeedUnit } from '@backend/features/member/member_seed';
import type { UnitRef } from '@backend/features/member/member_store';

const IOT = '/resident/api/v1/IoTDevice';

/** A member's entrance password reached the unit's door stations: when, never which digits. */
export interface EntrancePasswordSet {
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly memberId: string;
  readonly setAt: string;
}

/**
 * What members set for the unit's door stations. The password itself is handed on and forgotten: the
 * store keeps only that one was set, so no record or dev endpoint can print it.
 */
export class DoorStationSettingsStore {
  private readonly passwords = new Map<string, EntrancePasswordSet>();
  /** Resident-specific calls by "<unitId>:<memberId>"; off until a member switches them on. */
  private readonly specificCalls = new Map<string, boolean>();

  passwordSet(ref: UnitRef, memberId: string, at: string): void {
    this.passwords.set(`${ref.unit.communityUnitId}:${memberId}`, {
      communityId: ref.community.communityId,
      communityUnitId: ref.unit.communityUnitId,
      memberId,
      setAt: at,
    });
  }

  passwordsSet(): EntrancePasswordSet[] {
    return [...this.passwords.values()];
  }

  specificCallEnabled(unit: SeedUnit, memberId: string): boolean {
    return this.specificCalls.get(`${unit.communityUnitId}:${memberId}`) ?? false;
  }

  setSpecificCall(unit: SeedUnit, memberId: string, on: boolean): void {
    this.specificCalls.set(`${unit.communityUnitId}:${memberId}`, on);
  }
}

/** Whether any of the unit's door stations opens by a typed password. */
export function offersPasswordUnlock(unit: SeedUnit): boolean {
  return unit.ioTDevices.some((d) => d.functions.includes('PASSWORD_UNLOCK'));
}

/** Via stations with password opening take 6 to 8 digits; every other unit exactly 4. */
export function takesLongPassword(unit: SeedUnit): boolean {
  return unit.ioTDevices.some((d) => d.vendor === 'VIA' && d.functions.includes('PASSWORD_UNLOCK'));
}

/** Every digit one more (or one less) than the one before, with no wrap between 9 and 0. */
function isRun(digits: string, step: 1 | -1): boolean {
  for (let i = 1; i < digits.length; i++) {
    if (Number(digits[i]) - Number(digits[i - 1]) !== step) return false;
  }
  return true;
}

/** Whether a door station can take the password: the same rules the app applies before sending. */
export function isAcceptedEntrancePassword(password: string, long: boolean): boolean {
  if (!long) return /^\d{4}$/.test(password);
  if (!/^\d{6,8}$/.test(password)) return false;
  const allSame = [...password].every((c) => c === password[0]);
  return !allSame && !isRun(password, 1) && !isRun(password, -1);
}

const passwordBody = z.strictObject({ data: z.string().max(16) });
const specificCallBody = z.strictObject({ data: z.strictObject({ isEnable: z.boolean() }) });

/** The entrance password and the resident-specific call switch of the current unit. */
export function registerDoorStationSettings(
  app: FastifyInstance,
  ctx: FeatureContext,
  store: DoorStationSettingsStore,
  boundUnit: (request: FastifyRequest) => { member: SeedMember; ref: UnitRef },
): void {
  const { options } = ctx;

  app.post(`${IOT}/SetEntrancePassword`, (request) => {
    const { member, ref } = boundUnit(request);
    const password = parseOrThrow(passwordBody, request.body).data;
    // no station of the unit would ever take it
    if (!offersPasswordUnlock(ref.unit)) {
      throw new ApiError(400, ResultCode.INVALID_REQUEST, '此單位的門口機未提供密碼解鎖');
    }
    if (!isAcceptedEntrancePassword(password, takesLongPassword(ref.unit))) {
      throw new ApiError(400, ResultCode.INVALID_REQUEST, '密碼不符規範，請重新輸入。');
    }
    store.passwordSet(ref, member.memberId, options.now().toISOString());
    return success(options.now());
  });

  app.post(`${IOT}/SetResidentSpecificCallSetting`, (request) => {
    const { member, ref } = boundUnit(request);
    const { isEnable } = parseOrThrow(specificCallBody, request.body).data;
    store.setSpecificCall(ref.unit, member.memberId, isEnable);
    return success(options.now());
  });

  // Development switch: whose password reached the door stations, and when (never the digits).
  if (options.demoSmsCode !== null) {
    app.get('/dev/iot/entrance-passwords', () => success(options.now(), store.passwordsSet()));
  }
}
