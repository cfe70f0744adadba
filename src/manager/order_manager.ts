import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { OrderRecordDetailScene, OrderRecordRoutes } from '@/main/order_record/routes';
import type { OrderRecordDetail, OrderRecordPage } from '@/network/model/order/order_record';
import { IOrderService, ORDER_RECORD_PAGE_SIZE } from '@/network/service/order/order_service';
import { notify } from '@/util/subject_ext';

/**
 * The member's order history as the list shows it, page by page, and one order's detail. The held
 * page changes only when a page arrived: a failed refresh keeps it, and a failed next page leaves its
 * number where it was, so the same page is asked for again.
 */
export class OrderManager {
  static readonly token = token<OrderManager>('OrderManager');

  readonly orderRecordHistorySubject = new BehaviorSubject<OrderRecordPage | null>(null);
  /** Counts the refreshes and clears, so a reply that a newer one overtook is dropped. */
  private generation = 0;

  constructor(private readonly registry: Registry) {}

  private get service(): IOrderService {
    return this.registry.find(IOrderService);
  }

  /** Page 1; a reply without data holds nothing. */
  async refreshOrderRecordHistory(): Promise<void> {
    const mine = ++this.generation;
    const reply = await this.service.fetchOrderRecordHistory(1, ORDER_RECORD_PAGE_SIZE);
    if (mine === this.generation) this.orderRecordHistorySubject.next(reply.data ?? null);
  }

  /** The page after the held one, appended to it; fails when nothing is held or no page came. */
  async loadNextOrderRecordHistory(): Promise<void> {
    const held = this.orderRecordHistorySubject.value;
    if (!held) throw new Error('loadNextOrderRecordHistory: no page is held');
    const generation = this.generation;
    const reply = await this.service.fetchOrderRecordHistory(held.pageNo + 1, ORDER_RECORD_PAGE_SIZE);
    const next = reply.data;
    if (!next) throw new Error('loadNextOrderRecordHistory: the reply has no page');
    // a refresh or a clear meanwhile replaced the held page: this page belongs to the old one
    if (generation !== this.generation || this.orderRecordHistorySubject.value !== held) return;
    held.append(next);
    notify(this.orderRecordHistorySubject);
  }

  clear(): void {
    this.generation++;
    this.orderRecordHistorySubject.next(null);
  }

  async fetchOrderDetail(orderNo: string, merchantCode: string): Promise<OrderRecordDetail> {
    const reply = await this.service.fetchOrderDetail(orderNo, merchantCode);
    if (!reply.data) throw new Error('fetchOrderDetail: the reply has no order');
    return reply.data;
  }

  /** Loads the order under the loading dialog and opens it; a failure is shown and the list stays. */
  async toDetailScene(orderNo: string, merchantCode: string): Promise<void> {
    void ModalPresenter.loading();
    try {
      const detail = await this.fetchOrderDetail(orderNo, merchantCode);
      ModalPresenter.idle();
      void AnalyticsHelper.sendEventClickCount('personal_orderRecord_detail');
      await this.registry
        .find(NavigatorService.token)
        .toNamed(OrderRecordRoutes.DETAIL, OrderRecordDetailScene.genArgs(detail));
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }
}
