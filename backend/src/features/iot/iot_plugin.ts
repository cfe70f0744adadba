import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { FeatureContext } from '@backend/core/feature';
import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember, SeedUnit } from '@backend/features/member/member_seed';
import { MemberStore, type UnitRef } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

const IOT = '/resident/api/v1/IoTDevice';
const CONTROL_ENTRANCE_FUNCTION = 4;

/** One door opened through the back end, for the browser tests to check. */
export interface EntranceOpening {
  readonly memberId: string;
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly ioTDeviceId: number;
  readonly at: string;
}

class IotStore {
  /** Rights changed by a representative, "<unitId>:<memberId>"; the rest follow the seed. */
  private readonly rights = new Map<string, boolean>();
  private readonly passes = new Map<string, string>();
  readonly openings: EntranceOpening[] = [];

  constructor(private readonly members: MemberStore) {
    members.onRemoved((memberId) => this.passes.delete(memberId));
  }

  /** A unit's representatives may open its doors from the start; other residents once granted. */
  hasRight(unit: SeedUnit, memberId: string): boolean {
    const set = this.rights.get(`${unit.communityUnitId}:${memberId}`);
    return set ?? this.members.binding(memberId, unit)?.isRepresentative === true;
  }

  setRight(unit: SeedUnit, memberId: string, on: boolean): void {
    this.rights.set(`${unit.communityUnitId}:${memberId}`, on);
  }

  /** A member's pass certificate: one per member, made at the first ask. */
  pass(memberId: string): string {
    let pass = this.passes.get(memberId);
    if (pass === undefined) {
      pass = `WEXA-PASS-${randomBytes(18).toString('base64url')}`;
      this.passes.set(memberId, pass);
    }
    return pass;
  }
}

const memberBody = z.object({ data: z.object({ memberId: z.string().trim().min(1).max(32) }) });
const openBody = z.object({ data: z.object({ iotDeviceId: z.number().int().positive() }) });
const anyBody = z.unknown();

function boundUnit(ctx: FeatureContext, request: FastifyRequest): { member: SeedMember; ref: UnitRef } {
  const member = requireMember(ctx, request);
  return { member, ref: requireBoundUnit(ctx, member, readUnitHeaders(request)) };
}

/** Remote door opening, the door rights of a unit, the member's pass and the unit's IoT limits. */
export const iotFeature = defineFeature({
  name: 'iot',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const store = stores.provide(IotStore, new IotStore(members));

    const rightsOf = (ref: UnitRef) =>
      ref.unit.residents
        .filter((r) => r.memberId !== null && r.residentType === 'MEMBER')
        .map((r) => ({
          name: r.name,
          communityId: ref.community.communityId,
          communityUnitId: ref.unit.communityUnitId,
          memberId: r.memberId,
          isEnable: store.hasRight(ref.unit, r.memberId ?? ''),
        }));

    app.get(`${IOT}/GetControlEntranceAuthoritySetting`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      return success(options.now(), rightsOf(ref).find((r) => r.memberId === member.memberId) ?? null);
    });

    app.get(`${IOT}/GetControlEntranceAuthoritySettings`, (request) => {
      const { ref } = boundUnit(ctx, request);
      return success(options.now(), rightsOf(ref));
    });

    for (const [path, on] of [
      ['EnableControlEntranceAuthoritySetting', true],
      ['DisableControlEntranceAuthoritySetting', false],
    ] as const) {
      app.post(`${IOT}/${path}`, (request) => {
        const { member, ref } = boundUnit(ctx, request);
        if (members.binding(member.memberId, ref.unit)?.isRepresentative !== true) {
          throw new ApiError(403, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
        }
        const { memberId } = parseOrThrow(memberBody, request.body).data;
        if (members.binding(memberId, ref.unit) === undefined) throw badRequest('此戶沒有這位住戶');
        store.setRight(ref.unit, memberId, on);
        return success(options.now());
      });
    }

    app.get(`${IOT}/GetSelfIotDeviceSettingStates`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      return success(options.now(), {
        intercomCall: { isEnable: true },
        controlEntrance: { isEnable: store.hasRight(ref.unit, member.memberId) },
        realtimeMonitor: { isEnable: true },
      });
    });

    app.get(`${IOT}/GetSupportIotDeviceSettings`, (request) => {
      const { ref } = boundUnit(ctx, request);
      const occupied = rightsOf(ref).filter((r) => r.isEnable).length;
      const detail = (ioTDeviceFunctionId: number, occupiedCount = 0) => ({
        maxLimit: -1,
        occupiedCount,
        ioTDeviceFunctionId,
        isResidentSpecificCallEnable: false,
      });
      return success(options.now(), {
        faceRecognition: detail(1),
        intercomCall: detail(2),
        controlEntrance: detail(CONTROL_ENTRANCE_FUNCTION, occupied),
        accessCard: detail(5),
        passwordUnlock: detail(3),
        visitorInstantMessage: null,
      });
    });

    app.get('/resident/api/v1/Resident/GetResidentQRCode', (request) => {
      const { member } = boundUnit(ctx, request);
      return success(options.now(), { passCertificate: store.pass(member.memberId) });
    });

    app.post('/resident/api/v100/IoTDevice/OpenEntrance', (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const { iotDeviceId } = parseOrThrow(openBody, request.body).data;
      const device = ref.unit.ioTDevices.find((d) => d.ioTDeviceId === iotDeviceId);
      if (device === undefined || !device.functions.includes('CONTROL_ENTRANCE')) {
        throw badRequest('此戶沒有這扇可遠端開啟的門');
      }
      // The authority: the app checks its stored copy of the right only locally.
      if (!store.hasRight(ref.unit, member.memberId)) {
        throw new ApiError(400, ResultCode.NO_PERMISSION, '您沒有遠端開門的權限，請洽住戶代表開通');
      }
      store.openings.push({
        memberId: member.memberId,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        ioTDeviceId: iotDeviceId,
        at: options.now().toISOString(),
      });
      return success(options.now());
    });

    // Lists, switches and scans the card, face and call screens will use: answered plainly for now.
    for (const path of ['GetAccessCardSettings', 'FaceRecognitionSettings', 'GetIntercomCallSettings']) {
      app.get(`${IOT}/${path}`, (request) => {
        boundUnit(ctx, request);
        return success(options.now(), []);
      });
    }
    for (const path of [
      'SetResidentSpecificCallSetting',
      'ResetIntercomCallSetting',
      'IoTDeviceInstantMessageSetting',
      'SetEntrancePassword',
      'Via/ActiveAccessCardScan',
      'Via/StopAccessCardScan',
      'Via/ActiveAccessFaceScan',
      'Via/CancelFaceScan',
    ]) {
      app.post(`${IOT}/${path}`, (request) => {
        boundUnit(ctx, request);
        parseOrThrow(anyBody, request.body);
        return success(options.now());
      });
    }

    app.get('/dev/entrances', () => success(options.now(), store.openings));
  },
});
