/*
 * Follows one order until a driver takes it, the search ends or the member cancels. Poll replies
 * and pushes both end in `handleStatus`, which lets the held status decide whether the news counts
 * and then redraws, moves to another screen or shows that no car was found. Polling starts in
 * `onReady` and has to stop on each way out, which the dispose hook also ensures. Cancelling runs
 * through its own controller, whose success reloads the order list and goes back.
 */
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { CallTaxiRoutes, TaxiReceiptScene } from '@/main/call_taxi/routes';
import {
  CancelTaxiController,
  GetInProgressTravelOrdersController,
  GetTravelOrderController,
  HeldTravelStatus,
  PollingTimer,
  presentTaxiCallFailure,
  receiveTravelOrderStatus,
} from '@/main/call_taxi/taxi_order_controllers';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';

/**
 * INITIAL lasts until a first status is accepted. SEARCHING and NO_CAR are set only in
 * `handleStatus`; the statuses that open another screen leave the value as it is.
 */
export const SearchState = { INITIAL: 'INITIAL', SEARCHING: 'SEARCHING', NO_CAR: 'NO_CAR' } as const;
export type SearchState = (typeof SearchState)[keyof typeof SearchState];

/**
 * While the back end looks for a taxi: the order followed by a 15 s poll and by push "7", each status
 * taken only when it is later than the one held; the travel or receipt screen takes over from here.
 */
export class TaxiSearchSceneState extends BaseSceneState {
  static readonly token = token<TaxiSearchSceneState>('TaxiSearchSceneState');

  readonly getController: GetTravelOrderController;
  readonly cancelController: CancelTaxiController;
  searchState: SearchState = SearchState.INITIAL;
  /**
   * Starts at 'UNKNOWN' so that a first 'SEARCHING' counts as news and ends the INITIAL state.
   */
  private readonly held = new HeldTravelStatus('UNKNOWN');
  private readonly polling = new PollingTimer();
  /** A poll failed before any status came: the overlay lifts, so back leaves. */
  private firstPollFailed = false;

  constructor(
    private readonly registry: Registry,
    tag: string,
    readonly travelOrderId: number,
  ) {
    super();
    this.getController = registry.find(GetTravelOrderController.token, tag);
    this.cancelController = registry.find(CancelTaxiController.token, tag);
    this.subscriptions.push(
      this.cancelController.apiResultStateListener((state) => {
        // Redraws on every change, because `isLoading` depends on this controller's state as well.
        this.updateUI();
        if (state.kind === 'success') this.cancelSuccess();
        else presentTaxiCallFailure(state);
      }),
      this.getController.apiResultStateListener((state) => {
        if (state.kind === 'success') this.handleStatus(state.result.data?.travelOrderStatusId);
        else if (state.kind === 'razoResponseException' || state.kind === 'error') {
          // Matters only before the first status. Later failures are still presented, but the page
          // keeps what it shows and the next poll tries again.
          if (this.searchState === SearchState.INITIAL) this.firstPollFailed = true;
          presentTaxiCallFailure(state);
        }
        this.updateUI();
      }),
      receiveTravelOrderStatus(registry, CallTaxiRoutes.SEARCH, {
        onTravelOrderStatus: (id, status) => {
          // Pushes may concern another order of the member, so only those with this id are taken.
          if (id === this.travelOrderId) this.handleStatus(status);
        },
      }),
    );
    this.notifiers.push({ dispose: () => this.stopPolling() });
  }

  get isLoading(): boolean {
    // Two causes: a cancel under way, or no status yet. Without the `firstPollFailed` test, a
    // failing first request would leave the loader up.
    return (
      this.cancelController.apiResultState.kind === 'loading' ||
      (this.searchState === SearchState.INITIAL && !this.firstPollFailed)
    );
  }

  get heldStatus(): TravelOrderStatusV2 {
    return this.held.value;
  }

  get isPolling(): boolean {
    return this.polling.isRunning;
  }

  override onReady(): Promise<void> {
    this.startPolling();
    return Promise.resolve();
  }

  /**
   * Sends one request directly, then hands the same call to the timer for the repeats.
   */
  startPolling(): void {
    this.getController.getTravelOrder(this.travelOrderId);
    this.polling.start(() => this.getController.getTravelOrder(this.travelOrderId));
  }

  stopPolling(): void {
    this.polling.stop();
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  handleStatus(status: TravelOrderStatusV2 | undefined): void {
    // A refused status ends here, which keeps navigation from running twice. If a push brings
    // 'WAITING' and a slower poll reply then says 'SEARCHING', the reply is dropped. The
    // `undefined` test also narrows the type for the switch.
    if (!this.held.offer(status) || status === undefined) return;
    const args = TaxiReceiptScene.genArgs(this.travelOrderId);
    switch (status) {
      case 'SEARCHING':
        this.searchState = SearchState.SEARCHING;
        break;
      case 'WAITING':
      case 'DRIVER_ARRIVED':
      case 'TRAVELING':
        // Polling stops before the screen is replaced, so no further request goes out for a page
        // that is on its way out.
        this.stopPolling();
        this.navigator.offNamed(CallTaxiRoutes.TRAVEL, args);
        break;
      case 'ARRIVED_AT_DESTINATION':
      case 'COMPLETED':
      case 'CANCEL_BY_MEMBER':
        this.stopPolling();
        this.navigator.offNamed(CallTaxiRoutes.RECEIPT, args);
        break;
      case 'CANCEL':
      case 'MISS_PICK_UP':
        // The screen stays open here and shows the no-car picture; the member leaves by going
        // back.
        this.searchState = SearchState.NO_CAR;
        this.stopPolling();
        break;
      case 'UNKNOWN':
        break;
    }
    this.updateUI();
  }

  readonly cancelCallTaxi = async (): Promise<void> => {
    const answer = await ModalPresenter.presentDialog(tr('taxi_search_scene.cancel_call_taxi_content'), {
      title: tr('taxi_search_scene.cancel_call_taxi_title'),
      positiveText: tr('taxi_search_scene.cancel_call_taxi_confirm_cancel'),
      negativeText: tr('taxi_search_scene.cancel_call_taxi_keep_searching'),
    });
    // The screen may have been left while the dialog was open, for example by a push that moved on
    // to the travel screen, so `mounted` is tested after the wait.
    if (answer !== DialogOption.POSITIVE || !this.mounted) return;
    this.cancelController.cancelTravelOrder(this.travelOrderId);
  };

  private cancelSuccess(): void {
    // The list's controller may not be registered, hence `tryFind`; if it is, the list reloads so
    // that the cancelled order does not linger there.
    this.registry.tryFind(GetInProgressTravelOrdersController.token)?.getOrders();
    InAppNotifier.show(tr('taxi_travel_scene.cancel_success'), { type: NotifyType.SUCCESS });
    this.navigator.back();
  }
}
