import { BehaviorSubject } from 'rxjs';

import { token } from '@/base/di/registry';
import type { RazoPaging } from '@/base/network/razo_paging';
import type { CommunityTravelOrder } from '@/network/model/community_taxi/community_travel_order';
import type {
  CommunityTravelOrderList,
  ICommunityTaxiService,
} from '@/network/service/community_taxi/community_taxi_service';

/**
 * The unit's current and finished community taxis as last loaded. Each opening of the screen builds a
 * new one, so both lists start as none.
 */
export class CommunityTaxiManager {
  static readonly token = token<CommunityTaxiManager>('CommunityTaxiManager');

  readonly currentOrdersSource = new BehaviorSubject<CommunityTravelOrderList | undefined>(undefined);
  readonly completedOrdersSource = new BehaviorSubject<RazoPaging<CommunityTravelOrder | null> | undefined>(
    undefined,
  );

  // Loads overlap (a poll, a push, a pull): a reply older than the last one applied is dropped.
  private currentAsked = 0;
  private currentApplied = 0;
  private completedAsked = 0;
  private completedApplied = 0;

  constructor(private readonly service: ICommunityTaxiService) {}

  async getCurrentOrders(): Promise<void> {
    const asked = ++this.currentAsked;
    const reply = await this.service.getCurrentTravelOrders();
    if (asked < this.currentApplied) return;
    this.currentApplied = asked;
    this.currentOrdersSource.next(reply.data);
  }

  async getCompletedOrders(): Promise<void> {
    const asked = ++this.completedAsked;
    const reply = await this.service.getCompletedTravelOrders(1);
    if (asked < this.completedApplied) return;
    this.completedApplied = asked;
    this.completedOrdersSource.next(reply.data);
  }

  /** The page after the held one, joined to it; the held page moves only when a page arrived. */
  async loadNextCompletedOrders(): Promise<void> {
    const held = this.completedOrdersSource.value;
    if (!held) return this.getCompletedOrders();
    const asked = ++this.completedAsked;
    const reply = await this.service.getCompletedTravelOrders(held.pageNo + 1);
    // a first page that came in meanwhile replaced the page this one follows
    if (asked < this.completedApplied || this.completedOrdersSource.value !== held) return;
    this.completedApplied = asked;
    if (reply.data) this.completedOrdersSource.next(held.append(reply.data));
  }

  reserve(): Promise<unknown> {
    return this.service.reserve();
  }

  retryReserve(id: number): Promise<unknown> {
    return this.service.retryReserve(id);
  }

  cancel(id: number): Promise<unknown> {
    return this.service.cancel(id);
  }

  onClose(): void {
    this.currentOrdersSource.complete();
    this.completedOrdersSource.complete();
  }
}
