/*
 * Serves residents their unit's feedback, repair tickets and routine tasks, with all records held
 * in the plugin's closure and gone on restart. A resident route first resolves the caller and the
 * unit of the headers, which also fills in the demo records on the first such request, and then
 * reads or adds records of that unit. Writes go through parsing, access checks and a rate limit
 * before anything is stored. Routine tasks are not stored at all: they are worked out from fixed
 * tables at each request, so their dates move along with the clock.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { cleanLine, cleanLines } from '@backend/core/clean_text';
import { taiwanDaysAgoAt, taiwanParts } from '@backend/core/taiwan_time';
import { defineFeature } from '@backend/core/feature';
import { WriteRate } from '@backend/core/write_rate';
import {
  ApiError,
  ResultCode,
  badRequest,
  parseOrThrow,
  readPageQuery,
  success,
  toPage,
} from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { DOWNLOAD_PATH } from '@backend/features/file/file_plugin';
import { FileStore } from '@backend/features/file/file_store';
import { PushHub } from '@backend/features/push/push_hub';

/**
 * An attachment as the app receives it. The fileUrl is absolute, so a stored record keeps the host
 * of the request during which it was made.
 */
interface FileInfo {
  fileNo: string;
  fileUrl: string;
  fileName: string;
  fileExtension: string;
}
interface Feedback {
  communityFeedbackId: number;
  title: string;
  communityFeedbackTypeId: number;
  createdDate: string;
  description: string;
  fileInfos: FileInfo[];
  /**
   * Null on seeded records, otherwise the sender. It stays on the server: the list route doesn't
   * pick it and the detail route strips it.
   */
  memberId: string | null;
  /** The unit it was sent from; only that unit's residents see it. */
  unitId: number;
}
interface FeedbackComment {
  communityFeedbackCommentId: number;
  comment: string;
  fileInfos: FileInfo[];
  createdUser: string;
  createdDate: string;
}
interface Ticket {
  repairTicketId: number;
  communityId: number;
  /**
   * The unit the repair concerns, or null when none was named. It may differ from unitId, which
   * decides who sees the ticket.
   */
  communityUnitId: number | null;
  title: string;
  description: string;
  name: string;
  phone: string;
  location: string;
  shortAddress: string;
  fileInfos: FileInfo[];
  repairTypeId: number | null;
  repairStatusId: number;
  estimateRepairDateTime: string | null;
  actualRepairDateTime: string | null;
  dateCreated: string;
  userCreated: string;
  dateUpdated: string | null;
  userUpdated: string | null;
  /** The unit it was reported from; only that unit's residents see it (public ones too). */
  unitId: number;
}
interface TicketComment {
  repairTicketId: number;
  comment: string;
  /**
   * One photo at most, as a bare address, where a feedback comment carries a list of FileInfo.
   */
  fileUrl: string | null;
  dateCreated: string;
  userCreated: string;
}

const text = (max: number) => z.string().max(max);
const fileNos = z.array(z.string().min(1).max(100)).max(3);
/**
 * The string checks run in the order written: the length limit counts surrounding spaces, then
 * trim removes them, then min refuses what is left empty. A title of three spaces therefore fails
 * instead of being stored blank.
 */
const createFeedbackBody = z.object({
  data: z.object({
    title: cleanLine(text(20).trim().min(1)),
    description: cleanLines(text(300).trim().min(1)),
    communityFeedbackTypeId: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    fileNos,
  }),
});
/**
 * Text or a photo is enough, but one of them must be there. Here fileNo has to be sent and is null
 * for no photo; ticketCommentBody wants it left out instead and refuses a null.
 */
const feedbackCommentBody = z.object({
  data: z
    .object({
      communityFeedbackId: z.number().int(),
      comment: cleanLines(text(200)),
      fileNo: z.string().min(1).max(100).nullable(),
    })
    .refine((c) => c.comment.trim() !== '' || c.fileNo !== null, '請輸入留言或附上照片'),
});
/**
 * The phone may be empty; otherwise it is a 0 followed by 8 to 19 digits, so 9 to 20 in all.
 * Whether communityUnitId is needed depends on repairTypeId, which the create route checks after
 * parsing.
 */
const createTicketBody = z.object({
  data: z.object({
    title: cleanLine(text(20).trim().min(1)),
    description: cleanLines(text(300).trim().min(1)),
    repairTypeId: z.union([z.literal(1), z.literal(2)], { message: '請選擇報修類型' }),
    name: cleanLine(text(50)),
    phone: z.string().regex(/^(0\d{8,19})?$/),
    location: cleanLine(text(20)),
    fileNos,
    communityUnitId: z.number().int().optional(),
  }),
});
const ticketCommentBody = z.object({
  data: z
    .object({
      repairTicketId: z.number().int(),
      fileNo: z.string().min(1).max(100).optional(),
      comment: cleanLines(text(200)),
    })
    .refine((c) => c.comment.trim() !== '' || c.fileNo !== undefined, '請輸入留言或附上照片'),
});
/**
 * Path and query values arrive as text and are coerced: '305' becomes 305, while '0', '-1' and
 * 'abc' are refused.
 */
const idParam = z.object({ id: z.coerce.number().int().positive() });
const feedbackIdQuery = z.object({ communityFeedbackId: z.coerce.number().int().positive() });
const devCommentBody = z.object({
  kind: z.enum(['feedback', 'repair']),
  id: z.number().int().positive(),
  comment: text(200).min(1),
  memberId: z.string().regex(/^09\d{8}$/),
});

const DESK = '管理室 王經理';
/** Comments a feedback or a ticket holds at most; the thread is full after that. */
export const COMMENTS_PER_THREAD = 500;
/**
 * A function rather than a constant, so each refusal throws a new error with its own stack.
 */
const threadFull = () => new ApiError(400, ResultCode.INVALID_REQUEST, '留言數已達上限');
const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
/** The drawn demo photos (backend/demo_images, scripts/generate_kit_images.mjs). */
type DemoPhoto = 'hallway' | 'wall' | 'pipe' | 'extinguisher' | 'repaired';
/** One attachment named `name`, showing one of the drawn photos. */
const picture = (request: FastifyRequest, name: string, photo: DemoPhoto): FileInfo => ({
  fileNo: `demo-${name}`,
  fileUrl: `${base(request)}/demo/images/community-${photo}.webp`,
  fileName: `${name}.webp`,
  fileExtension: 'webp',
});
const pdf = (request: FastifyRequest): FileInfo => ({
  fileNo: 'demo-notice',
  fileUrl: `${base(request)}/demo/files/notice.pdf`,
  fileName: 'notice.pdf',
  fileExtension: 'pdf',
});

/** Days before now, at a quarter past the hour, as Taiwan time text. */
function daysAgo(now: Date, days: number, hour = 10): string {
  // The minute is fixed at 15. Routes that add a record pass the current Taiwan hour with 0 days,
  // so one made at 14:40 reads 14:15. Negative days give a date ahead: -3 is three days from now.
  return taiwanDaysAgoAt(now, days, hour, 15);
}

const FEEDBACK_TITLES = [
  '中庭路燈不亮',
  '垃圾車時間調整',
  '健身房器材',
  '電梯異音',
  '停車場積水',
  '信箱區整潔',
];
const TICKET_TITLES = ['B1 車道鐵捲門', '大廳自動門', '頂樓水塔', '浴室漏水', '陽台排水', '梯廳燈具'];
const TASKS = [
  '消防設備檢查',
  '電梯保養',
  '水塔清洗',
  '發電機測試',
  '污水處理檢查',
  '監視器巡檢',
  '機電設備保養',
  '游泳池水質檢測',
  '緊急照明測試',
  '避雷設備檢查',
  '停車場排風機保養',
  '揚水泵浦保養',
  '消防泵浦測試',
  '門禁系統檢查',
  '中庭植栽修剪',
  '外牆磁磚檢查',
  '屋頂防水檢查',
  '健身房器材保養',
  '對講機系統檢查',
  '化糞池清理',
  '車道鐵捲門保養',
  '公共區域消毒',
  '瓦斯管線檢查',
  '公共安全檢查申報',
];
// Health ids in a repeating order, each with a next date that agrees with it:
// 1 on time, 2 soon due, 3 overdue; 4 and 5 have no schedule, so no next date.
const TASK_HEALTH = [1, 2, 1, 3, 1, 4, 1, 5] as const;
// Days from now to the next inspection of a task of that health (negative: overdue), by task index.
function nextInspectionIn(health: number, i: number): number | null {
  // In the order of TASK_HEALTH, health 1 falls on even indexes, so the result is 8 or 20 days.
  // Health 2 falls on indexes 1, 9 and 17, which give 2, 1 and 3 days. Health 3 falls on 3, 11 and
  // 19, where i % 4 is 3 each time, so those tasks are 14 days overdue.
  if (health === 1) return 8 + (i % 4) * 6;
  if (health === 2) return 1 + (i % 3);
  if (health === 3) return -(2 + (i % 4) * 4);
  return null;
}
/** Inspections are monthly: one a month before the next date, or from a month ago without one. */
const INSPECTION_DAYS = 30;

/**
 * Community feedback, repair tickets and routine tasks of the demo community, each over two pages,
 * and (while the demo sign-in is on) /dev/comment, which adds a desk comment and pushes it.
 */
export const communityFeature = defineFeature({
  name: 'community',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const files = stores.get(FileStore);
    const members = stores.get(MemberStore);
    // The position in this list sets a unit's id offset, in seeding and in tasksOf alike, so the
    // order must stay the same while the plugin runs.
    const demoUnits = members.allUnits().map((ref) => ref.unit.communityUnitId);
    const hub = stores.get(PushHub);
    const now = () => options.now();
    let seeded = false;
    const feedback: Feedback[] = [];
    const feedbackComments = new Map<number, FeedbackComment[]>();
    const tickets: Ticket[] = [];
    const ticketComments = new Map<number, TicketComment[]>();
    let nextId = 10_000;
    // Each call makes a separate limiter, so writing feedback doesn't use up a member's allowance
    // for tickets or comments.
    const rate = () => new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);
    const feedbackRate = rate();
    const ticketRate = rate();
    const feedbackCommentRate = rate();
    const ticketCommentRate = rate();

    // Seeded at the first request, so the demo pictures carry the address the app reaches us by.
    function seed(request: FastifyRequest): void {
      if (seeded) return;
      // Set before the work starts, so the records are added at most once; a second run would push
      // every id again.
      seeded = true;
      const at = now();
      // every unit has its own records; the first unit's keep the ids a person or a test can name
      demoUnits.forEach((unitId, u) => seedUnit(request, at, unitId, u * 1000));
    }

    function seedUnit(request: FastifyRequest, at: Date, unitId: number, offset: number): void {
      // Record i is dated one day earlier than the one before it, so pushing in this order leaves
      // each unit's feedback and tickets newest first. The create routes keep that order by adding
      // at the front.
      for (let i = 0; i < 24; i++) {
        const id = offset + 100 + i;
        // Types run 1, 2, 3 and repeat. Even records carry a photo: 0, 4 and 8 show the hallway,
        // 2, 6 and 10 the wall.
        feedback.push({
          communityFeedbackId: id,
          title: `${FEEDBACK_TITLES[i % FEEDBACK_TITLES.length] ?? '意見'} ${i + 1}`,
          communityFeedbackTypeId: (i % 3) + 1,
          createdDate: daysAgo(at, i + 1),
          description: '麻煩管理室協助確認並處理，謝謝。',
          fileInfos: i % 2 === 0 ? [picture(request, `feedback-${i}`, i % 4 === 0 ? 'hallway' : 'wall')] : [],
          memberId: null,
          unitId,
        });
        // The first record of each unit gets a long thread of 23 replies, the others an empty one.
        // Every fourth reply (n = 3, 7, 11, 15, 19) has a photo and no text, a form that the
        // comment schema also accepts.
        feedbackComments.set(
          id,
          i === 0
            ? Array.from({ length: 23 }, (_, n) => ({
                communityFeedbackCommentId: id * 100 + n,
                comment: n % 4 === 3 ? '' : `已收到，第 ${n + 1} 次回覆。`,
                fileInfos: n % 4 === 3 ? [picture(request, `reply-${n}`, 'repaired')] : [],
                createdUser: DESK,
                createdDate: daysAgo(at, 1, 11),
              }))
            : [],
        );
        const ticketId = offset + 200 + i;
        // Even tickets are type 1 with no named unit and no address; odd ones are type 2 and name
        // the unit, which matches the rule of the create route. The status runs from 1 to 6, and
        // the tickets with an actual repair date (i = 4, 10, 16, 22) are those with status 5.
        tickets.push({
          repairTicketId: ticketId,
          communityId: members.unitById(unitId)?.community.communityId ?? 1,
          communityUnitId: i % 2 === 0 ? null : unitId,
          title: `${TICKET_TITLES[i % TICKET_TITLES.length] ?? '報修'} ${i + 1}`,
          description: '功能異常，請派員檢修。',
          name: '陳小明',
          phone: '0912345678',
          location: i % 2 === 0 ? 'B1 停車場' : '本戶浴室',
          shortAddress: i % 2 === 0 ? '' : (members.unitById(unitId)?.unit.shortAddress ?? ''),
          fileInfos: i % 3 === 0 ? [picture(request, `repair-${i}`, i % 2 === 0 ? 'pipe' : 'wall')] : [],
          repairTypeId: i % 2 === 0 ? 1 : 2,
          repairStatusId: (i % 6) + 1,
          estimateRepairDateTime: i % 3 === 1 ? daysAgo(at, -3) : null,
          actualRepairDateTime: i % 6 === 4 ? daysAgo(at, 0) : null,
          dateCreated: daysAgo(at, i + 2),
          userCreated: '陳小明',
          dateUpdated: null,
          userUpdated: null,
          unitId,
        });
        // Each ticket gets an entry, even an empty one, because the desk route adds to an existing
        // list and creates none.
        ticketComments.set(
          ticketId,
          i === 0
            ? [
                {
                  repairTicketId: ticketId,
                  comment: '已派員前往查看。',
                  fileUrl: null,
                  dateCreated: daysAgo(at, 1),
                  userCreated: DESK,
                },
                {
                  repairTicketId: ticketId,
                  comment: '',
                  fileUrl: picture(request, 'repair-reply', 'repaired').fileUrl,
                  dateCreated: daysAgo(at, 0),
                  userCreated: DESK,
                },
              ]
            : [],
        );
      }
    }

    // only the caller's own uploads can be attached
    const stored = (request: FastifyRequest, owner: SeedMember, fileNo: string): FileInfo => {
      // An unknown file and another member's file give the same error, so the reply doesn't tell
      // whether a file number exists. The address is built from the current request's host.
      const file = files.file(fileNo);
      if (!file || file.memberId !== owner.memberId)
        throw new ApiError(400, ResultCode.INVALID_REQUEST, '找不到上傳的照片');
      return {
        fileNo,
        fileUrl: `${base(request)}${DOWNLOAD_PATH}/${fileNo}`,
        fileName: file.fileName,
        fileExtension: file.fileExtension,
      };
    };
    const member = (request: FastifyRequest) => {
      // The member check comes first, so a request it refuses doesn't start the seeding and
      // doesn't fix the host of the demo pictures.
      const m = requireMember(ctx, request);
      seed(request);
      return m;
    };
    /** The caller and the unit of the headers, which the caller must be bound to. */
    const resident = (request: FastifyRequest) => {
      // Seeding happens inside member, so a route that goes through here finds the records in
      // place. The unit id returned is the one the binding check accepted, and routes filter by it
      // instead of by anything in the query or body.
      const m = member(request);
      return { member: m, unitId: requireBoundUnit(ctx, m, readUnitHeaders(request)).unit.communityUnitId };
    };
    // another unit's record is as absent as one that never was
    const findFeedback = (id: number, unitId?: number) => {
      // Resident routes must pass unitId; leaving it out searches every unit, which the desk route
      // does.
      const found = feedback.find(
        (f) => f.communityFeedbackId === id && (unitId === undefined || f.unitId === unitId),
      );
      if (!found) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這則意見');
      return found;
    };
    const findTicket = (id: number, unitId?: number) => {
      const found = tickets.find(
        (t) => t.repairTicketId === id && (unitId === undefined || t.unitId === unitId),
      );
      if (!found) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這張報修單');
      return found;
    };
    // Takes the internal unitId out of the reply; communityUnitId remains.
    const ticketJson = ({ unitId: _unit, ...shown }: Ticket) => shown;
    const pageQuery = (request: FastifyRequest) => readPageQuery(request.query);

    // ---- feedback
    const F = '/resident/api/v1/CommunityFeedback';
    app.get(`${F}/GetCommunityFeedbacks`, (request) => {
      const { unitId } = resident(request);
      // The list carries four fields per record; the description and attachments come with the
      // detail route.
      const items = feedback
        .filter((f) => f.unitId === unitId)
        .map(({ communityFeedbackId, title, communityFeedbackTypeId, createdDate }) => ({
          communityFeedbackId,
          title,
          communityFeedbackTypeId,
          createdDate,
        }));
      return success(now(), toPage(items, pageQuery(request)));
    });
    app.get(`${F}/GetCommunityFeedbackDetail`, (request) => {
      const { unitId } = resident(request);
      const { communityFeedbackId } = parseOrThrow(feedbackIdQuery, request.query);
      // The two underscore names exist to keep the sender and the unit out of shown, which is sent
      // as it is.
      const { memberId: _owner, unitId: _unit, ...shown } = findFeedback(communityFeedbackId, unitId);
      return success(now(), shown);
    });
    app.get(`${F}/GetCommunityFeedbackComment`, (request) => {
      const { unitId } = resident(request);
      const { communityFeedbackId } = parseOrThrow(feedbackIdQuery, request.query);
      // Called for its 404 alone. The comment map is keyed by feedback id and knows no unit, so
      // without this line a resident could read another unit's thread by its id.
      findFeedback(communityFeedbackId, unitId);
      return success(now(), toPage(feedbackComments.get(communityFeedbackId) ?? [], pageQuery(request)));
    });
    app.post(`${F}/CreateCommunityFeedback`, (request) => {
      const { member: m, unitId } = resident(request);
      const { data } = parseOrThrow(createFeedbackBody, request.body);
      // Placed after parsing, so a malformed body doesn't count against the member's allowance. A
      // photo that can't be found is noticed later, so that attempt does count.
      feedbackRate.take(m.memberId);
      const id = ++nextId;
      // The whole record is built before unshift runs. If stored throws for one of the photos,
      // nothing has been added and the list is unchanged.
      feedback.unshift({
        communityFeedbackId: id,
        title: data.title,
        communityFeedbackTypeId: data.communityFeedbackTypeId,
        createdDate: daysAgo(now(), 0, taiwanParts(now()).hour),
        description: data.description,
        fileInfos: data.fileNos.map((no) => stored(request, m, no)),
        memberId: m.memberId,
        unitId,
      });
      feedbackComments.set(id, []);
      return success(now());
    });
    app.post(`${F}/CreateCommunityFeedbackComment`, (request) => {
      const { member: m, unitId } = resident(request);
      const { data } = parseOrThrow(feedbackCommentBody, request.body);
      if (data.comment.trim() === '' && data.fileNo === null)
        throw new ApiError(400, ResultCode.INVALID_REQUEST, '請輸入留言或附上照片');
      // The unit check precedes the rate limit, so a wrong id costs no allowance. The check for a
      // full thread comes after it, so a comment refused there is counted.
      findFeedback(data.communityFeedbackId, unitId);
      feedbackCommentRate.take(m.memberId);
      const list = feedbackComments.get(data.communityFeedbackId) ?? [];
      if (list.length >= COMMENTS_PER_THREAD) throw threadFull();
      // The author's name is family name first. Missing parts become empty text, and if nothing is
      // left the general word for a resident stands in. New comments go to the front of the
      // thread.
      list.unshift({
        communityFeedbackCommentId: ++nextId,
        comment: data.comment,
        fileInfos: data.fileNo === null ? [] : [stored(request, m, data.fileNo)],
        createdUser: `${m.lastName ?? ''}${m.firstName ?? ''}` || '住戶',
        createdDate: daysAgo(now(), 0, taiwanParts(now()).hour),
      });
      feedbackComments.set(data.communityFeedbackId, list);
      return success(now());
    });

    // ---- repair tickets
    app.get('/resident/api/v2022-07-22/Repair/GetRepairTickets', (request) => {
      const { unitId } = resident(request);
      const own = tickets.filter((t) => t.unitId === unitId).map(ticketJson);
      return success(now(), toPage(own, pageQuery(request)));
    });
    app.get('/resident/api/v1/Repair/GetRepairTicket/:id', (request) => {
      const { unitId } = resident(request);
      return success(now(), ticketJson(findTicket(parseOrThrow(idParam, request.params).id, unitId)));
    });
    app.get('/resident/api/v1/Repair/GetRepairTicketComments/:id', (request) => {
      const { unitId } = resident(request);
      const { id } = parseOrThrow(idParam, request.params);
      findTicket(id, unitId);
      return success(now(), toPage(ticketComments.get(id) ?? [], pageQuery(request)));
    });
    app.post('/resident/api/v1/Repair/CreateRepairTicket', (request) => {
      const { member: m, unitId } = resident(request);
      const { data } = parseOrThrow(createTicketBody, request.body);
      // a repair inside a home is that unit's, so it must name it
      if (data.repairTypeId === 2 && data.communityUnitId === undefined)
        throw badRequest('住戶報修須指定單位');
      if (data.communityUnitId !== undefined) {
        const named = members.unitById(data.communityUnitId);
        // The headers' unit was checked by resident, but the body may name a different one, so
        // that needs its own binding check. It applies to type 1 as well whenever a unit is named,
        // and an unknown unit gets the same 403 as one the caller isn't bound to.
        if (named === undefined || members.binding(m.memberId, named.unit) === undefined) {
          throw new ApiError(403, ResultCode.NOT_BOUND_TO_UNIT, '您不是這個單位的住戶');
        }
      }
      ticketRate.take(m.memberId);
      const id = ++nextId;
      // The ticket is listed under the headers' unit, while the address comes from the unit named
      // in the body. Without a named unit the address is empty, as on the seeded shared repairs. A
      // new ticket starts with status 1 and no dates for the repair.
      tickets.unshift({
        repairTicketId: id,
        // the community of the unit the ticket is filed from
        communityId: members.unitById(unitId)?.community.communityId ?? 1,
        communityUnitId: data.communityUnitId ?? null,
        title: data.title.trim(),
        description: data.description.trim(),
        name: data.name,
        phone: data.phone,
        location: data.location,
        shortAddress:
          data.communityUnitId === undefined
            ? ''
            : (members.unitById(data.communityUnitId)?.unit.shortAddress ?? ''),
        fileInfos: data.fileNos.map((no) => stored(request, m, no)),
        repairTypeId: data.repairTypeId,
        repairStatusId: 1,
        estimateRepairDateTime: null,
        actualRepairDateTime: null,
        dateCreated: daysAgo(now(), 0, taiwanParts(now()).hour),
        userCreated: `${m.lastName ?? ''}${m.firstName ?? ''}` || '住戶',
        dateUpdated: null,
        userUpdated: null,
        unitId,
      });
      ticketComments.set(id, []);
      return success(now());
    });
    app.post('/resident/api/v1/Repair/LeaveRepairTicketComment', (request) => {
      const { member: m, unitId } = resident(request);
      const { data } = parseOrThrow(ticketCommentBody, request.body);
      // Throws for a ticket of another unit before the allowance or the thread is touched.
      findTicket(data.repairTicketId, unitId);
      ticketCommentRate.take(m.memberId);
      const list = ticketComments.get(data.repairTicketId) ?? [];
      if (list.length >= COMMENTS_PER_THREAD) throw threadFull();
      // A missing photo becomes null, and of a found one just the address is kept. If stored
      // throws, the comment isn't added.
      list.unshift({
        repairTicketId: data.repairTicketId,
        comment: data.comment,
        fileUrl: data.fileNo === undefined ? null : stored(request, m, data.fileNo).fileUrl,
        dateCreated: daysAgo(now(), 0, taiwanParts(now()).hour),
        userCreated: `${m.lastName ?? ''}${m.firstName ?? ''}` || '住戶',
      });
      ticketComments.set(data.repairTicketId, list);
      return success(now());
    });

    // ---- routine tasks: each unit's own, the first unit's with the ids a person or a test can name
    const tasksOf = (unitId: number) => {
      // Uses the same offsets as the seeded records: the first unit's tasks are 300 to 323, the
      // second's 1300 to 1323. A unit that isn't in demoUnits gives -1, which max turns into the
      // first unit's offset.
      const offset = Math.max(0, demoUnits.indexOf(unitId)) * 1000;
      const at = now();
      // The 24 tasks go through the 8 health values three times. A task 8 days ahead was last
      // inspected 22 days ago (30 - 8), and one 14 days overdue 44 days ago (30 + 14), so past and
      // next dates stay a month apart.
      return TASKS.map((name, i) => {
        const healthStatus = TASK_HEALTH[i % TASK_HEALTH.length] ?? 1;
        const days = nextInspectionIn(healthStatus, i);
        return {
          routineTaskId: offset + 300 + i,
          routineTaskName: name,
          nextInspectionDate: days === null ? null : daysAgo(at, -days),
          healthStatus,
          // days ago of the latest inspection; not part of the reply
          lastInspected: days === null ? INSPECTION_DAYS : INSPECTION_DAYS - days,
        };
      });
    };
    app.get('/resident/api/v1/RoutineTask/RoutineTasks', (request) => {
      const { unitId } = resident(request);
      const tasks = tasksOf(unitId).map(({ lastInspected: _, ...task }) => task);
      return success(now(), toPage(tasks, pageQuery(request)));
    });
    app.get('/resident/api/v1/RoutineTask/:id/Records', (request) => {
      const { unitId } = resident(request);
      const { id } = parseOrThrow(idParam, request.params);
      // The search covers the caller's unit alone, so a task id of another unit ends in the same
      // 404 as an unknown one.
      const task = tasksOf(unitId).find((t) => t.routineTaskId === id);
      if (task === undefined) {
        throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這項例行工作');
      }
      const at = now();
      // Three records, newest first and 30 days apart. Task 300 was last inspected 22 days ago, so
      // its records are 22, 52 and 82 days old with ids 3000 to 3002. They have two attachments,
      // one and none, so each case can be seen.
      return success(
        now(),
        Array.from({ length: 3 }, (_, n) => ({
          routineTaskRecordId: id * 10 + n,
          inspectionDate: daysAgo(at, task.lastInspected + INSPECTION_DAYS * n),
          fileInfos:
            n === 0
              ? [pdf(request), picture(request, `inspection-${id}`, 'extinguisher')]
              : n === 1
                ? [pdf(request)]
                : [],
        })),
      );
    });

    // ---- the desk answers, for a person or a browser test
    if (options.demoSmsCode !== null) {
      // Registered at startup when a demo code is set; otherwise the path doesn't exist. It
      // doesn't pass through member, so it has to seed for itself before looking up a record.
      app.post('/dev/comment', (request) => {
        seed(request);
        const body = parseOrThrow(devCommentBody, request.body);
        const at = daysAgo(now(), 0, taiwanParts(now()).hour);
        if (body.kind === 'feedback') {
          // No unit is given, since the desk answers threads of any unit. An unknown id throws
          // here, before anything is stored or pushed.
          findFeedback(body.id);
          feedbackComments.get(body.id)?.unshift({
            communityFeedbackCommentId: ++nextId,
            comment: body.comment,
            fileInfos: [],
            createdUser: DESK,
            createdDate: at,
          });
        } else {
          findTicket(body.id);
          ticketComments.get(body.id)?.unshift({
            repairTicketId: body.id,
            comment: body.comment,
            fileUrl: null,
            dateCreated: at,
            userCreated: DESK,
          });
        }
        // The additionalData is JSON text inside the data object, not a nested object, and its key
        // names differ between the two kinds.
        const data =
          body.kind === 'feedback'
            ? {
                actionId: '43',
                additionalData: JSON.stringify({ CommunityId: 1, CommunityFeedbackId: body.id }),
              }
            : { actionId: '18', additionalData: JSON.stringify({ repairTicketId: body.id }) };
        // Sent after the comment is stored, so an app that opens the thread on this push finds the
        // reply in it. The result is passed back to the caller as delivered.
        const delivered = hub.deliverToMember(body.memberId, {
          notification: { title: '管理室回覆了您的留言', body: body.comment },
          data,
        });
        return success(now(), { delivered });
      });
    }
  },
});
