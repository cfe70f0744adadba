/*
 * Loads the orders in progress, keeps them fresh and opens the screens reached from the list. The
 * first load, the polling, the status pushes and a placed order all go through getOrders on the
 * controller, and its result listener redraws and decides whether polling goes on.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { RouteOpener } from '@/helper/route_opener';
import { CallTaxiRoutes, TaxiReceiptScene } from '@/main/call_taxi/routes';
import {
  GetInProgressTravelOrdersController,
  PollingTimer,
  presentTaxiCallFailure,
  receiveTravelOrderStatus,
} from '@/main/call_taxi/taxi_order_controllers';
import type { TravelOrderV2 } from '@/network/model/taxi/travel_order_v2';

/**
 * The member's orders in progress: polled every 15 s while there are any, reloaded by every taxi-status
 * push, and each opened on the screen its status calls for.
 */
export class CallTaxiListSceneState extends BaseSceneState {
  static readonly token = token<CallTaxiListSceneState>('CallTaxiListSceneState');

  readonly controller: GetInProgressTravelOrdersController;
  private readonly polling = new PollingTimer();

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(GetInProgressTravelOrdersController.token);
    this.subscriptions.push(
      this.controller.apiResultStateListener((state) => {
        this.updateUI();
        // Polling is reconsidered only after a success, so a failed load leaves the timer as it
        // was.
        if (state.kind === 'success') this.applyPollingRule();
        else presentTaxiCallFailure(state);
      }),
      receiveTravelOrderStatus(registry, CallTaxiRoutes.LIST, {
        onTravelOrderStatus: () => this.controller.getOrders(),
      }),
    );
    // Without this the timer would go on loading orders after the screen is gone.
    this.notifiers.push({ dispose: () => this.polling.stop() });
  }

  override onReady(): Promise<void> {
    this.controller.getOrders();
    return Promise.resolve();
  }

  get isPolling(): boolean {
    return this.polling.isRunning;
  }

  private applyPollingRule(): void {
    if (this.controller.isEmpty) this.polling.stop();
    else this.polling.start(() => this.controller.getOrders());
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  readonly onReserve = async (): Promise<void> => {
    const placed = await this.navigator.toNamed(CallTaxiRoutes.CALL_TAXI);
    // Leaving the form without an order gives a value other than true, and then no reload is
    // needed.
    if (placed === true) this.controller.getOrders();
  };

  readonly onRecords = (): void => {
    RouteOpener.open(CallTaxiRoutes.RECORDS, () => this.navigator.toNamed(CallTaxiRoutes.RECORDS));
  };

  readonly onCardTap = (order: TravelOrderV2): void => {
    // The receipt's argument builder serves all three routes, since each is opened with just the
    // order id.
    const args = TaxiReceiptScene.genArgs(order.travelOrderId);
    // Two statuses have a screen of their own; any other status opens the travel screen.
    const route =
      order.travelOrderStatusId === 'SEARCHING'
        ? CallTaxiRoutes.SEARCH
        : order.travelOrderStatusId === 'ARRIVED_AT_DESTINATION'
          ? CallTaxiRoutes.RECEIPT
          : CallTaxiRoutes.TRAVEL;
    RouteOpener.open(route, () => this.navigator.toNamed(route, args));
  };
}
