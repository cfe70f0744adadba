import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { BaseSceneState } from '@/base/scene/base_state';
import {
  heldPageListState,
  type PagedListSource,
  type PagedListState,
} from '@/common/widget/paged_list_view';
import { OrderManager } from '@/manager/order_manager';
import type { OrderRecord, OrderRecordPage } from '@/network/model/order/order_record';
import { Logger } from '@/util/logger';

const logger = Logger.named('OrderRecordScene');

/** The rows of a page: its present entries, in order. */
export function shownOrderRecords(page: OrderRecordPage | null): OrderRecord[] {
  return (page?.items ?? []).filter((item): item is OrderRecord => item !== null);
}

function listStateOf(
  page: OrderRecordPage | null,
  kind: PagedListState<OrderRecord>['kind'],
): PagedListState<OrderRecord> {
  return heldPageListState(page, shownOrderRecords(page), kind);
}

/**
 * The order history over the manager's held page, which it clears when it opens, so no earlier
 * visit's list shows. A failed load ends the list's indicator only: no dialog, and the rows stay.
 */
export class OrderRecordSceneState extends BaseSceneState {
  static readonly token = token<OrderRecordSceneState>('OrderRecordSceneState');

  readonly manager: OrderManager;
  readonly listStateSource: BehaviorSubject<PagedListState<OrderRecord>>;
  readonly listSource: PagedListSource<OrderRecord>;
  /** Counts the loads: only the latest may end the indicator. */
  private loads = 0;

  constructor(registry: Registry) {
    super();
    this.manager = registry.find(OrderManager.token);
    this.manager.clear();
    this.listStateSource = new BehaviorSubject(listStateOf(null, 'idle'));
    this.listSource = {
      apiResultStateSource: this.listStateSource,
      run: (refresh) => void (refresh ? this.refresh() : this.loadMore()),
    };
  }

  get orderRecordHistoryPage(): OrderRecordPage | null {
    return this.manager.orderRecordHistorySubject.value;
  }

  private publish(kind: PagedListState<OrderRecord>['kind']): void {
    this.listStateSource.next(listStateOf(this.orderRecordHistoryPage, kind));
  }

  /** Page 1 replaces the rows only once it arrived; a failed refresh keeps what is shown. */
  async refresh(): Promise<void> {
    const mine = ++this.loads;
    this.publish('loading');
    try {
      await this.manager.refreshOrderRecordHistory();
      if (mine === this.loads) this.publish('success');
    } catch (error) {
      logger.debug(`refresh failed: ${String(error)}`);
      if (mine === this.loads) this.publish('error');
    }
  }

  async loadMore(): Promise<void> {
    const mine = ++this.loads;
    this.publish('loading');
    try {
      await this.manager.loadNextOrderRecordHistory();
      if (mine === this.loads) this.publish('success');
    } catch (error) {
      logger.debug(`load more failed: ${String(error)}`);
      if (mine === this.loads) this.publish('error');
    }
  }

  readonly toDetailScene = (orderNo: string, merchantCode: string): Promise<void> =>
    this.manager.toDetailScene(orderNo, merchantCode);
}
