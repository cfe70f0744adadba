import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { badRequest, parseOrThrow, success } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore, type UnitRef } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PushHub } from '@backend/features/push/push_hub';
import { IoTDeviceVendorCode, type IoTDeviceVendorName } from '@backend/function_codes';

/** A call may still be answered this long after it rang. */
const CALL_ANSWERABLE_MS = 60_000;
/** Access tokens remembered for the demo calling side; far more than one session uses. */
const TOKENS_KEPT = 500;
const ACTION_CALL_START = '44';
const ACTION_CALL_STOP = '45';

const V1 = '/resident/api/v1';

/** One call a door station made to a unit, as the desk's switch rang it. */
interface Call {
  readonly videoCallId: number;
  readonly memberId: string;
  readonly communityId: number;
  readonly communityName: string;
  readonly communityUnitId: number;
  readonly vendor: IoTDeviceVendorName;
  readonly ioTDeviceId: number | null;
  readonly cancelCalloutTime: string;
  /** A call-out to the desk: the resident's calling identity it rings. */
  readonly sessionId?: string;
  /** A call-out's desk: waiting, talking, or over (hung up, cancelled or completed). */
  desk?: 'pending' | 'connected' | 'ended';
  /** The desk picked the call-out up (it stays so after the end). */
  answered?: boolean;
  /** Completed by the phone, or stopped by the station or the desk. */
  ended?: boolean;
}

/** What an access token handed out stands for: a resident's calling identity, or a door call. */
type IssuedToken =
  | { readonly kind: 'identity'; readonly memberId: string; readonly residentCallId: string }
  | { readonly kind: 'doorCall'; readonly videoCallId: number };

/** One call step the phone reported, for the browser tests to read. */
export interface RecordedStep {
  readonly step: string;
  readonly memberId: string;
  readonly communityId: number;
  readonly communityUnitId: number;
  /** The request's "data", as it came. */
  readonly data: unknown;
  readonly at: string;
}

const callBody = z.object({ data: z.object({ videoCallId: z.number().int().positive() }) });
const completeBody = z.object({
  data: z.object({
    videoCallId: z.number().int().positive(),
    callStartTime: z.string().max(40).nullable(),
    callEndTime: z.string().max(40),
  }),
});
const rankBody = z.object({
  data: z.object({
    videoCallId: z.number().int().positive(),
    rate: z.number().int().min(1).max(5),
    remark: z.string().max(500).nullish(),
  }),
});
/** The communities' own time, in which the app writes its local date-times. */
const COMMUNITY_OFFSET = '+08:00';
const COMMUNITY_OFFSET_MS = 8 * 60 * 60 * 1000;
/** A local date-time without a zone, as the app writes it. */
const localDateTime = z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?$/, '時間格式錯誤');

/** The moment a local date-time names; a day or hour that does not exist is refused. */
function localMoment(text: string): Date {
  const [whole = '', fraction = ''] = text.split('.');
  // milliseconds are all a Date holds; a finer fraction changes nothing here
  const at = new Date(`${whole}.${fraction.padEnd(3, '0').slice(0, 3)}${COMMUNITY_OFFSET}`);
  if (Number.isNaN(at.getTime())) throw badRequest('時間格式錯誤');
  // read back in the same zone: a rolled-over date (the 30th of February) differs from the text
  const back = new Date(at.getTime() + COMMUNITY_OFFSET_MS).toISOString().slice(0, 19);
  if (back !== whole) throw badRequest('時間格式錯誤');
  return at;
}
const callOutBody = z.object({
  data: z.object({ cancelTime: localDateTime, sessionId: z.string().min(1).max(200) }),
});
const vendorName = z.enum(['VIA', 'GIGA', 'RAZO_INTERCOM', 'RAZO_MOBILE']);
const devCallBody = z.object({
  memberId: z.string().min(1).max(20),
  vendor: vendorName.optional(),
  communityUnitId: z.number().int().positive().optional(),
  /** Seconds until the call can no longer be answered; a test may ring one already over. */
  answerableSeconds: z.number().int().min(-3600).max(3600).optional(),
  /** Rings only the member's app registered under this push token (one browser of a test). */
  pushToken: z.string().min(1).max(200).optional(),
});
const devStopBody = z.object({
  memberId: z.string().min(1).max(20),
  videoCallId: z.number().int().positive(),
});
const stepsQuery = z.object({ videoCallId: z.coerce.number().int().positive().optional() });
const devDeskBody = z
  .object({
    memberId: z.string().min(1).max(20).optional(),
    videoCallId: z.number().int().positive().optional(),
  })
  .default({});
const devSessionBody = z.object({ userToken: z.string().min(1).max(200) });

/** A connection text that only this back end's demo door stations understand. */
const demoConnection = () => `demo-p2p-${randomBytes(8).toString('hex')}`;

/** The intercom's call steps, each recorded, and the switches that ring and stop a call. */
export const intercomFeature = defineFeature({
  name: 'intercom',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const calls = new Map<number, Call>();
    const steps: RecordedStep[] = [];
    const tokens = new Map<string, IssuedToken>();
    /** The calling identities each member was given; a call-out may ring only one of them. */
    const identities = new Map<string, Set<string>>();
    let nextCallId = 880_001;

    /** A fresh access token for the demo calling side; only the map below knows what it stands for. */
    const issueToken = (issued: IssuedToken): string => {
      const value = `demo-acs-${randomBytes(12).toString('hex')}`;
      tokens.set(value, issued);
      for (const oldest of tokens.keys()) {
        if (tokens.size <= TOKENS_KEPT) break;
        tokens.delete(oldest);
      }
      return value;
    };

    /** A call-out the desk can still pick up: not answered, not over, not past its time. */
    const isPending = (call: Call) =>
      call.desk === 'pending' && options.now().getTime() <= Date.parse(call.cancelCalloutTime);

    const boundUnit = (request: FastifyRequest): { member: SeedMember; ref: UnitRef } => {
      const member = requireMember(ctx, request);
      return { member, ref: requireBoundUnit(ctx, member, readUnitHeaders(request)) };
    };

    const record = (step: string, member: SeedMember, ref: UnitRef, data: unknown) =>
      steps.push({
        step,
        memberId: member.memberId,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        data,
        at: options.now().toISOString(),
      });

    /** The call must have rung this unit: its ids never reach another unit's call. */
    const callOf = (ref: UnitRef, videoCallId: number): Call => {
      const call = calls.get(videoCallId);
      if (call === undefined || call.communityUnitId !== ref.unit.communityUnitId) {
        throw badRequest('此戶沒有這通來電');
      }
      return call;
    };

    const callStep = (step: string, path: string, check?: (call: Call) => void) =>
      app.post(path, (request) => {
        const { member, ref } = boundUnit(request);
        const { data } = parseOrThrow(callBody, request.body);
        const call = callOf(ref, data.videoCallId);
        check?.(call);
        record(step, member, ref, data);
        return success(options.now());
      });

    callStep('phoneRingReceived', `${V1}/IotDevice/PhoneRingReceived`);
    callStep('phoneRingTimeout', `${V1}/IoTDevice/PhoneRingTimeout`);
    callStep('videoCallDeclined', `${V1}/IoTDevice/via/videoCallDeclined`);
    callStep('razoInterComVideoCallDeclined', `${V1}/IoTDevice/acs/videoCallDeclined`);
    callStep('razoMobileCancelCallOut', `${V1}/RazoMobile/CancelCallOut`, (call) => {
      if (call.desk === undefined) throw badRequest('這通不是撥給管理室的通話');
      call.desk = 'ended';
    });

    const answerable = (call: Call) => {
      if (options.now().getTime() > Date.parse(call.cancelCalloutTime)) {
        throw badRequest('這通來電已結束');
      }
    };

    app.post(`${V1}/IoTDevice/via/videoCallAccept`, (request) => {
      const { member, ref } = boundUnit(request);
      const { data } = parseOrThrow(callBody, request.body);
      const call = callOf(ref, data.videoCallId);
      answerable(call);
      if (call.vendor !== 'VIA' || call.ioTDeviceId === null) throw badRequest('這通來電不是 Via 門口機');
      record('videoCallAccept', member, ref, data);
      return success(options.now(), {
        iotDeviceId: call.ioTDeviceId,
        sdkConnection: { p2p: demoConnection() },
      });
    });

    app.post(`${V1}/IoTDevice/acs/videoCallAccept`, (request) => {
      const { member, ref } = boundUnit(request);
      const { data } = parseOrThrow(callBody, request.body);
      const call = callOf(ref, data.videoCallId);
      answerable(call);
      if (call.vendor !== 'RAZO_INTERCOM' && call.vendor !== 'RAZO_MOBILE') {
        throw badRequest('這通來電不是社區對講機');
      }
      record('razoInterComVideoCallAccept', member, ref, data);
      return success(options.now(), {
        iotDeviceId: call.ioTDeviceId ?? 0,
        visitorIdentifier: `visitor-${call.videoCallId}`,
        accessTokenString: issueToken({ kind: 'doorCall', videoCallId: call.videoCallId }),
      });
    });

    app.post(`${V1}/IoTDevice/videoCallComplete`, (request) => {
      const { member, ref } = boundUnit(request);
      const { data } = parseOrThrow(completeBody, request.body);
      const call = callOf(ref, data.videoCallId);
      call.ended = true;
      if (call.desk !== undefined) call.desk = 'ended';
      record('videoCallComplete', member, ref, data);
      return success(options.now());
    });

    app.post(`${V1}/IoTDevice/VideoCallFeedback`, (request) => {
      const { member, ref } = boundUnit(request);
      const { data } = parseOrThrow(rankBody, request.body);
      callOf(ref, data.videoCallId);
      record('videoCallRank', member, ref, data);
      return success(options.now());
    });

    app.post(`${V1}/RazoMobile/Identity`, (request) => {
      const { member, ref } = boundUnit(request);
      record('razoMobileIdentity', member, ref, null);
      const residentCallId = `resident-${member.memberId.slice(-3)}-${ref.unit.communityUnitId}`;
      const given = identities.get(member.memberId) ?? new Set<string>();
      identities.set(member.memberId, given.add(residentCallId));
      return success(options.now(), {
        residentCallId,
        residentAccessToken: issueToken({ kind: 'identity', memberId: member.memberId, residentCallId }),
      });
    });

    app.post(`${V1}/RazoMobile/TalkCallOut/Operator`, (request) => {
      const { member, ref } = boundUnit(request);
      const { data } = parseOrThrow(callOutBody, request.body);
      const cancelAt = localMoment(data.cancelTime);
      if (identities.get(member.memberId)?.has(data.sessionId) !== true) {
        throw badRequest('無法辨識的通話身分');
      }
      const videoCallId = nextCallId++;
      calls.set(videoCallId, {
        videoCallId,
        memberId: member.memberId,
        communityId: ref.community.communityId,
        communityName: ref.community.communityName,
        communityUnitId: ref.unit.communityUnitId,
        vendor: 'RAZO_MOBILE',
        ioTDeviceId: null,
        // the desk may pick up until the time the phone gives up on its side
        cancelCalloutTime: cancelAt.toISOString(),
        sessionId: data.sessionId,
        desk: 'pending',
      });
      // the id the reply gives, so that the call's steps can be listed by it
      record('razoMobileCallOutToResident', member, ref, { ...data, sessionId: '<hidden>', videoCallId });
      return success(options.now(), { videoCallId });
    });

    // ---- the door station rings and stops, for a person or a browser test
    if (options.demoSmsCode !== null) {
      const payloadOf = (call: Call, actionId: string) => ({
        videoCallId: call.videoCallId,
        vendorId: IoTDeviceVendorCode[call.vendor],
        communityId: call.communityId,
        communityUnitId: call.communityUnitId,
        communityName: call.communityName,
        actionId: Number(actionId),
        cancelCalloutTime: call.cancelCalloutTime,
      });

      app.post('/dev/call', (request) => {
        const body = parseOrThrow(devCallBody, request.body);
        const member = members.member(body.memberId);
        if (member === undefined) throw badRequest('沒有這位會員');
        const vendor = body.vendor ?? 'VIA';
        const units = members
          .allUnits()
          .filter((ref) => members.binding(member.memberId, ref.unit) !== undefined)
          .filter(
            (ref) => body.communityUnitId === undefined || ref.unit.communityUnitId === body.communityUnitId,
          );
        const station = units
          .flatMap((ref) =>
            ref.unit.ioTDevices
              .filter((d) => d.vendor === vendor && d.functions.includes('INTERCOM_CALL'))
              .map((device) => ({ ref, device })),
          )
          .at(0);
        const ref = station?.ref ?? units.at(0);
        if (ref === undefined) throw badRequest('這位會員沒有可來電的住戶');
        const call: Call = {
          videoCallId: nextCallId++,
          memberId: member.memberId,
          communityId: ref.community.communityId,
          communityName: ref.community.communityName,
          communityUnitId: ref.unit.communityUnitId,
          vendor,
          ioTDeviceId: station?.device.ioTDeviceId ?? null,
          cancelCalloutTime: new Date(
            options.now().getTime() + (body.answerableSeconds ?? CALL_ANSWERABLE_MS / 1000) * 1000,
          ).toISOString(),
        };
        calls.set(call.videoCallId, call);
        const payload = payloadOf(call, ACTION_CALL_START);
        const message = {
          notification: { title: call.communityName, body: '門口機來電' },
          data: { actionId: ACTION_CALL_START, additionalData: JSON.stringify(payload) },
        };
        const delivered =
          body.pushToken === undefined
            ? hub.deliverToMember(member.memberId, message)
            : hub.deliverToPushToken(member.memberId, body.pushToken, message);
        return success(options.now(), { videoCallId: call.videoCallId, delivered, payload });
      });

      app.post('/dev/call/stop', (request) => {
        const body = parseOrThrow(devStopBody, request.body);
        const call = calls.get(body.videoCallId);
        if (call === undefined || call.memberId !== body.memberId) throw badRequest('沒有這通來電');
        call.ended = true;
        const delivered = hub.deliverToMember(call.memberId, {
          data: {
            actionId: ACTION_CALL_STOP,
            additionalData: JSON.stringify(payloadOf(call, ACTION_CALL_STOP)),
          },
        });
        return success(options.now(), { delivered });
      });

      // ---- the management desk, for a person or a browser test
      /** The call-out named, else the member's (or anyone's) newest that `usable` accepts. */
      const deskCall = (body: z.infer<typeof devDeskBody>, usable: (call: Call) => boolean, none: string) => {
        if (body.memberId !== undefined && members.member(body.memberId) === undefined) {
          throw badRequest('沒有這位會員');
        }
        const candidates = [...calls.values()]
          .filter((c) => c.desk !== undefined)
          .filter((c) => body.memberId === undefined || c.memberId === body.memberId)
          .filter((c) => body.videoCallId === undefined || c.videoCallId === body.videoCallId);
        const call = candidates.filter(usable).at(-1);
        if (call === undefined) throw badRequest(none);
        return call;
      };

      app.post('/dev/desk/answer', (request) => {
        const body = parseOrThrow(devDeskBody, request.body ?? {});
        const call = deskCall(body, isPending, '沒有等候管理室接聽的撥號');
        call.desk = 'connected';
        call.answered = true;
        return success(options.now(), { videoCallId: call.videoCallId, memberId: call.memberId });
      });

      app.post('/dev/desk/hangup', (request) => {
        const body = parseOrThrow(devDeskBody, request.body ?? {});
        const call = deskCall(body, (c) => c.desk === 'connected' || isPending(c), '沒有進行中的管理室通話');
        call.desk = 'ended';
        return success(options.now(), { videoCallId: call.videoCallId, memberId: call.memberId });
      });

      // The demo calling side asks how its call stands; a token stands for a call only here.
      app.post('/dev/acs/session', (request) => {
        const { userToken } = parseOrThrow(devSessionBody, request.body);
        const issued = tokens.get(userToken);
        if (issued === undefined) throw badRequest('無法辨識的通話憑證');
        if (issued.kind === 'doorCall') {
          const call = calls.get(issued.videoCallId);
          return success(options.now(), { connected: true, ended: call?.ended === true });
        }
        const callOut = [...calls.values()]
          .filter((c) => c.memberId === issued.memberId && c.sessionId === issued.residentCallId)
          .at(-1);
        if (callOut === undefined) return success(options.now(), { connected: false, ended: false });
        const overdue = callOut.desk === 'pending' && !isPending(callOut);
        return success(options.now(), {
          connected: callOut.answered === true,
          ended: callOut.desk === 'ended' || overdue,
        });
      });

      app.get('/dev/call/steps', (request) => {
        const { videoCallId } = parseOrThrow(stepsQuery, request.query);
        return success(
          options.now(),
          steps.filter(
            (s) =>
              videoCallId === undefined ||
              (typeof s.data === 'object' &&
                s.data !== null &&
                (s.data as { videoCallId?: unknown }).videoCallId === videoCallId),
          ),
        );
      });
    }
  },
});
