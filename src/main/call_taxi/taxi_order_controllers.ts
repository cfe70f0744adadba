import { RepeatingTimer } from '@/common/controller/repeating_timer';
import type { Unsubscribable } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { Json } from '@/base/model/json';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import {
  TravelOrderStatusReceiver,
  type TravelOrderStatusReceiver as Receiver,
} from '@/main/call_taxi/routes';
import { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import type { TravelOrderV2 } from '@/network/model/taxi/travel_order_v2';
import type { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/** Screens that follow an order ask for it this often. */
export const TAXI_POLL_MS = 15_000;

/** The server code's message, or the no-connection alert; any other state shows nothing. */
export function presentTaxiCallFailure(state: RazoApiResultState<unknown>): void {
  if (state.kind === 'razoResponseException')
    void ModalPresenter.presentRazoResponseException(state.exception);
  else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
}

/** The member's orders in progress; the cards of the last success stay while a poll loads or fails. */
export class GetInProgressTravelOrdersController extends RazoSimpleApiResultController<
  AutoRazoResponse<TravelOrderV2[]>
> {
  static readonly token = token<GetInProgressTravelOrdersController>('GetInProgressTravelOrdersController');
  private remembered: TravelOrderV2[] = [];

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry);
  }

  /** Dropped while one is loading: at most one request in flight. */
  getOrders(): void {
    this.run(({ cancelToken }) => this.service.getInProgressTravelOrders(cancelToken));
  }

  get orders(): readonly TravelOrderV2[] {
    const state = this.apiResultState;
    if (state.kind === 'success') this.remembered = state.result.data ?? [];
    return this.remembered;
  }

  get isEmpty(): boolean {
    return this.orders.length === 0;
  }

  /** No order picks up at an address of the resident's own. */
  get shouldShowReserveButton(): boolean {
    return !this.orders.some((o) => o.travelReserveSourceId === 'resident');
  }
}

/** One order; no order while a call loads or after a failed one. */
export class GetTravelOrderController extends RazoSimpleApiResultController<AutoRazoResponse<TravelOrderV2>> {
  static readonly token = token<GetTravelOrderController>('GetTravelOrderController');

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry);
  }

  getTravelOrder(travelOrderId: number): void {
    this.run(({ cancelToken }) => this.service.getTravelOrder(travelOrderId, cancelToken));
  }

  get travelOrder(): TravelOrderV2 | undefined {
    const state = this.apiResultState;
    return state.kind === 'success' ? state.result.data : undefined;
  }
}

export class CancelTaxiController extends RazoSimpleApiResultController<AutoRazoResponse<Json>> {
  static readonly token = token<CancelTaxiController>('CancelTaxiController');

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry);
  }

  cancelTravelOrder(travelOrderId: number): void {
    this.run(({ cancelToken }) => this.service.cancelTravelOrder(travelOrderId, cancelToken));
  }
}

export class MissPickupController extends RazoSimpleApiResultController<AutoRazoResponse<Json>> {
  static readonly token = token<MissPickupController>('MissPickupController');

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry);
  }

  missPickUp(travelOrderId: number): void {
    this.run(({ cancelToken }) => this.service.missPickUp(travelOrderId, cancelToken));
  }
}

/** The follow screens' 15 s tick. */
export class PollingTimer extends RepeatingTimer {
  constructor(periodMs: number = TAXI_POLL_MS) {
    super(periodMs);
  }
}

/**
 * The status a follow screen holds: a reported one is taken over only when it is later in an order's
 * life (`progressRank`), so polls and pushes arriving in any order never move it back.
 */
export class HeldTravelStatus {
  constructor(private held: TravelOrderStatusV2) {}

  get value(): TravelOrderStatusV2 {
    return this.held;
  }

  /** Whether the reported status was taken over. */
  offer(reported: TravelOrderStatusV2 | undefined): boolean {
    if (reported === undefined || !TravelOrderStatusV2.isLaterThan(reported, this.held)) return false;
    this.held = reported;
    return true;
  }
}

/**
 * Registers a screen's hearing of push "7" under its route's tag, for as long as the screen stands. The
 * newest screen of a route takes the tag over: one reopened before the last one was disposed still hears.
 */
export function receiveTravelOrderStatus(
  registry: Registry,
  tag: string,
  receiver: Receiver,
): Unsubscribable {
  registry.delete(TravelOrderStatusReceiver, { tag });
  registry.put(TravelOrderStatusReceiver, receiver, { tag });
  return {
    unsubscribe: () => {
      if (registry.tryFind(TravelOrderStatusReceiver, tag) === receiver) {
        registry.delete(TravelOrderStatusReceiver, { tag });
      }
    },
  };
}
