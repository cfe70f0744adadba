/*
 * Keeps visitor bookings in memory, serves the member's routes for them and renders the pass page
 * behind each share link. A member route first resolves the caller through who, which also seeds
 * sample visits, then parses its input. Routes that change a booking look it up, require it to be
 * still booked and count the write before touching it. Two maps, by booking number and by pass
 * token, hold the same objects and must be changed together. Status is worked out from the cancel
 * flag and the clock, so nothing has to run when a visit ends.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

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
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { taiwanLocal } from '@backend/features/points/points_store';

/**
 * The three codes go out as bookVisitStatusId; a booking never stores one, statusOf derives it.
 */
const BOOKED = 1;
const EXPIRED = 2;
const CANCELED = 3;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed shift is enough, since Taiwan keeps no daylight saving time.
 */
const TAIWAN_OFFSET_MS = 8 * HOUR;
/** Bookings kept in all; the oldest go first. */
const MAX_BOOKINGS = 10_000;
/** Visits still to come that one member may hold in one unit. */
const MAX_ACTIVE_PER_MEMBER_UNIT = 50;
/** How far ahead a visit may lie: three months, and a day for the end at midnight. */
const HORIZON_MS = 93 * DAY;

/**
 * One object is shared by the number map and the token map, so an edit in place shows through
 * both. Only a new passToken needs the token map re-keyed.
 */
interface Booking {
  bookVisitNo: string;
  memberId: string;
  communityId: number;
  communityUnitId: number;
  communityName: string;
  shortAddress: string;
  visitorName: string;
  visitorPhoneNumber: string;
  start: Date;
  end: Date;
  remark: string;
  disposable: boolean;
  canceled: boolean;
  /** The pass behind the link; a renewal replaces it, and the old link then says so. */
  passToken: string;
  /**
   * Set by the demo scan and cleared by a renewal. It blocks the pass page only when the booking
   * is disposable.
   */
  isCertificateUsed: boolean;
  dateCreated: Date;
}

/** "2025-03-01T09:00:00.000" and the like, read as Taiwan wall-clock time; a zone is taken as given. */
function readInstant(raw: string, key: string): Date {
  // Seconds and fraction are optional. The fraction is matched but not captured, so 09:00:00.999
  // reads as 09:00:00.
  const match =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/.exec(raw);
  if (!match) throw badRequest(`${key} 必須是日期時間`);
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(match[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(utc);
  // Date.UTC rolls impossible values over instead of failing: 2025-02-30 becomes 2 March, which
  // the month test catches. An excess minute such as 10:60 would stay on the same day, so time
  // parts need their own limits.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw badRequest(`${key} 不是存在的日期時間`);
  }
  const zone = match[7];
  // Without a zone the digits are Taiwan time: 09:00 becomes 01:00 UTC.
  if (zone === undefined) return new Date(utc - TAIWAN_OFFSET_MS);
  if (zone === 'Z') return check;
  // The offset is taken away to reach UTC: 09:00+08:00 gives 01:00 UTC, and 09:00-05:00 gives
  // 14:00 UTC.
  const sign = zone.startsWith('-') ? -1 : 1;
  const [zh, zm] = zone.slice(1).split(':').map(Number) as [number, number];
  return new Date(utc - sign * (zh * HOUR + zm * 60_000));
}

const text = (max: number) => z.string().max(max);
/**
 * Shared by create and update so both accept the same fields. The two times are only limited in
 * length here; readInstant checks their form.
 */
const visitFields = {
  visitorName: text(20),
  visitorPhoneNumber: text(50).optional(),
  disposable: z.boolean(),
  startDateTime: text(40),
  endDateTime: text(40),
  remark: text(20).optional(),
};
const createBody = z.object({ data: z.object(visitFields) });
const numberField = z.string().regex(/^V\d{1,12}$/, '預約編號格式錯誤');
const updateBody = z.object({ data: z.object({ bookVisitNo: numberField, ...visitFields }) });
const numberBody = z.object({ data: z.object({ bookVisitNo: numberField }) });
/**
 * The booking number is tried first, so a body with a valid number and a link is looked up by
 * number.
 */
const useBody = z.union([z.object({ bookVisitNo: numberField }), z.object({ link: z.string().max(500) })]);
/**
 * Must keep accepting what newToken makes: 24 characters of the base64url alphabet.
 */
const tokenParam = z.object({ token: z.string().regex(/^[A-Za-z0-9_-]{16,64}$/) });

/**
 * Turns each special character into its numeric entity, for example < into &#60;. Quotes are
 * covered too, so the result also fits inside an attribute.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Visitor bookings of a member's unit, each with a pass reached by its share link. The link opens a
 * page for the visitor; in demo mode /dev/visit/use plays the guard scanning a pass.
 */
export const visitFeature = defineFeature({
  name: 'visit',
  plugin(app, ctx) {
    const { options } = ctx;
    const now = () => options.now();
    // Insertion order doubles as age here, and edits in place keep it; remember relies on that to
    // drop the oldest.
    const bookings = new Map<string, Booking>();
    const byToken = new Map<string, Booking>();
    /** Old links of renewed passes, so the visitor learns why one stopped working. */
    const replacedTokens = new Map<string, string>();
    const seededUnits = new Set<string>();
    // One allowance per member covers create, update, cancel and renewal, whichever unit the
    // member acts in.
    const rate = new WriteRate(options.writesPerMember, options.writeWindowSeconds, options.now);
    // Raised before use, so the first booking is V20250001. Seeded and real bookings draw from the
    // same counter, which keeps numbers unique.
    let lastNo = 20_250_000;

    // 18 bytes encode to exactly 24 characters.
    const newToken = () => randomBytes(18).toString('base64url');
    // Adds to both maps, then trims. An evicted booking leaves both, so its link stops working as
    // well. Oldest means first added, not earliest visit, and the limit is shared by all members.
    const remember = (booking: Booking) => {
      bookings.set(booking.bookVisitNo, booking);
      byToken.set(booking.passToken, booking);
      while (bookings.size > MAX_BOOKINGS) {
        const oldest = bookings.values().next().value as Booking;
        bookings.delete(oldest.bookVisitNo);
        byToken.delete(oldest.passToken);
      }
      while (replacedTokens.size > MAX_BOOKINGS) {
        replacedTokens.delete(replacedTokens.keys().next().value as string);
      }
    };

    // Cancelled wins over expired, so a cancelled visit stays cancelled after its end. The end
    // itself is excluded: a visit until 12:00 is expired at 12:00 sharp. One that has not started
    // yet counts as booked.
    const statusOf = (b: Booking) =>
      b.canceled ? CANCELED : b.end.getTime() <= now().getTime() ? EXPIRED : BOOKED;
    const linkOf = (request: FastifyRequest, b: Booking) =>
      `${request.protocol}://${request.host}/visit/pass/${b.passToken}`;
    // The status is computed per call, and the link is given only while the visit is booked, so
    // entries in the records list carry null.
    const json = (request: FastifyRequest, b: Booking) => ({
      bookVisitNo: b.bookVisitNo,
      visitorName: b.visitorName,
      visitorPhoneNumber: b.visitorPhoneNumber,
      startDateTime: `${taiwanLocal(b.start)}.000`,
      endDateTime: `${taiwanLocal(b.end)}.000`,
      communityId: b.communityId,
      communityName: b.communityName,
      communityUnitId: b.communityUnitId,
      shortAddress: b.shortAddress,
      remark: b.remark,
      disposable: b.disposable,
      isCertificateUsed: b.isCertificateUsed,
      bookVisitStatusId: statusOf(b),
      shareLink: statusOf(b) === BOOKED ? linkOf(request, b) : null,
    });

    /** A Taiwan day's hour, days from today. */
    const at = (days: number, hour: number) => {
      // Shifting the clock first lets the UTC getters read Taiwan's calendar day. At 20:00 UTC on
      // 1 March it is already 2 March there, so at(2, 10) gives 4 March 10:00 Taiwan time, or
      // 02:00 UTC. Hour 24 rolls over to the next midnight.
      const t = new Date(now().getTime() + TAIWAN_OFFSET_MS);
      return new Date(
        Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + days, hour) - TAIWAN_OFFSET_MS,
      );
    };

    // Runs its body once per member and unit, as the key is marked before anything is added. The
    // samples are ordinary bookings: they can be edited or cancelled, and they count towards the
    // limits.
    function seedFor(who: Who): void {
      const key = `${who.memberId}:${who.unitId}`;
      if (seededUnits.has(key)) return;
      seededUnits.add(key);
      const visitors = ['林美玲', '陳志明', '張雅婷', '黃建宏', '吳淑芬', '劉家豪', '蔡佩君', '楊宗翰'];
      // The index varies the samples: every third has no phone number and odd ones are single-use;
      // i = 1 gets 0900-000-101. The extra fields are spread last so that they override the
      // defaults.
      const add = (days: number, from: number, to: number, i: number, extra: Partial<Booking> = {}) =>
        remember({
          bookVisitNo: `V${++lastNo}`,
          memberId: who.memberId,
          communityId: who.communityId,
          communityUnitId: who.unitId,
          communityName: who.communityName,
          shortAddress: who.shortAddress,
          visitorName: visitors[i % visitors.length] ?? '訪客',
          visitorPhoneNumber: i % 3 === 0 ? '' : `0900-000-${String(100 + i).slice(-3)}`,
          start: at(days, from),
          end: at(days, to),
          remark: i % 2 === 0 ? '開車前來，需停車位' : '',
          disposable: i % 2 === 1,
          canceled: false,
          passToken: newToken(),
          isCertificateUsed: false,
          dateCreated: now(),
          ...extra,
        });
      // past records first (two pages), then the visits to come
      for (let i = 0; i < 24; i++) add(-(i + 1) * 3, 14, 16, i, i % 5 === 2 ? { canceled: true } : {});
      add(2, 10, 12, 0);
      // Ends at hour 24, which is midnight at the start of the following day.
      add(5, 19, 24, 1);
      // Already used, so renewing it issues a new link. Index 2 makes it reusable, so its page
      // still shows a valid pass until then.
      add(9, 14, 17, 2, { isCertificateUsed: true });
    }

    interface Who {
      memberId: string;
      unitId: number;
      communityId: number;
      communityName: string;
      shortAddress: string;
    }
    // Every member route calls this first. Membership and unit are checked before seeding, so a
    // refused request creates nothing, while even a first read can add the samples.
    const who = (request: FastifyRequest): Who => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      const caller = {
        memberId: member.memberId,
        unitId: ref.unit.communityUnitId,
        communityId: ref.community.communityId,
        communityName: ref.community.communityName,
        shortAddress: ref.unit.shortAddress ?? '',
      };
      seedFor(caller);
      return caller;
    };
    // Scans all bookings and returns a new array, so callers can sort it without disturbing the
    // map's order.
    const mine = (caller: Who) =>
      [...bookings.values()].filter(
        (b) => b.memberId === caller.memberId && b.communityUnitId === caller.unitId,
      );
    // another member's booking is as absent as one that never was
    const find = (caller: Who, bookVisitNo: string) => {
      const b = bookings.get(bookVisitNo);
      // The unit has to match too: a member's own booking in another unit is not found from this
      // one.
      if (!b || b.memberId !== caller.memberId || b.communityUnitId !== caller.unitId) {
        throw new ApiError(404, ResultCode.BOOKING_NOT_FOUND, '找不到這筆訪客預約');
      }
      return b;
    };
    // Guards update, cancel and renewal, so a cancelled or expired booking can no longer change.
    const requireBooked = (b: Booking) => {
      const status = statusOf(b);
      if (status === CANCELED) throw new ApiError(400, ResultCode.BOOKING_CANCELLED, '這筆訪客預約已取消');
      if (status === EXPIRED) throw new ApiError(400, ResultCode.BOOKING_EXPIRED, '這筆訪客預約已過期');
    };

    // Checks the visit's rules for create and update alike. It returns a full set of fields, with
    // omitted phone and remark as empty text, so an update that leaves them out clears them.
    function readVisit(data: z.infer<typeof createBody>['data']) {
      const visitorName = data.visitorName;
      if (visitorName.trim() === '') throw badRequest('請輸入訪客姓名');
      const start = readInstant(data.startDateTime, 'startDateTime');
      const end = readInstant(data.endDateTime, 'endDateTime');
      if (end.getTime() <= start.getTime()) throw badRequest('結束時間須晚於開始時間');
      // Exactly 24 hours still passes.
      if (end.getTime() - start.getTime() > DAY) throw badRequest('來訪時間不可超過一天');
      // Only the end must lie ahead, so a visit under way is accepted: at 10:00, one from 09:00 to
      // 12:00 passes.
      if (end.getTime() <= now().getTime()) throw badRequest('來訪時間已經過去，請重新選擇');
      if (start.getTime() > now().getTime() + HORIZON_MS) throw badRequest('只能預約三個月內的來訪');
      return {
        visitorName,
        visitorPhoneNumber: data.visitorPhoneNumber ?? '',
        disposable: data.disposable,
        start,
        end,
        remark: data.remark ?? '',
      };
    }

    const V = '/resident/api/v1/Visit';

    app.get(`${V}/GetBookedBookVisits`, (request) => {
      const caller = who(request);
      const rows = mine(caller)
        .filter((b) => statusOf(b) === BOOKED)
        .sort((a, b) => a.start.getTime() - b.start.getTime())
        .map((b) => json(request, b));
      return success(now(), toPage(rows, readPageQuery(request.query)));
    });
    // A cancelled visit moves here at once, even if its date is still to come. Latest start comes
    // first, the reverse of the booked list.
    app.get(`${V}/GetBookVisitRecords`, (request) => {
      const caller = who(request);
      const rows = mine(caller)
        .filter((b) => statusOf(b) !== BOOKED)
        .sort((a, b) => b.start.getTime() - a.start.getTime())
        .map((b) => json(request, b));
      return success(now(), toPage(rows, readPageQuery(request.query)));
    });
    app.get(`${V}/GetBookVisit`, (request) => {
      const caller = who(request);
      const { bookVisitNo } = parseOrThrow(z.object({ bookVisitNo: numberField }), request.query);
      return success(now(), json(request, find(caller, bookVisitNo)));
    });
    app.post(`${V}/CreateBookVisit`, (request) => {
      const caller = who(request);
      const { data } = parseOrThrow(createBody, request.body);
      const visit = readVisit(data);
      // Only visits still booked count, seeded ones included, so expiry or cancelling frees a
      // place. With 49 held one more is accepted; with 50 it is refused.
      if (mine(caller).filter((b) => statusOf(b) === BOOKED).length >= MAX_ACTIVE_PER_MEMBER_UNIT) {
        throw new ApiError(400, ResultCode.BOOKING_LIMIT_REACHED, '預約中的訪客已達上限');
      }
      // Taken after the checks, so a request they refuse does not use up the member's write
      // allowance.
      rate.take(`visit:${caller.memberId}`);
      const booking: Booking = {
        bookVisitNo: `V${++lastNo}`,
        memberId: caller.memberId,
        communityId: caller.communityId,
        communityUnitId: caller.unitId,
        communityName: caller.communityName,
        shortAddress: caller.shortAddress,
        ...visit,
        canceled: false,
        passToken: newToken(),
        isCertificateUsed: false,
        dateCreated: now(),
      };
      remember(booking);
      return success(now(), { shareLink: linkOf(request, booking) });
    });
    app.post(`${V}/UpdateBookVisit`, (request) => {
      const caller = who(request);
      const { data } = parseOrThrow(updateBody, request.body);
      const booking = find(caller, data.bookVisitNo);
      requireBooked(booking);
      const visit = readVisit(data);
      rate.take(`visit:${caller.memberId}`);
      // Changes the shared object in place. The token and the used flag are not among the fields,
      // so the link stays the same and a used pass stays used.
      Object.assign(booking, visit);
      return success(now(), { shareLink: linkOf(request, booking) });
    });
    app.delete(`${V}/CancelBookVisit`, (request) => {
      const caller = who(request);
      const { data } = parseOrThrow(numberBody, request.body);
      const booking = find(caller, data.bookVisitNo);
      requireBooked(booking);
      rate.take(`visit:${caller.memberId}`);
      // The booking stays in both maps, so its link can still tell the visitor that the visit was
      // cancelled.
      booking.canceled = true;
      return success(now());
    });
    app.post(`${V}/RenewBookVisitCertificate`, (request) => {
      const caller = who(request);
      const { data } = parseOrThrow(numberBody, request.body);
      const booking = find(caller, data.bookVisitNo);
      requireBooked(booking);
      // an unused pass keeps its link; a used one gets a fresh pass
      if (booking.isCertificateUsed) {
        rate.take(`visit:${caller.memberId}`);
        // The old token must leave the map before passToken is overwritten, as it is the key to
        // remove. It is then noted as replaced, and the booking is filed under the new one.
        byToken.delete(booking.passToken);
        replacedTokens.set(booking.passToken, booking.bookVisitNo);
        booking.passToken = newToken();
        booking.isCertificateUsed = false;
        byToken.set(booking.passToken, booking);
      }
      return success(now(), { shareLink: linkOf(request, booking) });
    });

    // ---- the page the visitor opens from the link
    app.get('/visit/pass/:token', (request, reply: FastifyReply) => {
      // safeParse does not throw, so a malformed token is also answered with an HTML page.
      const parsed = tokenParam.safeParse(request.params);
      const token = parsed.success ? parsed.data.token : '';
      const booking = byToken.get(token);
      // Headers are set before the lookup result is used, so the 404 page carries them too.
      reply.header('Content-Type', 'text/html; charset=utf-8');
      // The pass can be cancelled, used or expire at any time, so a stored copy could show an
      // outdated state.
      reply.header('Cache-Control', 'no-store');
      // The token is part of the address, and this keeps the browser from passing it on as a
      // referrer.
      reply.header('Referrer-Policy', 'no-referrer');
      // Blocks scripts and outside resources; inline styles are allowed because passPage carries
      // its own style element.
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      if (!booking) {
        const replaced = replacedTokens.has(token);
        reply.code(404);
        return passPage(
          '通行證無效',
          replaced
            ? '這張通行證已由住戶更新，請向住戶索取新的連結。'
            : '找不到這張通行證，請向住戶確認連結是否正確。',
          null,
        );
      }
      const status = statusOf(booking);
      // Use matters only for a single-use pass. Opening this page does not count as use.
      const used = booking.disposable && booking.isCertificateUsed;
      const state =
        status === CANCELED
          ? '住戶已取消這次來訪'
          : status === EXPIRED
            ? '這張通行證已過期'
            : used
              ? '這張通行證已使用，僅限使用一次'
              : '有效，抵達時請出示此頁面給管理室';
      return passPage(status === BOOKED && !used ? '訪客通行證' : '通行證無法使用', state, {
        visitor: booking.visitorName,
        unit: `${booking.communityName} ${booking.shortAddress}`,
        validity: `${taiwanLocal(booking.start).slice(0, 16).replace('T', ' ')} ~ ${taiwanLocal(booking.end).slice(0, 16).replace('T', ' ')}`,
        once: booking.disposable ? '僅限使用一次' : '期間內可多次使用',
        number: booking.bookVisitNo,
      });
    });

    // Without a demo SMS code the scan route is not registered at all.
    if (options.demoSmsCode !== null) {
      // the guard's scan of a pass: by its booking number or by the link the visitor shows
      app.post('/dev/visit/use', (request) => {
        const body = parseOrThrow(useBody, request.body);
        const booking =
          'bookVisitNo' in body
            ? bookings.get(body.bookVisitNo)
            : byToken.get(body.link.split('/').pop() ?? '');
        if (!booking) throw new ApiError(404, ResultCode.BOOKING_NOT_FOUND, '找不到這張通行證');
        // Set for reusable passes as well; this flag is what makes a later renewal issue a new
        // link.
        booking.isCertificateUsed = true;
        return success(now(), { bookVisitNo: booking.bookVisitNo });
      });
    }
  },
});

/**
 * Builds the whole page as one string. A null pass leaves out the card, as for an unknown or
 * replaced link.
 */
function passPage(
  title: string,
  state: string,
  pass: { visitor: string; unit: string; validity: string; once: string; number: string } | null,
): string {
  // Values such as the visitor's name are typed by members, so each cell is escaped here. The
  // joined rows are finished markup and must not be escaped again below.
  const rows = pass
    ? [
        ['訪客姓名', pass.visitor],
        ['拜訪住戶', pass.unit],
        ['有效時間', pass.validity],
        ['使用次數', pass.once],
        ['預約編號', pass.number],
      ]
        .map(
          ([k, v]) =>
            `<div class="row"><span>${escapeHtml(k ?? '')}</span><b>${escapeHtml(v ?? '')}</b></div>`,
        )
        .join('')
    : '';
  return `<!doctype html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#F5F5F5;color:#333}main{max-width:420px;margin:0 auto;padding:24px 20px}h1{font-size:22px;margin:8px 0 4px}p{margin:0 0 16px;color:#FF6F2A}.card{background:#fff;border-radius:12px;padding:8px 16px;box-shadow:0 0 8px rgba(0,0,0,.1)}.row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;border-bottom:1px solid #eee}.row:last-child{border-bottom:0}.row span{color:#757575}</style></head><body><main><h1>${escapeHtml(title)}</h1><p data-testid="pass-state">${escapeHtml(state)}</p>${pass ? `<div class="card" data-testid="pass">${rows}</div>` : ''}</main></body></html>`;
}
