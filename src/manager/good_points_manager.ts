import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { RazoPaging } from '@/base/network/razo_paging';
import {
  GoodPointsHistory,
  type ExpiredGoodPoint,
  type GoodPointRecord,
  type GoodPoints,
} from '@/network/model/good_point/good_points';
import { GOOD_POINTS_PAGE_SIZE, IGoodPointsService } from '@/network/service/good_point/good_points_service';
import { notify } from '@/util/subject_ext';

export type GoodPointsPage = RazoPaging<GoodPointRecord | null>;

/**
 * The member's good points as every screen sees them: the balance and the history pages loaded so
 * far. Failures pass to the caller, and the subjects keep what they held.
 */
export class GoodPointsManager {
  static readonly token = token<GoodPointsManager>('GoodPointsManager');

  readonly goodPointsSource = new BehaviorSubject<GoodPoints | null>(null);
  /** One page object whose items grow as pages are appended; read the current value on each event. */
  readonly goodPointsHistorySource = new BehaviorSubject<GoodPointsPage | null>(null);

  constructor(private readonly registry: Registry) {}

  private get service(): IGoodPointsService {
    return this.registry.find(IGoodPointsService);
  }

  async refreshGoodPoints(): Promise<GoodPoints> {
    const reply = await this.service.fetchGoodPoints();
    if (!reply.data) throw new Error('fetch good points fail.');
    this.goodPointsSource.next(reply.data);
    return reply.data;
  }

  /** Page 1; the figures come back without a page, the page goes to the subject. */
  async refreshGoodPointsHistory(): Promise<GoodPointsHistory> {
    const reply = await this.service.fetchGoodPointHistory(1, GOOD_POINTS_PAGE_SIZE);
    const data = reply.data;
    this.goodPointsHistorySource.next(data?.goodPointsRecord ?? null);
    const figures = new GoodPointsHistory({
      usableGoodPoints: data?.usableGoodPoints,
      currentMonthExpireGoodPoints: data?.currentMonthExpireGoodPoints,
      currentMonthExpireDateTime: data?.currentMonthExpireDateTime,
    });
    figures.goodPointsRecord = undefined;
    return figures;
  }

  /**
   * Asks for the page after the held one and appends it; the held page number moves only when that
   * page arrived, so a failed page is asked for again.
   */
  async loadNextGoodPointsHistory(): Promise<void> {
    const held = this.goodPointsHistorySource.value;
    if (!held) {
      await this.refreshGoodPointsHistory();
      return;
    }
    const reply = await this.service.fetchGoodPointHistory(held.pageNo + 1, GOOD_POINTS_PAGE_SIZE);
    const next = reply.data?.goodPointsRecord;
    if (!next) throw new Error('fetch good points history fail.');
    // a refresh may have replaced the page meanwhile: append to whatever is held now
    const current = this.goodPointsHistorySource.value;
    if (!current) return;
    current.append(next);
    notify(this.goodPointsHistorySource);
  }

  async fetchExpiredGoodPoints(): Promise<(ExpiredGoodPoint | null)[]> {
    const reply = await this.service.fetchExpiredGoodPoints();
    if (!reply.data) throw new Error('fetch good points fail.');
    return reply.data;
  }

  /** Empties the balance and the history (at sign-out). */
  clear(): void {
    this.goodPointsSource.next(null);
    this.clearHistory();
  }

  /** Empties the held history only: the balance other screens show stays. */
  clearHistory(): void {
    this.goodPointsHistorySource.next(null);
  }
}
