import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { FeatureContext } from '@backend/core/feature';
import { cleanLine } from '@backend/core/clean_text';
import { defineFeature } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import { ApiError, ResultCode, badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { FormRefused, receiveForm, removeFiles, type ReceivedForm } from '@backend/features/file/multipart';
import type { SeedMember, SeedUnit } from '@backend/features/member/member_seed';
import { MemberStore, type UnitRef } from '@backend/features/member/member_store';
import { PushHub } from '@backend/features/push/push_hub';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { ResidentTypeCode } from '@backend/function_codes';
import { encryptP2pId } from '@backend/giga_broker/device_p2p';
import {
  DoorStationSettingsStore,
  offersPasswordUnlock,
  registerDoorStationSettings,
} from '@backend/features/iot/door_station_settings';

const IOT = '/resident/api/v1/IoTDevice';
const CONTROL_ENTRANCE_FUNCTION = 4;
/** The visitor instant messages have no device function of their own; the next free code. */
const VISITOR_MESSAGE_FUNCTION = 8;

/** How many members may hold a feature: -1 for no limit. */
const memberLimit = z.number().int().min(-1).max(99);

/** The IoT limits of the units the community caps, and the intercom-call switches that start off. */
export const iotSeedSchema = z.strictObject({
  units: z.array(
    z.strictObject({
      communityUnitId: z.number().int().positive(),
      limits: z.strictObject({
        controlEntrance: memberLimit.optional(),
        intercomCall: memberLimit.optional(),
      }),
      intercomCallOff: z.array(z.string().regex(/^09\d{8}$/)),
      /** Members whose live view of the door cameras starts off. */
      realtimeMonitorOff: z.array(z.string().regex(/^09\d{8}$/)).optional(),
    }),
  ),
});
export type IotSeed = z.infer<typeof iotSeedSchema>;
type LimitedFeature = keyof IotSeed['units'][number]['limits'];

/** One door opened through the back end, for the browser tests to check. */
export interface EntranceOpening {
  readonly memberId: string;
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly ioTDeviceId: number;
  readonly at: string;
}

/** One command the browser build's P2P tunnel handed to a door station. */
export interface TunnelCommand {
  readonly command: string;
  readonly at: string;
}

/** A tunnel command is a short JSON text; anything else is no command. */
const tunnelCommandBody = z.strictObject({ command: z.string().min(2).max(512) });
const TUNNEL_COMMANDS_KEPT = 100;
/** Door openings kept for the browser tests; the oldest go first. */
const OPENINGS_KEPT = 1000;

export class IotStore {
  /** Rights changed by a representative, "<unitId>:<memberId>"; the rest follow the seed. */
  private readonly rights = new Map<string, boolean>();
  private readonly passes = new Map<string, string>();
  readonly openings: EntranceOpening[] = [];
  /** The commands the browser build's in-memory P2P tunnel was handed, oldest first. */
  readonly tunnelCommands: TunnelCommand[] = [];

  /** Cards, faces and call switches by unit; a unit's lists start from its demo entries. */
  private readonly cards = new Map<number, AccessCard[]>();
  private readonly faces = new Map<number, FaceEntry[]>();
  /** Intercom-call switches changed by a representative, "<unitId>:<memberId>"; the rest follow the seed. */
  private readonly calls = new Map<string, boolean>();
  private nextId = 7001;
  /** The Via scan each member started last, by member id; a door station's read answers it. */
  readonly cardScans = new Map<string, ViaScan>();
  readonly faceScans = new Map<string, ViaScan & { readonly residentId: number }>();

  constructor(
    private readonly members: MemberStore,
    private readonly seed: IotSeed,
  ) {
    members.onRemoved((memberId) => this.passes.delete(memberId));
  }

  /** A unit's cap on a feature; -1 where the community sets none. */
  limit(unit: SeedUnit, feature: LimitedFeature): number {
    return this.seed.units.find((u) => u.communityUnitId === unit.communityUnitId)?.limits[feature] ?? -1;
  }

  cardsOf(ref: UnitRef): AccessCard[] {
    let list = this.cards.get(ref.unit.communityUnitId);
    if (list === undefined) {
      const representative = ref.unit.residents.find((r) => r.isRepresentative);
      list =
        representative === undefined
          ? []
          : [this.card(ref, representative.residentId, '0013572468', '大廳感應扣')];
      this.cards.set(ref.unit.communityUnitId, list);
    }
    return list;
  }

  card(ref: UnitRef, residentId: number, accessCardNo: string, accessCardName: string): AccessCard {
    return {
      accessCardSettingId: this.nextId++,
      accessCardName,
      accessCardNo,
      communityId: ref.community.communityId,
      communityUnitId: ref.unit.communityUnitId,
      residentId,
    };
  }

  facesOf(ref: UnitRef): FaceEntry[] {
    let list = this.faces.get(ref.unit.communityUnitId);
    if (list === undefined) {
      list = [];
      this.faces.set(ref.unit.communityUnitId, list);
    }
    return list;
  }

  newFace(residentId: number | null, name: string): FaceEntry {
    return { faceRecognitionSettingId: this.nextId++, residentId, name };
  }

  callEnabled(unit: SeedUnit, memberId: string): boolean {
    const set = this.calls.get(`${unit.communityUnitId}:${memberId}`);
    if (set !== undefined) return set;
    const seeded = this.seed.units.find((u) => u.communityUnitId === unit.communityUnitId);
    return seeded?.intercomCallOff.includes(memberId) !== true;
  }

  /** The live view of the unit's door cameras: on unless the seed turns it off for the member. */
  monitorEnabled(unit: SeedUnit, memberId: string): boolean {
    const seeded = this.seed.units.find((u) => u.communityUnitId === unit.communityUnitId);
    return seeded?.realtimeMonitorOff?.includes(memberId) !== true;
  }

  /** Visitor instant messages by unit; off until the representative switches them on. */
  private readonly visitorMessages = new Map<number, boolean>();

  visitorMessagesOn(unit: SeedUnit): boolean {
    return this.visitorMessages.get(unit.communityUnitId) ?? false;
  }

  setVisitorMessages(unit: SeedUnit, on: boolean): void {
    this.visitorMessages.set(unit.communityUnitId, on);
  }

  setCall(unit: SeedUnit, memberId: string, on: boolean): void {
    this.calls.set(`${unit.communityUnitId}:${memberId}`, on);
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

/** A scan a member asked a Via station of the unit for. */
interface ViaScan {
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly ioTDeviceId: number;
}

/** How many cards, and how many faces, a unit may have. */
export const MAX_CARDS_PER_UNIT = 8;
export const MAX_FACES_PER_UNIT = 8;

/** A door card of a unit; its number opens doors. */
interface AccessCard {
  readonly accessCardSettingId: number;
  accessCardName: string;
  readonly accessCardNo: string;
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly residentId: number;
}

/** A registered face; the picture itself goes to the door stations and is not kept here. */
interface FaceEntry {
  readonly faceRecognitionSettingId: number;
  readonly residentId: number | null;
  readonly name: string;
}

/** One face picture: a single small file and two short fields. */
export const FACE_UPLOAD_LIMITS = {
  bytesPerFile: 2 * 1024 * 1024,
  bytesPerRequest: 2 * 1024 * 1024 + 16 * 1024,
  filesPerRequest: 1,
  fieldsPerRequest: 4,
  bytesPerField: 256,
  bytesPerPartHeader: 2 * 1024,
} as const;

const settingId = z.coerce.number().int().positive();
const createCardBody = z.object({
  data: z.object({
    residentId: z.number().int().positive(),
    accessCardNo: z
      .string()
      .trim()
      .regex(/^[0-9A-Fa-f]{4,32}$/, '卡號格式錯誤'),
    accessCardName: cleanLine(z.string().trim().min(1).max(30)),
  }),
});
const updateCardBody = z.object({
  data: z.object({
    accessCardSettingId: z.number().int().positive(),
    accessCardName: cleanLine(z.string().trim().min(1).max(30)),
  }),
});
const gigaInfoBody = z.object({
  data: z
    .array(
      z.object({
        gigaCommunityId: cleanLine(z.string().max(64)),
        deviceType: cleanLine(z.string().max(64)),
        // the vendor's P2P ids: twenty capital letters and digits; the app sends "" for an entry without one
        uId: z.string().regex(/^([A-Z0-9]{20})?$/, 'P2P id 格式錯誤'),
      }),
    )
    .max(50),
});

const isPicture = (head: Buffer) =>
  head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) ||
  head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));

function isReceivedForm(body: unknown): body is ReceivedForm {
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

const viaScanBody = z.object({ data: z.object({ iotDeviceId: z.number().int().positive() }) });
const viaFaceScanBody = z.object({
  data: z.object({ iotDeviceId: z.number().int().positive(), residentId: z.number().int().positive() }),
});
const devCardScannedBody = z.object({
  memberId: z.string().regex(/^09\d{8}$/),
  accessCardNo: z.string().regex(/^[0-9A-Fa-f]{4,32}$/),
  /** Sends the read as if for another unit, to see the app drop it. */
  communityUnitId: z.number().int().positive().optional(),
});
const devFaceScannedBody = z.object({
  memberId: z.string().regex(/^09\d{8}$/),
  isSuccess: z.boolean(),
  communityUnitId: z.number().int().positive().optional(),
});

const memberBody = z.object({ data: z.object({ memberId: z.string().trim().min(1).max(32) }) });
const openBody = z.object({ data: z.object({ iotDeviceId: z.number().int().positive() }) });
const anyBody = z.unknown();
const visitorMessageBody = z.object({ data: z.object({ isEnable: z.boolean() }) });

function boundUnit(ctx: FeatureContext, request: FastifyRequest): { member: SeedMember; ref: UnitRef } {
  const member = requireMember(ctx, request);
  return { member, ref: requireBoundUnit(ctx, member, readUnitHeaders(request)) };
}

/** Remote door opening, the door rights of a unit, the member's pass and the unit's IoT limits. */
export const iotFeature = defineFeature({
  name: 'iot',
  seed: { schema: iotSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const store = stores.provide(IotStore, new IotStore(members, seed));
    const stationSettings = stores.provide(DoorStationSettingsStore, new DoorStationSettingsStore());
    const openingRate = new WriteRate(options.doorOpeningsPerMember, options.writeWindowSeconds, options.now);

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

    const callsOf = (ref: UnitRef) =>
      ref.unit.residents
        .filter((r) => r.memberId !== null && r.residentType === 'MEMBER')
        .map((r) => ({
          memberId: r.memberId,
          residentId: r.residentId,
          name: r.name,
          isEnable: store.callEnabled(ref.unit, r.memberId ?? ''),
        }));

    // The app checks the cap before it asks; the back end is what holds it.
    const checkLimit = (
      ref: UnitRef,
      feature: LimitedFeature,
      switches: readonly { memberId: string | null; isEnable: boolean }[],
      memberId: string,
    ) => {
      const limit = store.limit(ref.unit, feature);
      if (limit < 0 || switches.some((m) => m.memberId === memberId && m.isEnable)) return;
      if (switches.filter((m) => m.isEnable).length >= limit) {
        throw new ApiError(400, ResultCode.SETTING_LIMIT_REACHED, `已達開啟人數上限 ${limit} 位`);
      }
    };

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
          throw new ApiError(400, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
        }
        const { memberId } = parseOrThrow(memberBody, request.body).data;
        if (members.binding(memberId, ref.unit) === undefined) throw badRequest('此戶沒有這位住戶');
        if (on) checkLimit(ref, 'controlEntrance', rightsOf(ref), memberId);
        store.setRight(ref.unit, memberId, on);
        return success(options.now());
      });
    }

    app.get(`${IOT}/GetSelfIotDeviceSettingStates`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      return success(options.now(), {
        intercomCall: { isEnable: store.callEnabled(ref.unit, member.memberId) },
        controlEntrance: { isEnable: store.hasRight(ref.unit, member.memberId) },
        realtimeMonitor: { isEnable: store.monitorEnabled(ref.unit, member.memberId) },
      });
    });

    app.get(`${IOT}/GetSupportIotDeviceSettings`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const on = (list: readonly { isEnable: boolean }[]) => list.filter((m) => m.isEnable).length;
      const detail = (ioTDeviceFunctionId: number, occupiedCount = 0, maxLimit = -1) => ({
        maxLimit,
        occupiedCount,
        ioTDeviceFunctionId,
        isResidentSpecificCallEnable: false,
      });
      return success(options.now(), {
        faceRecognition: detail(1, store.facesOf(ref).length),
        intercomCall: {
          ...detail(2, on(callsOf(ref)), store.limit(ref.unit, 'intercomCall')),
          isResidentSpecificCallEnable: stationSettings.specificCallEnabled(ref.unit, member.memberId),
        },
        controlEntrance: detail(
          CONTROL_ENTRANCE_FUNCTION,
          on(rightsOf(ref)),
          store.limit(ref.unit, 'controlEntrance'),
        ),
        accessCard: detail(5, store.cardsOf(ref).length),
        passwordUnlock: offersPasswordUnlock(ref.unit) ? detail(3) : null,
        // the app reads the switch as on when the one place is taken
        visitorInstantMessage: {
          maxLimit: 1,
          occupiedCount: store.visitorMessagesOn(ref.unit) ? 1 : 0,
          ioTDeviceFunctionId: VISITOR_MESSAGE_FUNCTION,
          isResidentSpecificCallEnable: false,
        },
      });
    });

    app.post(`${IOT}/IoTDeviceInstantMessageSetting`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      if (members.binding(member.memberId, ref.unit)?.isRepresentative !== true) {
        throw new ApiError(400, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
      }
      const { isEnable } = parseOrThrow(visitorMessageBody, request.body).data;
      store.setVisitorMessages(ref.unit, isEnable);
      return success(options.now());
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
      openingRate.take(member.memberId);
      store.openings.push({
        memberId: member.memberId,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        ioTDeviceId: iotDeviceId,
        at: options.now().toISOString(),
      });
      if (store.openings.length > OPENINGS_KEPT) store.openings.shift();
      return success(options.now());
    });

    registerDoorStationSettings(app, ctx, stationSettings, (request) => boundUnit(ctx, request));

    // Switches the call screens will use: answered plainly for now.
    for (const path of ['ResetIntercomCallSetting']) {
      app.post(`${IOT}/${path}`, (request) => {
        boundUnit(ctx, request);
        parseOrThrow(anyBody, request.body);
        return success(options.now());
      });
    }

    // ---- Via scans: the station of the unit reads a card or learns a face, and answers by push
    const viaDevice = (ref: UnitRef, iotDeviceId: number, fn: 'ACCESS_CARD' | 'FACE_RECOGNITION') => {
      const device = ref.unit.ioTDevices.find((d) => d.ioTDeviceId === iotDeviceId);
      if (device === undefined || device.vendor !== 'VIA' || !device.functions.includes(fn)) {
        throw badRequest('此戶沒有這台可設定的門口機');
      }
      return device;
    };
    const scanOf = (ref: UnitRef, ioTDeviceId: number): ViaScan => ({
      communityId: ref.community.communityId,
      communityUnitId: ref.unit.communityUnitId,
      ioTDeviceId,
    });

    app.post(`${IOT}/Via/ActiveAccessCardScan`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const { iotDeviceId } = parseOrThrow(viaScanBody, request.body).data;
      viaDevice(ref, iotDeviceId, 'ACCESS_CARD');
      store.cardScans.set(member.memberId, scanOf(ref, iotDeviceId));
      return success(options.now());
    });

    app.post(`${IOT}/Via/StopAccessCardScan`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const { iotDeviceId } = parseOrThrow(viaScanBody, request.body).data;
      viaDevice(ref, iotDeviceId, 'ACCESS_CARD');
      store.cardScans.delete(member.memberId);
      return success(options.now());
    });

    app.post(`${IOT}/Via/ActiveAccessFaceScan`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const { iotDeviceId, residentId } = parseOrThrow(viaFaceScanBody, request.body).data;
      viaDevice(ref, iotDeviceId, 'FACE_RECOGNITION');
      if (!ref.unit.residents.some((r) => r.residentId === residentId)) throw badRequest('此戶沒有這位住戶');
      if (store.facesOf(ref).length >= MAX_FACES_PER_UNIT) {
        throw new ApiError(400, ResultCode.SETTING_LIMIT_REACHED, '臉部辨識的數量已達上限');
      }
      store.faceScans.set(member.memberId, { ...scanOf(ref, iotDeviceId), residentId });
      return success(options.now());
    });

    app.post(`${IOT}/Via/CancelFaceScan`, (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const { iotDeviceId } = parseOrThrow(viaScanBody, request.body).data;
      viaDevice(ref, iotDeviceId, 'FACE_RECOGNITION');
      store.faceScans.delete(member.memberId);
      return success(options.now());
    });

    // A person or a browser test plays the door station: it reads a card, or learns the face, for the
    // scan the member started last, and the member's phones get push 48 or 49 for that scan's unit.
    // Only while the demo sign-in is on, since it asks for no token.
    if (options.demoSmsCode !== null) {
      const hub = stores.get(PushHub);
      const noScan = () => new ApiError(409, ResultCode.INVALID_REQUEST, '這位住戶沒有等待中的門口機設定');

      app.post('/dev/card-scanned', (request) => {
        const body = parseOrThrow(devCardScannedBody, request.body);
        const scan = store.cardScans.get(body.memberId);
        const ref = scan && members.unit(scan.communityId, scan.communityUnitId);
        if (scan === undefined || ref === undefined) throw noScan();
        // a read sent as if for another unit leaves this unit's scan waiting
        if (body.communityUnitId === undefined || body.communityUnitId === scan.communityUnitId) {
          store.cardScans.delete(body.memberId);
        }
        const accessCardNo = body.accessCardNo.toUpperCase();
        const isCardExisted = store.cardsOf(ref).some((c) => c.accessCardNo.toUpperCase() === accessCardNo);
        const delivered = hub.deliverToMember(body.memberId, {
          data: {
            actionId: '48',
            additionalData: JSON.stringify({
              communityId: scan.communityId,
              communityUnitId: body.communityUnitId ?? scan.communityUnitId,
              accessCardNo,
              isCardExisted,
            }),
          },
        });
        return success(options.now(), { delivered, isCardExisted });
      });

      app.post('/dev/face-scanned', (request) => {
        const body = parseOrThrow(devFaceScannedBody, request.body);
        const scan = store.faceScans.get(body.memberId);
        const ref = scan && members.unit(scan.communityId, scan.communityUnitId);
        if (scan === undefined || ref === undefined) throw noScan();
        const forThisUnit =
          body.communityUnitId === undefined || body.communityUnitId === scan.communityUnitId;
        // a result sent as if for another unit leaves this unit's scan waiting
        if (forThisUnit) store.faceScans.delete(body.memberId);
        const resident = ref.unit.residents.find((r) => r.residentId === scan.residentId);
        if (body.isSuccess && forThisUnit && resident !== undefined) {
          const faces = store.facesOf(ref);
          if (faces.length < MAX_FACES_PER_UNIT)
            faces.push(store.newFace(resident.residentId, resident.name));
        }
        const delivered = hub.deliverToMember(body.memberId, {
          data: {
            actionId: '49',
            additionalData: JSON.stringify({
              communityId: scan.communityId,
              communityUnitId: body.communityUnitId ?? scan.communityUnitId,
              isSuccess: body.isSuccess,
            }),
          },
        });
        return success(options.now(), { delivered });
      });
    }

    const requireRepresentative = (member: SeedMember, ref: UnitRef) => {
      if (members.binding(member.memberId, ref.unit)?.isRepresentative !== true) {
        throw new ApiError(400, ResultCode.NOT_REPRESENTATIVE, '僅住戶代表可進行此操作');
      }
    };
    const cardNotFound = () => new ApiError(404, ResultCode.CARD_NOT_FOUND, '找不到這張感應卡');

    app.post(`${IOT}/CreateAccessCard`, (request) => {
      const { ref } = boundUnit(ctx, request);
      const { residentId, accessCardNo, accessCardName } = parseOrThrow(createCardBody, request.body).data;
      if (!ref.unit.residents.some((r) => r.residentId === residentId)) throw badRequest('此戶沒有這位住戶');
      const cards = store.cardsOf(ref);
      if (cards.some((c) => c.accessCardNo.toUpperCase() === accessCardNo.toUpperCase())) {
        throw new ApiError(409, ResultCode.ALREADY_EXISTS, '這張感應卡已經登錄');
      }
      if (cards.length >= MAX_CARDS_PER_UNIT) {
        throw new ApiError(400, ResultCode.SETTING_LIMIT_REACHED, '卡片開門的數量已達上限');
      }
      if (cards.some((c) => c.accessCardName === accessCardName)) {
        throw new ApiError(409, ResultCode.CARD_NAME_TAKEN, '該卡片名稱已經存在');
      }
      cards.push(store.card(ref, residentId, accessCardNo.toUpperCase(), accessCardName));
      return success(options.now());
    });

    app.patch(`${IOT}/UpdateAccessCard`, (request) => {
      const { ref } = boundUnit(ctx, request);
      const { accessCardSettingId, accessCardName } = parseOrThrow(updateCardBody, request.body).data;
      const card = store.cardsOf(ref).find((c) => c.accessCardSettingId === accessCardSettingId);
      if (card === undefined) throw cardNotFound();
      if (store.cardsOf(ref).some((c) => c !== card && c.accessCardName === accessCardName)) {
        throw new ApiError(409, ResultCode.CARD_NAME_TAKEN, '該卡片名稱已經存在');
      }
      card.accessCardName = accessCardName;
      return success(options.now());
    });

    app.delete(`${IOT}/DeleteAccessCard`, (request) => {
      const { ref } = boundUnit(ctx, request);
      const query = request.query as Record<string, unknown>;
      const id = parseOrThrow(settingId, query.accessCardSettingId);
      const cards = store.cardsOf(ref);
      const at = cards.findIndex((c) => c.accessCardSettingId === id);
      if (at < 0) throw cardNotFound();
      cards.splice(at, 1);
      return success(options.now());
    });

    app.get(`${IOT}/GetAccessCardSettings`, (request) => {
      const { ref } = boundUnit(ctx, request);
      return success(
        options.now(),
        store.cardsOf(ref).map((card) => {
          const resident = ref.unit.residents.find((r) => r.residentId === card.residentId);
          return {
            ...card,
            residentName: resident?.name ?? null,
            residentTypeId: resident ? ResidentTypeCode[resident.residentType] : null,
            memberId: resident?.memberId ?? null,
          };
        }),
      );
    });

    app.get(`${IOT}/FaceRecognitionSettings`, (request) => {
      const { ref } = boundUnit(ctx, request);
      return success(
        options.now(),
        store.facesOf(ref).map((face) => {
          const resident = ref.unit.residents.find((r) => r.residentId === face.residentId);
          return {
            ...face,
            // a face under a custom name belongs to no account: it lists with the non-bound residents
            residentTypeId: resident ? ResidentTypeCode[resident.residentType] : ResidentTypeCode.ADDRESSEE,
            memberId: resident?.memberId ?? null,
          };
        }),
      );
    });

    app.delete(`${IOT}/DeleteFaceRecognitionPicture`, (request) => {
      const { ref } = boundUnit(ctx, request);
      const query = request.query as Record<string, unknown>;
      const id = parseOrThrow(settingId, query.faceRecognitionSettingId);
      const faces = store.facesOf(ref);
      const at = faces.findIndex((f) => f.faceRecognitionSettingId === id);
      if (at < 0) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這張臉部照片');
      faces.splice(at, 1);
      return success(options.now());
    });

    // The face picture arrives as a form, read as a stream into a folder of this plugin's own.
    const faceDir = mkdtempSync(join(options.uploadDir ?? tmpdir(), 'wexa-faces-'));
    app.addHook('onClose', (_instance, done) => {
      rmSync(faceDir, { recursive: true, force: true });
      done();
    });
    app.addContentTypeParser('multipart/form-data', (request: FastifyRequest, payload: IncomingMessage) =>
      receiveForm(payload, String(request.headers['content-type']), faceDir, FACE_UPLOAD_LIMITS).catch(
        (error: unknown) => {
          throw error instanceof FormRefused
            ? new ApiError(error.status, ResultCode.INVALID_REQUEST, error.message)
            : badRequest('上傳內容格式錯誤');
        },
      ),
    );

    app.post(
      `${IOT}/UploadFaceRecognitionPicture`,
      {
        // A stranger's form is refused before it is read.
        onRequest: (request, _reply, done) => {
          try {
            boundUnit(ctx, request);
            done();
          } catch (error) {
            done(error as Error);
          }
        },
      },
      (request) => {
        const { ref } = boundUnit(ctx, request);
        const form = request.body;
        if (!isReceivedForm(form)) throw badRequest('請以 multipart/form-data 上傳');
        try {
          const picture = form.files.find((file) => file.field === 'FaceRecognitionPicture');
          if (picture === undefined || picture.size === 0) throw badRequest('沒有臉部照片');
          if (!isPicture(picture.head)) {
            throw new ApiError(415, ResultCode.INVALID_REQUEST, '臉部照片須為 JPEG 或 PNG');
          }
          const residentText = (form.fields.get('ResidentId')?.[0] ?? '').trim();
          const name = (form.fields.get('Name')?.[0] ?? '').trim();
          let residentId: number | null = null;
          if (residentText !== '') {
            const resident = ref.unit.residents.find((r) => String(r.residentId) === residentText);
            if (resident === undefined) throw badRequest('此戶沒有這位住戶');
            residentId = resident.residentId;
          }
          const shown =
            name !== '' ? name : ref.unit.residents.find((r) => r.residentId === residentId)?.name;
          if (shown === undefined || shown === '' || shown.length > 30)
            throw badRequest('請輸入 1 到 30 字的名稱');
          if (store.facesOf(ref).length >= MAX_FACES_PER_UNIT) {
            throw new ApiError(400, ResultCode.SETTING_LIMIT_REACHED, '臉部辨識的數量已達上限');
          }
          store.facesOf(ref).push(store.newFace(residentId, shown));
          return success(options.now());
        } finally {
          removeFiles(form.files.map((file) => file.path));
        }
      },
    );

    app.get(`${IOT}/GetIntercomCallSettings`, (request) => {
      const { ref } = boundUnit(ctx, request);
      return success(options.now(), callsOf(ref));
    });

    for (const [path, on] of [
      ['EnableIntercomCallSetting', true],
      ['DisableIntercomCallSetting', false],
    ] as const) {
      app.post(`${IOT}/${path}`, (request) => {
        const { member, ref } = boundUnit(ctx, request);
        requireRepresentative(member, ref);
        const { memberId } = parseOrThrow(memberBody, request.body).data;
        if (members.binding(memberId, ref.unit) === undefined) throw badRequest('此戶沒有這位住戶');
        if (on) checkLimit(ref, 'intercomCall', callsOf(ref), memberId);
        store.setCall(ref.unit, memberId, on);
        return success(options.now());
      });
    }

    app.post('/api/GIGA/UpdateIoTDeviceInformation', (request) => {
      const { member, ref } = boundUnit(ctx, request);
      const infos = parseOrThrow(gigaInfoBody, request.body).data;
      // the doors' records are the unit's: only a member who may open them changes them
      if (!store.hasRight(ref.unit, member.memberId)) {
        throw new ApiError(400, ResultCode.NO_PERMISSION, '您沒有管理此戶門禁設備的權限');
      }
      for (const info of infos) {
        // an entry without a P2P id has nothing to store; the device keeps what it has
        if (info.uId === '') continue;
        for (const device of ref.unit.ioTDevices) {
          const vendorInfo = device.vendorDeviceInfo;
          if (device.vendor !== 'GIGA' || vendorInfo === null) continue;
          if (vendorInfo.CID !== info.gigaCommunityId || vendorInfo.DEVTYPE !== info.deviceType) continue;
          // The app reports the plain P2P id of the installation's list; the record keeps the vendor's form.
          vendorInfo.UID = encryptP2pId(info.uId);
          vendorInfo.IS_UID_UPDATE_BY_APP = true;
        }
      }
      return success(options.now());
    });

    // Development switch: the doors opened, for the browser tests.
    if (options.demoSmsCode !== null) {
      app.get('/dev/entrances', () => success(options.now(), store.openings));
      // The in-memory P2P tunnel of the browser build reports what it sent to the door station.
      app.post('/dev/giga/tunnel-commands', (request) => {
        const body = parseOrThrow(tunnelCommandBody, request.body);
        try {
          JSON.parse(body.command);
        } catch {
          throw badRequest('command is no JSON text');
        }
        store.tunnelCommands.push({ command: body.command, at: options.now().toISOString() });
        if (store.tunnelCommands.length > TUNNEL_COMMANDS_KEPT) store.tunnelCommands.shift();
        return success(options.now());
      });
      app.get('/dev/giga/tunnel-commands', () => success(options.now(), store.tunnelCommands));
    }
  },
});
