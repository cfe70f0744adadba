/** Good points and community points of the demo: generated from the clock, kept in memory. */
import { endOfTaiwanMonth, taiwanDay, taiwanLocal } from '@backend/core/taiwan_time';

const DAY_MS = 24 * 60 * 60 * 1000;

export { endOfTaiwanMonth, taiwanDay, taiwanLocal };

export const CLOCK_IN_REWARD: Readonly<Record<string, number>> = {
  '1': 1,
  '2': 1,
  '3': 2,
  '4': 2,
  '5': 3,
  '6': 3,
  '7': 5,
};

export interface GoodPointEntry {
  goodPointsActionId: 1 | 2 | 3 | 4 | 5;
  amount: number;
  title: string;
  dateCreated: string;
  expiredDateTime: string | null;
  merchantOrderNo: string | null;
}

interface ClockIn {
  days: number;
  lastDay: string | null;
}

interface MemberPoints {
  entries: GoodPointEntry[];
  clockIn: ClockIn;
  /** The Taiwan day of the last granted ad reward. */
  adRewardDay: string | null;
}

const DEMO_TITLES: readonly [GoodPointEntry['goodPointsActionId'], string, number][] = [
  [1, '每日簽到', 1],
  [1, '觀看廣告', 5],
  [2, '維達商城訂單折抵', 20],
  [1, '社區活動參加獎勵', 30],
  [4, '訂單取消退回點數', 10],
  [3, '重複發放收回', 2],
  [5, '點數到期', 8],
  [1, '每日簽到', 2.5],
];

export class PointsStore {
  private readonly members = new Map<string, MemberPoints>();

  constructor(private readonly now: () => Date) {}

  private of(memberId: string): MemberPoints {
    let held = this.members.get(memberId);
    if (!held) {
      held = { entries: this.demoEntries(), clockIn: { days: 0, lastDay: null }, adRewardDay: null };
      this.members.set(memberId, held);
    }
    return held;
  }

  /** 45 entries, newest first, so the history runs over three pages. */
  private demoEntries(): GoodPointEntry[] {
    const start = this.now().getTime();
    return Array.from({ length: 45 }, (_, i) => {
      const [action, title, amount] = DEMO_TITLES[i % DEMO_TITLES.length]!;
      const at = new Date(start - (i + 1) * DAY_MS - i * 37 * 60 * 1000);
      return {
        goodPointsActionId: action,
        amount,
        title,
        dateCreated: taiwanLocal(at),
        expiredDateTime:
          action === 5
            ? taiwanLocal(at)
            : action === 1
              ? endOfTaiwanMonth(i < 12 ? this.now() : at, i < 12 ? 0 : 6)
              : null,
        merchantOrderNo: action === 2 ? `VS${String(202500000 + i)}` : null,
      };
    });
  }

  balance(memberId: string): number {
    let total = 0;
    for (const e of this.of(memberId).entries) {
      total += e.goodPointsActionId === 1 || e.goodPointsActionId === 4 ? e.amount : -e.amount;
    }
    return Math.max(0, Math.round(total * 10) / 10) + 120;
  }

  history(memberId: string): readonly GoodPointEntry[] {
    return this.of(memberId).entries;
  }

  dispatch(memberId: string, title: string, amount: number): void {
    const at = this.now();
    this.of(memberId).entries.unshift({
      goodPointsActionId: 1,
      amount,
      title,
      dateCreated: taiwanLocal(at),
      expiredDateTime: endOfTaiwanMonth(at, 6),
      merchantOrderNo: null,
    });
  }

  /** The cycle as the member sees it today: a missed day starts it again. */
  clockInInfo(memberId: string): { clockInDays: number; isTodayClockIn: boolean } {
    const { clockIn } = this.of(memberId);
    const today = taiwanDay(this.now());
    const yesterday = taiwanDay(new Date(this.now().getTime() - DAY_MS));
    if (clockIn.lastDay !== today && clockIn.lastDay !== yesterday) clockIn.days = 0;
    return { clockInDays: clockIn.days, isTodayClockIn: clockIn.lastDay === today };
  }

  /** Once a day by the server's day in Taiwan; false when today's is already done. */
  clockInToday(memberId: string): boolean {
    const info = this.clockInInfo(memberId);
    if (info.isTodayClockIn) return false;
    const { clockIn } = this.of(memberId);
    clockIn.days = info.clockInDays >= 7 ? 1 : info.clockInDays + 1;
    clockIn.lastDay = taiwanDay(this.now());
    this.dispatch(memberId, '每日簽到', CLOCK_IN_REWARD[String(clockIn.days)] ?? 0);
    return true;
  }

  isAdRewardClaimedToday(memberId: string): boolean {
    return this.of(memberId).adRewardDay === taiwanDay(this.now());
  }

  /** Once a day by the server's day in Taiwan; false when today's is already granted. */
  claimAdReward(memberId: string, amount: number): boolean {
    if (this.isAdRewardClaimedToday(memberId)) return false;
    this.of(memberId).adRewardDay = taiwanDay(this.now());
    this.dispatch(memberId, '觀看廣告', amount);
    return true;
  }

  /** Today's clock-in and ad reward are open again. */
  resetClockIn(memberId?: string): void {
    for (const [id, held] of this.members) {
      if (memberId === undefined || id === memberId) {
        held.clockIn.lastDay = null;
        held.adRewardDay = null;
      }
    }
  }

  /** The member's points of the current month: what expires at its end. */
  /** The earned points still to expire, soonest first: the list the header's figure comes from. */
  expiring(memberId: string): { title: string; amount: number; expiredDateTime: string }[] {
    const now = taiwanLocal(this.now());
    return this.of(memberId)
      .entries.filter(
        (e) => e.goodPointsActionId === 1 && e.expiredDateTime !== null && e.expiredDateTime >= now,
      )
      .map((e) => ({ title: e.title, amount: e.amount, expiredDateTime: e.expiredDateTime ?? now }))
      .sort((a, b) => a.expiredDateTime.localeCompare(b.expiredDateTime));
  }

  expiringThisMonth(memberId: string): number {
    const end = endOfTaiwanMonth(this.now());
    return this.of(memberId)
      .entries.filter((e) => e.goodPointsActionId === 1 && e.expiredDateTime === end)
      .reduce((sum, e) => sum + e.amount, 0);
  }
}

export interface CommunityPointsBatch {
  amount: number;
  expiredDateTime: string;
}

export interface CommunityPointsEntry {
  communityPointsRecordId: number;
  /** 2: used, 4: given back. */
  communityPointsActionId: 2 | 4;
  remark: string;
  amount: number;
  dateCreated: string;
}

interface UnitLedger {
  /** What has been used and not given back. */
  spent: number;
  entries: CommunityPointsEntry[];
}

const MAX_LEDGERS = 500;
const MAX_ENTRIES = 200;

/**
 * The community points of each unit: the committee's three batches of the demo, less what bookings
 * use; a use comes off the batch that expires first. Kept in memory, a bounded number of units.
 */
export class CommunityPointsLedger {
  private readonly units = new Map<string, UnitLedger>();
  private lastId = 50_000;

  constructor(private readonly now: () => Date) {}

  private key(communityId: number, communityUnitId: number): string {
    return `${communityId}/${communityUnitId}`;
  }

  private of(communityId: number, communityUnitId: number): UnitLedger {
    const key = this.key(communityId, communityUnitId);
    let ledger = this.units.get(key);
    if (!ledger) {
      ledger = { spent: 0, entries: [] };
      this.units.set(key, ledger);
      if (this.units.size > MAX_LEDGERS) this.units.delete(this.units.keys().next().value as string);
    }
    return ledger;
  }

  /** The batches as granted, earliest expiry first. */
  private granted(): CommunityPointsBatch[] {
    const now = this.now();
    return [
      { amount: 35.5, expiredDateTime: endOfTaiwanMonth(now) },
      { amount: 120, expiredDateTime: endOfTaiwanMonth(now, 3) },
      { amount: 200, expiredDateTime: endOfTaiwanMonth(now, 6) },
    ];
  }

  batches(communityId: number, communityUnitId: number): CommunityPointsBatch[] {
    let left = this.of(communityId, communityUnitId).spent;
    const shown: CommunityPointsBatch[] = [];
    for (const batch of this.granted()) {
      const taken = Math.min(batch.amount, left);
      left -= taken;
      if (batch.amount - taken > 0) shown.push({ ...batch, amount: batch.amount - taken });
    }
    return shown;
  }

  balance(communityId: number, communityUnitId: number): number {
    const total = this.batches(communityId, communityUnitId).reduce((sum, b) => sum + b.amount, 0);
    return Math.round(total * 10) / 10;
  }

  entries(communityId: number, communityUnitId: number): readonly CommunityPointsEntry[] {
    return this.of(communityId, communityUnitId).entries;
  }

  /** False, and nothing used, when the balance is short. */
  use(communityId: number, communityUnitId: number, amount: number, remark: string): boolean {
    if (amount > this.balance(communityId, communityUnitId)) return false;
    if (amount <= 0) return true;
    const ledger = this.of(communityId, communityUnitId);
    ledger.spent += amount;
    this.record(ledger, 2, remark, amount);
    return true;
  }

  giveBack(communityId: number, communityUnitId: number, amount: number, remark: string): void {
    if (amount <= 0) return;
    const ledger = this.of(communityId, communityUnitId);
    ledger.spent = Math.max(0, ledger.spent - amount);
    this.record(ledger, 4, remark, amount);
  }

  private record(ledger: UnitLedger, action: 2 | 4, remark: string, amount: number): void {
    this.lastId += 1;
    ledger.entries.unshift({
      communityPointsRecordId: this.lastId,
      communityPointsActionId: action,
      remark,
      amount,
      dateCreated: taiwanLocal(this.now()),
    });
    ledger.entries.length = Math.min(ledger.entries.length, MAX_ENTRIES);
  }
}
