/*
 * Checks the seed of chat groups and keeps each group's history in memory. The constructor turns
 * the seed's minutes-ago values into dates, then sends generated and listed messages through
 * `append`, which numbers them and trims the history. `slice` pages backwards by binary search, so
 * it depends on the rising offsets that `append` hands out. Groups are returned as live objects:
 * changing one changes the store.
 */
import { z } from 'zod';

import { taiwanLocal } from '@backend/features/points/points_store';

const id = z.number().int().positive();
/**
 * Type 3 (UNSENT) is not accepted, so a seed cannot start with an unsent message.
 */
const seedMessage = z.strictObject({
  from: z.enum(['desk', 'member', 'visitor']),
  type: z.union([z.literal(1), z.literal(2), z.literal(5), z.literal(6)]),
  text: z.string().max(500),
  minutesAgo: z.number().int().nonnegative(),
});
/**
 * The unit, resident and visitor fields stay optional for every kind; the schema does not tie them
 * to `kind`. Unknown keys are rejected.
 */
const seedGroup = z.strictObject({
  groupId: z.string().regex(/^[A-Z]-\d{1,9}$/),
  kind: z.enum(['resident', 'communityUnit', 'community', 'visitor', 'visitorVideoCallSummary']),
  communityId: id,
  communityUnitId: id.optional(),
  residentId: id.optional(),
  visitorName: z.string().max(50).optional(),
  canCallout: z.boolean(),
  canAcceptCall: z.boolean(),
  deskReadMinutesAgo: z.number().int().nonnegative().optional(),
  readBySelfMinutesAgo: z.number().int().nonnegative().optional(),
  messages: z.array(seedMessage),
  /** Older messages made up before the listed ones, for a long history. */
  generatedMessages: z.number().int().nonnegative().max(20_000),
});
export const chatSeedSchema = z.strictObject({
  desk: z.strictObject({ operatorId: z.string().min(1), operatorName: z.string().min(1) }),
  groups: z.array(seedGroup),
});
export type ChatSeed = z.infer<typeof chatSeedSchema>;
export type GroupKind = z.infer<typeof seedGroup>['kind'];

/**
 * The `Record` type makes the compiler ask for a number when a kind is added to the seed schema.
 */
export const GROUP_TYPE_ID: Record<GroupKind, number> = {
  resident: 1,
  communityUnit: 2,
  community: 4,
  visitor: 5,
  visitorVideoCallSummary: 6,
};

export const MessageType = {
  TEXT: 1,
  IMAGE: 2,
  UNSENT: 3,
  CALL_NOT_CONNECTED: 5,
  CALL_CONNECTED: 6,
} as const;

/** Messages a group keeps; the oldest go past this. */
export const MESSAGES_PER_GROUP = 12_000;
/** A message may be unsent for this long after it was written. */
export const UNSEND_WINDOW_MS = 24 * 3600 * 1000;
export const MAX_MESSAGE_CHARS = 300;

export interface ChatMessage {
  /**
   * Counts from 1 within the group and is not reused after trimming, while `instantMessageId` runs
   * across all groups.
   */
  offsetId: number;
  instantMessageId: number;
  message: string;
  messageTypeId: number;
  userCreated: string;
  userName: string;
  createdAt: Date;
}

export interface ChatGroup {
  groupId: string;
  kind: GroupKind;
  communityId: number;
  communityUnitId?: number;
  residentId?: number;
  visitorName?: string;
  canCallout: boolean;
  canAcceptCall: boolean;
  messages: ChatMessage[];
  nextOffsetId: number;
  deskReadAt?: Date;
  /** When each member last read the group. */
  readBySelf: Map<string, Date>;
  /** The seeded read time, for members who never read it here. */
  seededReadBySelf?: Date;
}

const FILLER = [
  '今天的垃圾車會晚半小時到。',
  '請問地下室的腳踏車架還有位子嗎？',
  '管委會會議紀錄已公告在一樓布告欄。',
  '電梯保養完成，謝謝大家的耐心。',
  '提醒住戶：颱風將至，請收好陽台物品。',
  '本週回收日改為星期四。',
  '好的，收到。',
  '頂樓水塔清洗預計下週進行。',
];

/** Every chat group with its history, in memory. */
export class ChatStore {
  /**
   * Keyed by `groupId`; if the seed repeats an id, the later group replaces the earlier one.
   */
  private readonly groups = new Map<string, ChatGroup>();
  private nextMessageId = 900_001;

  constructor(
    readonly seed: ChatSeed,
    now: Date,
    nameOfMember: (residentId: number) => { memberId: string; name: string } | undefined,
  ) {
    for (const g of seed.groups) {
      const group: ChatGroup = {
        groupId: g.groupId,
        kind: g.kind,
        communityId: g.communityId,
        communityUnitId: g.communityUnitId,
        residentId: g.residentId,
        visitorName: g.visitorName,
        canCallout: g.canCallout,
        canAcceptCall: g.canAcceptCall,
        messages: [],
        nextOffsetId: 1,
        deskReadAt: g.deskReadMinutesAgo === undefined ? undefined : minutesBefore(now, g.deskReadMinutesAgo),
        readBySelf: new Map(),
        seededReadBySelf:
          g.readBySelfMinutesAgo === undefined ? undefined : minutesBefore(now, g.readBySelfMinutesAgo),
      };
      const owner = g.residentId === undefined ? undefined : nameOfMember(g.residentId);
      // The first listed message is taken as the oldest. If it is 60 minutes old and 3 are
      // generated, those are 81, 74 and 67 minutes old, so time rises with the offset.
      const firstListed = g.messages[0]?.minutesAgo ?? 0;
      for (let i = 0; i < g.generatedMessages; i++) {
        // a message every 7 minutes before the listed ones, alternately the desk's and the member's
        const minutesAgo = firstListed + (g.generatedMessages - i) * 7;
        // With an owner, i = 1, 4, 7 and so on are the member's and the rest the desk's; without
        // one, all are the desk's.
        const fromDesk = owner === undefined || i % 3 !== 1;
        this.append(group, {
          message: `${FILLER[i % FILLER.length] ?? ''}（${i + 1}）`,
          messageTypeId: MessageType.TEXT,
          userCreated: fromDesk ? seed.desk.operatorId : owner.memberId,
          userName: fromDesk ? seed.desk.operatorName : owner.name,
          createdAt: minutesBefore(now, minutesAgo),
        });
      }
      // Appended in seed order without sorting, so the seed must list them oldest first or
      // `lastActivity` is off.
      for (const m of g.messages) {
        const sender =
          m.from === 'desk'
            ? { userCreated: seed.desk.operatorId, userName: seed.desk.operatorName }
            : m.from === 'visitor'
              ? { userCreated: `visitor-${g.groupId}`, userName: g.visitorName ?? '訪客' }
              : { userCreated: owner?.memberId ?? 'unknown', userName: owner?.name ?? '住戶' };
        this.append(group, {
          message: m.text,
          messageTypeId: m.type,
          ...sender,
          createdAt: minutesBefore(now, m.minutesAgo),
        });
      }
      this.groups.set(group.groupId, group);
    }
  }

  group(groupId: string): ChatGroup | undefined {
    return this.groups.get(groupId);
  }

  all(): ChatGroup[] {
    return [...this.groups.values()];
  }

  /**
   * Takes both ids from their counters, so callers cannot pass them in. The returned object is the
   * one held in the group.
   */
  append(group: ChatGroup, fields: Omit<ChatMessage, 'offsetId' | 'instantMessageId'>): ChatMessage {
    const message: ChatMessage = {
      ...fields,
      offsetId: group.nextOffsetId++,
      instantMessageId: this.nextMessageId++,
    };
    group.messages.push(message);
    // Drops from the front, which keeps offsets rising. A group seeded with 20,000 generated
    // messages and no listed ones ends up holding offsets 8,001 to 20,000.
    if (group.messages.length > MESSAGES_PER_GROUP)
      group.messages.splice(0, group.messages.length - MESSAGES_PER_GROUP);
    return message;
  }

  message(group: ChatGroup, instantMessageId: number): ChatMessage | undefined {
    // newest first: what is unsent is nearly always recent
    for (let i = group.messages.length - 1; i >= 0; i--) {
      const m = group.messages[i];
      if (m?.instantMessageId === instantMessageId) return m;
    }
    return undefined;
  }

  /** Messages older than `offsetId` (0: the newest), newest first. */
  slice(group: ChatGroup, offsetId: number, offsetSize: number) {
    const all = group.messages;
    let end = all.length;
    // The given offset itself is left out. With offsets 1 to 10, offset 8 and size 3, `end` is 7
    // and `start` 4, giving 7, 6, 5 and an `offsetIndex` of 3.
    if (offsetId > 0) {
      // offset ids rise with the index: find the first at or past the given one
      let lo = 0;
      let hi = all.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        // An offset at or before the oldest kept message ends at 0 and gives an empty page; one
        // past the newest ends at the full length, like 0 does.
        if ((all[mid]?.offsetId ?? 0) < offsetId) lo = mid + 1;
        else hi = mid;
      }
      end = lo;
    }
    // Without the clamp a negative start would make `Array.slice` count from the end.
    const start = Math.max(0, end - offsetSize);
    const items = all.slice(start, end).reverse().map(messageJson);
    return { offsetId, offsetSize, offsetIndex: all.length - end, totalRows: all.length, items };
  }

  lastActivity(group: ChatGroup): Date | undefined {
    return group.messages[group.messages.length - 1]?.createdAt;
  }

  /**
   * The seeded time stands in for any member until that member has an entry of their own.
   */
  readBySelf(group: ChatGroup, memberId: string): Date | undefined {
    return group.readBySelf.get(memberId) ?? group.seededReadBySelf;
  }
}

function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

export function messageJson(m: ChatMessage) {
  return {
    offsetId: m.offsetId,
    instantMessageId: m.instantMessageId,
    message: m.message,
    messageTypeId: m.messageTypeId,
    userCreated: m.userCreated,
    userName: m.userName,
    dateCreated: taiwanLocal(m.createdAt),
  };
}
