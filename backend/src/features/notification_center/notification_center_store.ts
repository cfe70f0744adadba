import { CappedMap } from '@backend/core/capped_map';
import { taiwanLocal } from '@backend/core/taiwan_time';
import type { PushMessage } from '@backend/features/push/push_hub';

/** One personal notification as the list carries it. */
export interface PersonalNotification {
  readonly notificationId: number;
  readonly title: string;
  readonly content: string;
  readonly dateCreated: string;
  isRead: boolean;
  readonly notificationActionId: number | null;
  readonly payload: string | null;
}

/** One news item; `linkPath` is on this server, made absolute with the caller's origin. */
export interface NewsItem {
  readonly newsId: number;
  readonly title: string;
  readonly content: string;
  readonly linkPath: string | null;
  readonly redirectFunctionId: number | string | null;
  readonly dateAnnounced: string;
  readonly dateUpdated: string;
}

/** A member keeps this many notifications; the oldest go first. */
export const MAX_NOTIFICATIONS_PER_MEMBER = 200;
/** Members whose notifications are kept; the one first seen longest ago goes first. */
const MAX_MEMBERS = 10_000;

/** Pushes that are signals to a running app, not messages to keep: the call start and stop, scan results. */
const SIGNAL_ACTIONS: ReadonlySet<number> = new Set([44, 45, 48, 49]);

const HOUR_MS = 60 * 60 * 1000;

/** A demo notification: its action, texts and the payload it names for the member's unit. */
interface Template {
  readonly action: number;
  readonly title: string;
  readonly content: string;
  readonly payload: ((unit: DemoUnit) => unknown) | null;
  /** The payload names no unit: the notification comes also to a member without one. */
  readonly unitFree?: true;
}

/** The member's unit as the member record carries it. */
export interface DemoUnit {
  readonly communityId: number;
  readonly communityUnitId: number;
  readonly communityName: string;
  readonly shortAddress: string;
  readonly [key: string]: unknown;
}

const unitPayload = (unit: DemoUnit) => ({
  CommunityId: unit.communityId,
  CommunityUnitId: unit.communityUnitId,
  communityUnit: unit,
});

const TEMPLATES: readonly Template[] = [
  {
    action: 2,
    title: '包裹到了',
    content: '您有一件包裹已送達管理室，請攜帶領取碼前往領取。',
    payload: unitPayload,
  },
  {
    action: 23,
    title: '設施預約提醒',
    content: '您預約的健身房將於明天 19:00 開始，請準時前往。',
    payload: unitPayload,
  },
  {
    action: 13,
    title: '管理費帳單',
    content: '本期管理費帳單已產生，請於期限內完成繳費。',
    payload: unitPayload,
  },
  {
    action: 4,
    title: '社區公告',
    content: '管理室發布了新公告：電梯年度保養，當日暫停使用兩小時。',
    payload: (unit) => ({ AnnouncementId: 1, CommunityId: unit.communityId, community: unit }),
  },
  { action: 3, title: '包裹已領取', content: '您的包裹已由管理室完成領取登記。', payload: unitPayload },
  {
    action: 17,
    title: '好點數入帳',
    content: '恭喜您獲得 20 點好點數，快去看看可以兌換什麼吧！',
    // an empty object, not none: a notification without a payload opens nothing when tapped
    payload: () => ({}),
    unitFree: true,
  },
  {
    action: 6,
    title: '瓦斯抄表',
    content: '新的抄表期間已開始，請填寫本期瓦斯度數。',
    payload: (unit) => ({ CommunityId: unit.communityId, community: unit }),
  },
  {
    action: 12,
    title: '管理費已繳費',
    content: '您的管理費已完成繳費，感謝您的配合。',
    payload: unitPayload,
  },
  {
    action: 37,
    title: '社區投票',
    content: '社區有一項新的投票議題：中庭植栽更新方案，歡迎踴躍表達意見。',
    payload: (unit) => ({ community: unit }),
  },
  {
    action: 18,
    title: '報修進度更新',
    content: '您的報修單「浴室排水不順」已安排師傅到府處理。',
    payload: (unit) => ({ repairTicketId: 1, communityUnit: unit }),
  },
  { action: 24, title: '社區點數扣點', content: '預約交誼廳已扣除 5 點社區點數。', payload: unitPayload },
];

const NEWS: readonly Omit<NewsItem, 'dateAnnounced' | 'dateUpdated'>[] = [
  {
    newsId: 1,
    title: '週末市集開跑',
    content: '本週六、日上午九點至下午四點，中庭廣場有小農市集，歡迎攜家帶眷參加。',
    linkPath: '/demo/pages/campaign.html',
    redirectFunctionId: null,
  },
  {
    newsId: 2,
    title: '好點數加碼活動',
    content: '本月每日簽到可多得 2 點好點數，累積點數可折抵管理費。',
    linkPath: null,
    redirectFunctionId: 20000,
  },
  {
    newsId: 3,
    title: '颱風季防颱提醒',
    content: '颱風季節將至，請住戶收妥陽台物品、檢查門窗，並留意管理室的最新公告。',
    linkPath: null,
    redirectFunctionId: null,
  },
  {
    newsId: 4,
    title: '訪客預約更便利',
    content: '現在可以在 App 上預約訪客，並把通行連結分享給親友。',
    linkPath: null,
    redirectFunctionId: 7040,
  },
  {
    newsId: 5,
    title: '冬季健康講座',
    content: '本月 20 日晚上七點於社區會議室舉辦健康講座，主題為冬季保健與運動。',
    linkPath: null,
    redirectFunctionId: null,
  },
  {
    newsId: 6,
    title: '好康活動專區',
    content: '多項合作商家優惠同步上線，點擊查看活動詳情。',
    linkPath: null,
    redirectFunctionId: 'CAMPAIGN',
  },
];

function demoPayload(template: Template, unit: DemoUnit | undefined): string | null {
  if (template.payload === null) return null;
  if (unit !== undefined) return JSON.stringify(template.payload(unit));
  return template.unitFree === true ? '{}' : null;
}

/** Demo news repeated with older dates, so the list runs over two pages. */
function demoNews(now: Date): NewsItem[] {
  const all: NewsItem[] = [];
  for (let i = 0; i < 26; i++) {
    const base = NEWS[i % NEWS.length] as (typeof NEWS)[number];
    const at = new Date(now.getTime() - (i * 30 + 5) * HOUR_MS);
    all.push({
      ...base,
      newsId: i + 1,
      title: i < NEWS.length ? base.title : `${base.title}（${Math.floor(i / NEWS.length) + 1}）`,
      dateAnnounced: taiwanLocal(at),
      dateUpdated: taiwanLocal(new Date(at.getTime() + HOUR_MS)),
    });
  }
  return all;
}

/**
 * Personal notifications of each member (the pushes sent to the member, and a demo history made at
 * the member's first look), news with read marks of members and of guests' devices.
 */
export class NotificationCenterStore {
  private readonly byMember: CappedMap<string, PersonalNotification[]>;
  private readonly newsReadByMember: CappedMap<string, Set<number>>;
  private readonly newsReadByGuest: CappedMap<string, Set<number>>;
  /** The newest notification of each member when the member last opened the list. */
  private readonly seenUpTo = new Map<string, number>();
  readonly news: readonly NewsItem[];
  private nextId = 1000;

  constructor(
    private readonly now: () => Date,
    maxGuests: number,
  ) {
    this.byMember = new CappedMap(MAX_MEMBERS);
    this.newsReadByMember = new CappedMap(MAX_MEMBERS);
    this.newsReadByGuest = new CappedMap(maxGuests);
    // newest first
    this.news = demoNews(now());
  }

  /** The member's notifications, newest first; a demo history is made at the first look. */
  notificationsOf(memberId: string, units: readonly DemoUnit[], demoCount: number, unread: number) {
    let list = this.byMember.get(memberId);
    if (list === undefined) {
      list = this.demoHistory(units, demoCount, unread);
      this.byMember.set(memberId, list);
    }
    return list;
  }

  /** Unread notifications that came after the member last opened the list: what the bell shows. */
  newCount(memberId: string, list: readonly PersonalNotification[]): number {
    const seen = this.seenUpTo.get(memberId) ?? 0;
    return list.reduce((n, item) => (item.isRead || item.notificationId <= seen ? n : n + 1), 0);
  }

  /** The member opened the list: what is there now no longer counts as new. */
  markSeen(memberId: string, list: readonly PersonalNotification[]): void {
    this.seenUpTo.set(memberId, list[0]?.notificationId ?? 0);
  }

  /** Keeps a push sent to the member; signals to a running app are not kept. */
  record(
    memberId: string,
    units: readonly DemoUnit[],
    message: PushMessage,
    demoCount: number,
    unread: number,
  ) {
    const action = Number(message.data.actionId);
    if (!Number.isSafeInteger(action) || action < 0 || SIGNAL_ACTIONS.has(action)) return;
    const list = this.notificationsOf(memberId, units, demoCount, unread);
    list.unshift({
      notificationId: this.nextId++,
      title: (message.notification?.title ?? '').slice(0, 200) || '社區通知',
      content: (message.notification?.body ?? '').slice(0, 2000),
      dateCreated: taiwanLocal(this.now()),
      isRead: false,
      notificationActionId: action,
      payload: message.data.additionalData ?? null,
    });
    list.splice(MAX_NOTIFICATIONS_PER_MEMBER);
  }

  removeMember(memberId: string): void {
    this.byMember.delete(memberId);
    this.newsReadByMember.delete(memberId);
    this.seenUpTo.delete(memberId);
  }

  /** The read marks of a member, or of a registered guest's device; none for anyone else. */
  newsReadOf(caller: { memberId: string } | { deviceId: string | null }): Set<number> | null {
    const [map, key] =
      'memberId' in caller
        ? [this.newsReadByMember, caller.memberId]
        : [this.newsReadByGuest, caller.deviceId];
    if (key === null) return null;
    let marks = map.get(key);
    if (marks === undefined) {
      marks = new Set();
      map.set(key, marks);
    }
    return marks;
  }

  private demoHistory(units: readonly DemoUnit[], count: number, unread: number): PersonalNotification[] {
    const now = this.now().getTime();
    const list: PersonalNotification[] = [];
    // ids grow with time, as the pushes recorded later take the next ones
    const firstId = this.nextId;
    this.nextId += count;
    for (let i = 0; i < count; i++) {
      const template = TEMPLATES[i % TEMPLATES.length] as Template;
      const unit = units[i % Math.max(units.length, 1)];
      // a push that names a unit needs one; a member without units gets the ones that name none
      if (template.payload !== null && template.unitFree !== true && unit === undefined) continue;
      list.push({
        notificationId: firstId + (count - 1 - i),
        title: template.title,
        content: template.content,
        // one every nine hours or so, back from an hour ago
        dateCreated: taiwanLocal(new Date(now - (1 + i * 9) * HOUR_MS)),
        isRead: i >= unread,
        notificationActionId: template.action,
        payload: demoPayload(template, unit),
      });
    }
    return list;
  }
}
