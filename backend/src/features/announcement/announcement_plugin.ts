/*
 * Serves a demo community's announcements from memory: the type list, a sorted and paged list, a
 * detail view, a mark-all-read call and the attached PDFs. The announcements are built once at
 * plugin start, with their ages counted in days back from that moment. Member routes first resolve
 * the caller's unit, then work on that unit's shared set of read ids. After a route changes that
 * set, it must run the count sync, which copies the unread number onto the unit's members for the
 * home badge. Read marks live only in this process, so a restart brings the initial ones back.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { taiwanDaysAgoAt, taiwanLocal, taiwanParts } from '@backend/core/taiwan_time';
import { demoDocument } from '@backend/features/web_pages/web_pages_plugin';

interface AnnouncementType {
  announcementTypeId: number;
  announcementTypeName: string;
  isDefault: boolean;
  sort: number;
}
interface DemoFile {
  url: string;
  fileName: string;
}
/**
 * The seeded form, not what clients receive: the routes turn the relative days into timestamps and
 * the file names into URLs.
 */
interface Announcement {
  announcementId: number;
  announcementTypeId: number;
  title: string;
  content: string;
  /** Days before the server's start it was published, and at what Taiwan time of day. */
  daysAgo: number;
  at: [hour: number, minute: number];
  /**
   * Null when it was never updated; otherwise the routes show the update at 8:40 of that day.
   */
  updatedDaysAgo: number | null;
  isPinned: boolean;
  images: string[];
  /** PDF names under /demo/files/announcements/. */
  attachments: string[];
}

/** The back end's type list: its default types, and one the management added. */
const TYPES: AnnouncementType[] = [
  { announcementTypeId: 1, announcementTypeName: 'Meeting', isDefault: true, sort: 1 },
  { announcementTypeId: 2, announcementTypeName: 'Finance', isDefault: true, sort: 2 },
  { announcementTypeId: 3, announcementTypeName: 'Repair', isDefault: true, sort: 3 },
  { announcementTypeId: 4, announcementTypeName: 'Activity', isDefault: true, sort: 4 },
  { announcementTypeId: 5, announcementTypeName: 'Rule', isDefault: true, sort: 5 },
  { announcementTypeId: 6, announcementTypeName: 'Management rule', isDefault: true, sort: 6 },
  { announcementTypeId: 7, announcementTypeName: 'System', isDefault: true, sort: 7 },
  { announcementTypeId: 12, announcementTypeName: '停車管理', isDefault: false, sort: 8 },
  { announcementTypeId: 8, announcementTypeName: 'General', isDefault: true, sort: 9 },
];

/** The files the announcements attach, each a real one-page PDF. */
const PDFS: Record<string, string> = {
  'finance-2026-11.pdf': 'Monthly finance report 2026-11',
  'meeting-agenda.pdf': 'Owners meeting agenda',
  'meeting-minutes.pdf': 'Owners meeting minutes',
};

/**
 * Indexed by the weekday number, so 0 must be Sunday; sundayText counts on the same numbering.
 */
const WEEKDAYS = '日一二三四五六';
/**
 * Taiwan keeps no daylight saving time, so adding whole multiples of this moves the date and
 * leaves the clock time alone.
 */
const DAY_MS = 86_400_000;

/** "12 月 30 日（三）" of the Taiwan day `days` after `from`. */
function dayText(from: Date, days: number): string {
  const p = taiwanParts(new Date(from.getTime() + days * DAY_MS));
  return `${p.month} 月 ${p.day} 日（${WEEKDAYS[p.weekday]}）`;
}

/** The next Sunday at least `days` after `from`, as "1 月 11 日（日）". */
function sundayText(from: Date, days: number): string {
  // If the day `days` ahead is a Wednesday (3), (7 - 3) % 7 adds 4 days. If it is already a Sunday
  // (0), the outer remainder turns 7 into 0, so that same day is used and not the one a week
  // later.
  const weekday = taiwanParts(new Date(from.getTime() + days * DAY_MS)).weekday;
  return dayText(from, days + ((7 - weekday) % 7));
}

/** The announcements that tell of dates, written from the day each was published. */
function fixedAnnouncements(start: Date): Announcement[] {
  const published = (daysAgo: number) => new Date(start.getTime() - daysAgo * DAY_MS);
  // The same instant that dayText(published(1), 3) formats in the body, so title and text name one
  // date: two days after the start.
  const outage = taiwanParts(new Date(published(1).getTime() + 3 * DAY_MS));
  return [
    {
      announcementId: 1,
      announcementTypeId: 3,
      title: `${outage.month}/${outage.day} 全區停水通知`,
      content: `因自來水公司管線工程，${dayText(published(1), 3)}上午 9 時至下午 5 時全區停水。\n請住戶提前儲水，並關閉家中水龍頭，以免復水時漏水。\n如有疑問請洽管理室，分機 100。`,
      daysAgo: 1,
      at: [9, 30],
      updatedDaysAgo: 0,
      isPinned: true,
      images: ['community-pipe.webp'],
      attachments: [],
    },
    {
      announcementId: 2,
      announcementTypeId: 1,
      title: '第 12 屆區分所有權人會議',
      content: `訂於 ${sundayText(published(2), 14)}下午 2 時於 B1 交誼廳召開區分所有權人會議，議程與上次會議記錄請見附件。\n不克出席者請填寫委託書交至管理室。`,
      daysAgo: 2,
      at: [14, 10],
      updatedDaysAgo: null,
      isPinned: false,
      images: ['community-hallway.webp'],
      attachments: ['meeting-agenda.pdf', 'meeting-minutes.pdf'],
    },
    {
      announcementId: 3,
      announcementTypeId: 2,
      title: '115 年 11 月管理費收支月報',
      content: '',
      daysAgo: 3,
      at: [10, 0],
      updatedDaysAgo: null,
      isPinned: false,
      images: [],
      attachments: ['finance-2026-11.pdf'],
    },
    {
      announcementId: 4,
      announcementTypeId: 12,
      title: '訪客車位使用規定調整',
      content: '自下月起訪客車位每次使用以 4 小時為限，請至管理室登記車號。',
      daysAgo: 4,
      at: [16, 45],
      updatedDaysAgo: null,
      isPinned: false,
      images: [],
      attachments: [],
    },
    {
      announcementId: 5,
      announcementTypeId: 6,
      title: '社區管理辦法第 8 條修正',
      content:
        '經管理委員會決議，公共區域使用時間修正為每日上午 6 時至晚上 10 時，自公告日起實施。\n修正條文全文公布於一樓公布欄。',
      daysAgo: 4,
      at: [11, 20],
      updatedDaysAgo: null,
      isPinned: false,
      images: [],
      attachments: [],
    },
    {
      announcementId: 6,
      announcementTypeId: 7,
      title: 'App 系統維護通知',
      content: `${dayText(published(5), 6)}凌晨 1 時至 3 時進行系統維護，期間暫停門禁以外的 App 服務。`,
      daysAgo: 5,
      at: [17, 5],
      updatedDaysAgo: null,
      isPinned: false,
      images: [],
      attachments: [],
    },
  ];
}

/** Older notices, one title each, the newest first. */
const FILLER_TITLES: [number, string][] = [
  [4, '社區聖誕點燈活動花絮'],
  [5, '寵物進出電梯請繫牽繩'],
  [3, '電梯年度保養公告'],
  [8, '資源回收時間提醒'],
  [4, '親子手作課程報名'],
  [3, '地下室排水溝清潔'],
  [8, '冬季用電安全宣導'],
  [5, '垃圾分類新制說明'],
  [3, '消防設備年度檢修'],
  [4, '社區瑜伽課開課通知'],
  [8, '颱風季防災準備'],
  [3, '頂樓防水工程完工'],
  [5, '公共區域禁止吸菸'],
  [4, '中秋晚會活動花絮'],
  [8, '社區網路設備更新'],
  [3, '水塔清洗公告'],
  [5, '腳踏車停放規定'],
  [4, '兒童遊戲區重新開放'],
  [8, '管理室服務時間調整'],
  [3, '中庭植栽修剪'],
  [5, '夜間噪音請勿擾鄰'],
];

/**
 * Adds the filler titles to the fixed announcements. Filler ids start at 100, clear of the fixed
 * ones, and each title is a day older than the one before, from 5 days back. The clock times are
 * only spread out: index 3 gives hour 12 and minute 75 % 60 = 15, so 12:15.
 */
function seedAnnouncements(start: Date): Announcement[] {
  const filler = FILLER_TITLES.map(([typeId, title], i): Announcement => ({
    announcementId: 100 + i,
    announcementTypeId: typeId,
    title,
    content: `${title}，詳情請洽管理室。`,
    daysAgo: 5 + i,
    at: [9 + (i % 8), (i * 25) % 60],
    updatedDaysAgo: null,
    isPinned: false,
    images: [],
    attachments: [],
  }));
  // The fixed ones come first because the later sort is stable and compares days only: of two
  // published on the same day, the one earlier in this array is listed first.
  return [...fixedAnnouncements(start), ...filler];
}

/**
 * A Taiwan time of a day before the server's start, so the times stay put between visits; never
 * later than the start.
 */
const stamp = (start: Date, days: number, [hour, minute]: [number, number]) => {
  const at = taiwanDaysAgoAt(start, days, hour, minute);
  // The cap matters for day 0: with a start at 07:00, an update stamped 8:40 today would lie in
  // the future, so 07:00 is given instead.
  return at > taiwanLocal(start) ? taiwanLocal(start) : at;
};

/**
 * Path and query values arrive as text, hence the coercion; "abc", "0" and "1.5" are all refused.
 */
const idParam = z.object({ id: z.coerce.number().int().positive() });
const listQuery = z.object({ AnnouncementTypeId: z.coerce.number().int().positive().optional() });

/** The demo community whose announcements these are; another community has none. */
const ANNOUNCING_COMMUNITY = 1;

/**
 * The community's announcements, with read marks per unit: at least one of each type, a pinned one, one
 * with two PDF attachments, one that is a single PDF, and enough others for two pages.
 */
export const announcementFeature = defineFeature({
  name: 'announcement',
  plugin(app, ctx) {
    const { options } = ctx;
    const now = () => options.now();
    // Read once and used for both the seed texts and every stamp, so dates in the texts and the
    // published dates keep matching while the server runs.
    const start = options.now();
    const announcements = seedAnnouncements(start);
    /** Unit id to the announcements its residents have read. */
    const read = new Map<number, Set<number>>();
    const pdfs = new Map(Object.entries(PDFS).map(([name, line]) => [name, demoDocument(name, line)]));

    /** The caller's unit, and the announcements of its community: the demo ones are community 1's. */
    const unitOf = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      return requireBoundUnit(ctx, member, readUnitHeaders(request)).unit.communityUnitId;
    };
    const ofCommunity = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      // This is the shared array itself, not a copy, so callers must not sort or change it in
      // place.
      return ref.community.communityId === ANNOUNCING_COMMUNITY ? announcements : [];
    };
    // Gives the unit's live set, creating it on first use; callers add to it directly. At first
    // the filler from index 2 on (5 + 2 = 7 days) counts as read, which leaves the six fixed
    // announcements and two fillers, 8 unread.
    const readBy = (unitId: number) => {
      let set = read.get(unitId);
      if (!set) {
        // the older ones were read long ago
        set = new Set(announcements.filter((a) => a.daysAgo > 6).map((a) => a.announcementId));
        read.set(unitId, set);
      }
      return set;
    };
    const members = ctx.stores.get(MemberStore);
    /** The home badge counts what the list marks unread, for every member of the unit. */
    const syncCounts = (unitId: number) => {
      // An unknown unit has no announcements and no residents here, so nothing is written for it.
      const ref = members.unitById(unitId);
      const own = ref?.community.communityId === ANNOUNCING_COMMUNITY ? announcements : [];
      const seen = readBy(unitId);
      const unread = own.filter((a) => !seen.has(a.announcementId)).length;
      for (const resident of ref?.unit.residents ?? []) {
        // A resident entry may have no member account, and an id may no longer match a member;
        // both are skipped.
        const member = resident.memberId === null ? undefined : members.member(resident.memberId);
        if (member)
          member.unreadCounts[String(unitId)] = {
            ...member.unreadCounts[String(unitId)],
            unreadAnnouncementCount: unread,
          };
      }
    };
    // Fills the badges at startup, before anyone has opened the list.
    for (const ref of members.allUnits()) syncCounts(ref.unit.communityUnitId);
    // Built from the request, so file links lead back to the host the client called.
    const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
    const fileOf = (request: FastifyRequest, name: string): DemoFile => ({
      url: `${base(request)}/demo/files/announcements/${name}`,
      fileName: name,
    });
    // The fallback keeps an announcement with an unlisted type id displayable, under a catch-all
    // name with a high sort value.
    const typeOf = (id: number) =>
      TYPES.find((t) => t.announcementTypeId === id) ?? {
        announcementTypeId: id,
        announcementTypeName: '其他',
        isDefault: false,
        sort: 99,
      };
    // Copies before sorting, as sort works in place. Pinned ones lead whatever their age; a
    // difference of 0 falls through to the days, newest first.
    const sorted = (request: FastifyRequest) =>
      [...ofCommunity(request)].sort(
        (a, b) => Number(b.isPinned) - Number(a.isPinned) || a.daysAgo - b.daysAgo,
      );

    app.get('/resident/api/v1/Announcement/AnnouncementTypes', (request) => {
      // Called only for its checks: the types are the same for every unit, but the caller must be
      // signed in and bound to one.
      unitOf(request);
      return success(now(), TYPES);
    });

    app.get('/resident/api/Announcement/List', (request) => {
      const unitId = unitOf(request);
      const { AnnouncementTypeId: typeId } = parseOrThrow(listQuery, request.query);
      const seen = readBy(unitId);
      // Listing marks nothing as read; this brings the badge of the unit's current residents in
      // line with the rows about to be sent.
      syncCounts(unitId);
      const rows = sorted(request)
        .filter((a) => typeId === undefined || a.announcementTypeId === typeId)
        .map((a) => {
          // Set only when the PDF is the whole message: blank text and exactly one attachment, as
          // with announcement 3. Announcement 2 has text and two files, so it gets null.
          const direct = a.content.trim() === '' && a.attachments.length === 1 ? a.attachments[0] : undefined;
          return {
            announcementId: a.announcementId,
            announcementTypeId: a.announcementTypeId,
            announcementType: typeOf(a.announcementTypeId),
            title: a.title,
            content: a.content,
            dateAnnounced: stamp(start, a.daysAgo, a.at),
            dateUpdated: a.updatedDaysAgo === null ? null : stamp(start, a.updatedDaysAgo, [8, 40]),
            read: seen.has(a.announcementId),
            pdfUrlForDirect: direct === undefined ? null : fileOf(request, direct).url,
            isPinned: a.isPinned,
          };
        });
      // Paging comes after the type filter, so the pages are cut from the matching rows only.
      return success(now(), toPage(rows, readPageQuery(request.query)));
    });

    app.patch('/resident/api/Announcement/ReadAllAnnouncement', (request) => {
      const unitId = unitOf(request);
      const seen = readBy(unitId);
      // Marks the whole list of the caller's community, not just one page or type; for another
      // community there is nothing to add.
      for (const a of ofCommunity(request)) seen.add(a.announcementId);
      syncCounts(unitId);
      return success(now());
    });

    // Although a GET, this marks the announcement as read for the whole unit. Fastify prefers
    // fixed paths over parameters, so "List" does not end up here.
    app.get('/resident/api/Announcement/:id', (request) => {
      const unitId = unitOf(request);
      const { id } = parseOrThrow(idParam, request.params);
      // Searched within the caller's community only, so an announcement of another community
      // answers 404 just like an unknown id.
      const a = ofCommunity(request).find((x) => x.announcementId === id);
      if (!a) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這則公告');
      // Must follow the 404 check, so that only ids of real announcements enter the set, and
      // precede the sync, which would otherwise count this one as unread.
      readBy(unitId).add(id);
      syncCounts(unitId);
      return success(now(), {
        announcementId: a.announcementId,
        title: a.title,
        announcementTypeId: a.announcementTypeId,
        announcementType: typeOf(a.announcementTypeId),
        content: a.content,
        dateAnnounced: stamp(start, a.daysAgo, a.at),
        dateUpdated: a.updatedDaysAgo === null ? null : stamp(start, a.updatedDaysAgo, [8, 40]),
        imageFiles: a.images.map((name) => ({ url: `${base(request)}/demo/images/${name}`, fileName: name })),
        attachedFiles: a.attachments.map((name) => fileOf(request, name)),
      });
    });

    app.get<{ Params: { name: string } }>('/demo/files/announcements/:name', (request, reply) => {
      // The name is only a key into the documents built at startup, never a path on disk; a name
      // not in the table gives 404.
      const pdf = pdfs.get(request.params.name);
      if (pdf === undefined) return reply.code(404).type('text/plain').send('no such file');
      return reply.type('application/pdf').send(pdf);
    });
  },
});
