/*
 * Serves signal-event alarms to residents from memory: ticket lists by status, the comments under
 * a ticket and the posting of new ones. Ticket and comment requests go through one helper that
 * identifies the caller, fills in the demo data on first use and finds the unit named in the
 * headers; the community of that unit then limits which tickets can be reached. Tickets and
 * comments sit in two collections tied by ticket id and draw their ids from one counter. A
 * development route adds a fresh alarm to the same list and pushes it to the member.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { cleanLines } from '@backend/core/clean_text';
import { taiwanLocal } from '@backend/core/taiwan_time';
import { defineFeature } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import { ApiError, ResultCode, parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { DOWNLOAD_PATH } from '@backend/features/file/file_plugin';
import { FileStore } from '@backend/features/file/file_store';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PushHub } from '@backend/features/push/push_hub';

/**
 * 0 is left free, as the list route reads it as every status.
 */
const HAPPENED = 1;
const PROCESSING = 2;
const EXCLUDED = 3;

interface SignalEvent {
  signalEventId: number;
  signalEventTypeId: number;
  signalEventTypeDescription: string;
  deviceName: string | null;
  deviceDescription: string | null;
  dateHappened: string;
  dateNotified: string | null;
}
interface Ticket {
  signalEventTicketId: number;
  signalEventTicketStatusId: number;
  signalEvent: SignalEvent;
  signalLocationName: string | null;
  /**
   * Null on a ticket created as HAPPENED; seeded tickets in the other statuses carry a time 30
   * minutes after the event.
   */
  dateUpdated: string | null;
  alertGroupsName: string[] | null;
  /** Only this community's residents see it. */
  communityId: number;
}
interface Comment {
  signalEventTicketCommentId: number;
  signalEventTicketId: number;
  comment: string;
  fileUrl: string | null;
  userCreated: string;
  dateCreated: string;
  /**
   * Null, like shortAddress, on the seeded comments from the desk; a resident's comment carries
   * the unit it was posted for.
   */
  communityUnitId: number | null;
  shortAddress: string | null;
}

/**
 * Ids must run from 1 without gaps: devSignalBody accepts 1 up to the length of this list, so a
 * skipped id would pass the check and find no text.
 */
export const SIGNAL_EVENT_TYPES = [
  { signalEventTypeId: 1, signalEventTypeDescription: '火災警報' },
  { signalEventTypeId: 2, signalEventTypeDescription: '瓦斯外洩' },
  { signalEventTypeId: 3, signalEventTypeDescription: '緊急求救' },
  { signalEventTypeId: 4, signalEventTypeDescription: '門禁強開' },
  { signalEventTypeId: 5, signalEventTypeDescription: '淹水警報' },
  { signalEventTypeId: 6, signalEventTypeDescription: '設備斷線' },
] as const;

const PLACES = [
  'B1 停車場',
  '一樓大廳',
  'A 棟 5 樓梯間',
  '頂樓水塔',
  '健身房',
  'B2 機房',
  '中庭花園',
  '地下室出入口',
];
/**
 * Same length and order as SIGNAL_EVENT_TYPES, since seeding indexes both with the same i: a fire
 * alarm gets the smoke detector, a gas leak the gas detector.
 */
const DEVICES = ['偵煙器', '瓦斯偵測器', '緊急按鈕', '門磁感應器', '水位感測器', '閘道器'];
const GROUPS = ['管理室', '保全中心', '消防值班'];
const DESK = '管理室 王經理';

/**
 * Path values arrive as text, hence the coercion. 0 asks for all tickets, 1 to 3 for a single
 * status.
 */
const statusParam = z.object({ status: z.coerce.number().int().min(0).max(3) });
const commentQuery = z.object({
  signalEventTicketId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});
/** Comments a ticket holds at most. */
const COMMENTS_PER_TICKET = 500;
const commentBody = z.object({
  data: z.object({
    signalEventTicketId: z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
    fileNo: z.string().max(64),
    comment: cleanLines(z.string().max(200)),
  }),
});
/**
 * Leaving signalLocationName out gives the default place, while an explicit null stays null and
 * makes an alarm without a place.
 */
const devSignalBody = z.object({
  memberId: z.string().regex(/^09\d{8}$/),
  signalEventTypeId: z.number().int().min(1).max(SIGNAL_EVENT_TYPES.length).default(1),
  signalLocationName: z.string().min(1).max(50).nullable().default('B1 停車場'),
});

const localTime = taiwanLocal;

const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * The signal-event tickets of each demo community in every status, their comments and the type texts;
 * in the demo mode, /dev/signal-event raises a new alarm and pushes it to a member.
 */
export const signalEventFeature = defineFeature({
  name: 'signal_event',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const files = stores.get(FileStore);
    const hub = stores.get(PushHub);
    const now = () => options.now();
    // Newest first within a community, because additions go to the front; the list route relies on
    // this and does not sort.
    const tickets: Ticket[] = [];
    // addTicket opens the entry, so a listed ticket has an array here even before its first
    // comment.
    const comments = new Map<number, Comment[]>();
    // Raised before use, so the first id is 5001. In a fresh seed the first ticket is 5001, its
    // comment 5002 and the next ticket 5003.
    let nextId = 5000;
    let seeded = false;

    // Puts the ticket in front and opens its comment array in one step. A ticket added some other
    // way would lose its comments silently, since the posting route inserts through an optional
    // chain.
    function addTicket(
      communityId: number,
      fields: Omit<Ticket, 'signalEventTicketId' | 'communityId'>,
    ): Ticket {
      const ticket: Ticket = { signalEventTicketId: ++nextId, communityId, ...fields };
      tickets.unshift(ticket);
      comments.set(ticket.signalEventTicketId, []);
      return ticket;
    }

    // Works from the units known at the first call. A community that turns up in the member store
    // later gets no seeded tickets.
    function seed(): void {
      if (seeded) return;
      seeded = true;
      const at = now().getTime();
      // Several units can share a community; the Set keeps it from being seeded once per unit.
      const communities = [...new Set(members.allUnits().map((ref) => ref.community.communityId))];
      for (const communityId of communities) {
        // oldest first, so the newest ends on top; 6 happened, 24 processing (two pages), 8 excluded
        const statuses = [
          ...Array.from({ length: 8 }, () => EXCLUDED),
          ...Array.from({ length: 24 }, () => PROCESSING),
          ...Array.from({ length: 6 }, () => HAPPENED),
        ];
        // Remainders of i vary the fields. For i = 5 the ticket is excluded, has type 6 on device
        // 閘道器 06, names all three groups and lacks a place; i = 4 has an empty group list.
        statuses.forEach((status, i) => {
          // Tickets lie five hours apart: with 38 statuses, i = 0 is 190 hours old and i = 37 is 5
          // hours old.
          const age = (statuses.length - i) * 5 * 3_600_000;
          const happened = new Date(at - age);
          const type = SIGNAL_EVENT_TYPES[i % SIGNAL_EVENT_TYPES.length] ?? SIGNAL_EVENT_TYPES[0];
          const ticket = addTicket(communityId, {
            signalEventTicketStatusId: status,
            signalEvent: {
              signalEventId: 40 + i + communityId * 100,
              signalEventTypeId: type.signalEventTypeId,
              signalEventTypeDescription: type.signalEventTypeDescription,
              deviceName: `${DEVICES[i % DEVICES.length] ?? '感測器'} ${String((i % 9) + 1).padStart(2, '0')}`,
              deviceDescription: i % 4 === 3 ? null : '每月由管理室測試一次',
              dateHappened: localTime(happened),
              dateNotified: localTime(new Date(happened.getTime() + 60_000)),
            },
            // one in seven has no place on record
            signalLocationName: i % 7 === 5 ? null : (PLACES[i % PLACES.length] ?? null),
            dateUpdated: status === HAPPENED ? null : localTime(new Date(happened.getTime() + 1_800_000)),
            alertGroupsName: i % 5 === 4 ? [] : GROUPS.slice(0, (i % 3) + 1),
          });
          // Even positions get one desk comment, dated like the ticket's update: 4 excluded and 12
          // processing tickets per community. The rest show an empty comment list.
          if (status !== HAPPENED && i % 2 === 0) {
            comments.get(ticket.signalEventTicketId)?.push({
              signalEventTicketCommentId: ++nextId,
              signalEventTicketId: ticket.signalEventTicketId,
              comment: status === EXCLUDED ? '現場確認為誤報，已排除。' : '已派員前往現場確認。',
              fileUrl: null,
              userCreated: DESK,
              dateCreated: localTime(new Date(happened.getTime() + 1_800_000)),
              communityUnitId: null,
              shortAddress: null,
            });
          }
        });
      }
    }

    /** The caller and the community of the headers' unit, which the caller must be bound to. */
    const resident = (request: FastifyRequest) => {
      // The member check comes first, so a request it refuses does not set off seeding. Routes
      // that use this helper can search the tickets without seeding themselves.
      const member = requireMember(ctx, request);
      seed();
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return { member, ref };
    };
    // another community's ticket is as absent as one that never was
    const findTicket = (id: number, communityId: number): Ticket => {
      const found = tickets.find((t) => t.signalEventTicketId === id && t.communityId === communityId);
      if (!found) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆警報事件');
      return found;
    };
    // communityId serves only the access filter, so it is dropped from what the app receives.
    const ticketJson = ({ communityId: _community, ...shown }: Ticket) => shown;

    const S = '/resident/api/v1/SignalEventTicket';
    // Built once for the plugin, so that all comment posts count against the same limiter; one
    // made inside the handler would start afresh each time.
    const commentRate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);

    app.get(`${S}/GetSignalEventTypes`, (request) => {
      // The type texts are the same for each community, so no unit headers are read and no seeding
      // is needed.
      requireMember(ctx, request);
      return success(now(), SIGNAL_EVENT_TYPES);
    });

    app.get(`${S}/GetSignalEventTickets/:status`, (request) => {
      const { ref } = resident(request);
      const { status } = parseOrThrow(statusParam, request.params);
      // Right after seeding, status 2 gives 24 rows and status 0 gives all 38 of the community.
      const own = tickets.filter(
        (t) =>
          t.communityId === ref.community.communityId &&
          (status === 0 || t.signalEventTicketStatusId === status),
      );
      return success(now(), toPage(own.map(ticketJson), readPageQuery(request.query)));
    });

    app.get(`${S}/GetSignalEventTicketComments`, (request) => {
      const { ref } = resident(request);
      const { signalEventTicketId } = parseOrThrow(commentQuery, request.query);
      // Called only for its 404. Without it, the comments of another community's ticket would be
      // returned to anyone who sent its id.
      findTicket(signalEventTicketId, ref.community.communityId);
      return success(now(), toPage(comments.get(signalEventTicketId) ?? [], readPageQuery(request.query)));
    });

    app.post(`${S}/LeaveSignalEventTicketComment`, (request) => {
      const { member, ref } = resident(request);
      const { data } = parseOrThrow(commentBody, request.body);
      const ticket = findTicket(data.signalEventTicketId, ref.community.communityId);
      // Comes after the body and ticket checks, so a malformed body or unknown ticket does not
      // reach the limiter, while a full ticket, a wrong photo or an empty comment does.
      commentRate.take(member.memberId);
      // A ticket with 499 comments takes one more; at 500 the post is refused. Nothing is awaited
      // between this check and the insert, so two requests cannot both take the last place.
      if ((comments.get(ticket.signalEventTicketId)?.length ?? 0) >= COMMENTS_PER_TICKET) {
        throw new ApiError(400, ResultCode.INVALID_REQUEST, '留言數已達上限');
      }
      let fileUrl: string | null = null;
      if (data.fileNo !== '') {
        // only the caller's own uploads can be attached
        const file = files.file(data.fileNo);
        // A missing file and another member's file get the same answer, so the reply does not tell
        // whether the number exists.
        if (!file || file.memberId !== member.memberId)
          throw new ApiError(400, ResultCode.INVALID_REQUEST, '找不到上傳的照片');
        fileUrl = `${base(request)}${DOWNLOAD_PATH}/${data.fileNo}`;
      }
      // Text made of spaces alone becomes empty here and then needs a photo; with a photo, the
      // comment is stored without text.
      const text = data.comment.trim();
      if (text === '' && fileUrl === null)
        throw new ApiError(400, ResultCode.INVALID_REQUEST, '請輸入留言或附上照片');
      // Goes in front, so pages show the newest comment first. The author is the last name
      // followed directly by the first name, or 住戶 when neither is set.
      comments.get(ticket.signalEventTicketId)?.unshift({
        signalEventTicketCommentId: ++nextId,
        signalEventTicketId: ticket.signalEventTicketId,
        comment: text,
        fileUrl,
        userCreated: `${member.lastName ?? ''}${member.firstName ?? ''}` || '住戶',
        dateCreated: localTime(now()),
        communityUnitId: ref.unit.communityUnitId,
        shortAddress: ref.unit.shortAddress ?? null,
      });
      return success(now());
    });

    // ---- a device raises an alarm, for a person or a browser test
    if (options.demoSmsCode !== null) {
      app.post('/dev/signal-event', (request) => {
        // Must run before the alarm is added: seeding afterwards would put its older tickets in
        // front of this one.
        seed();
        const body = parseOrThrow(devSignalBody, request.body);
        const member = members.member(body.memberId);
        // The first unit the member is bound to decides the community. With an unknown memberId
        // nothing matches, and the 404 below covers both cases.
        const ref = members.allUnits().find((r) => member && members.binding(member.memberId, r.unit));
        if (!member || !ref) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這位住戶的社區');
        const type = SIGNAL_EVENT_TYPES.find((t) => t.signalEventTypeId === body.signalEventTypeId);
        // Read once, so that the ticket and the push carry the same time.
        const at = now();
        // signalEventId is taken while the argument is built, before addTicket takes its own id,
        // so the event id is one below the ticket id.
        const ticket = addTicket(ref.community.communityId, {
          signalEventTicketStatusId: HAPPENED,
          signalEvent: {
            signalEventId: ++nextId,
            signalEventTypeId: body.signalEventTypeId,
            signalEventTypeDescription: type?.signalEventTypeDescription ?? '',
            deviceName: '偵煙器 01',
            deviceDescription: '每月由管理室測試一次',
            dateHappened: localTime(at),
            dateNotified: localTime(at),
          },
          signalLocationName: body.signalLocationName,
          dateUpdated: null,
          alertGroupsName: ['管理室', '保全中心'],
        });
        // With the defaults the text reads B1 停車場發生火災警報; a null place puts 未知地點 in front instead.
        // additionalData is a JSON string inside data, so the receiver has to parse it separately.
        const delivered = hub.deliverToMember(member.memberId, {
          notification: {
            title: type?.signalEventTypeDescription ?? '警報事件',
            body: `${body.signalLocationName ?? '未知地點'}發生${type?.signalEventTypeDescription ?? '警報'}`,
          },
          data: {
            actionId: '38',
            additionalData: JSON.stringify({
              SignalEventTypeId: body.signalEventTypeId,
              DateHappened: localTime(at),
              SignalLocationName: body.signalLocationName,
              CommunityId: ref.community.communityId,
              // the unit record as the member info carries it, so a tap can switch to it
              community: members
                .memberJson(member)
                .communityUnits.find((u) => u.communityUnitId === ref.unit.communityUnitId),
            }),
          },
        });
        return success(now(), { delivered, signalEventTicketId: ticket.signalEventTicketId });
      });
    }
  },
});
