/*
 * Keeps the ride screen in step with the order. Polls and pushes feed `handleStatus`, where the
 * held status filters out old news; a successful poll also refits the map camera to the markers.
 * The ride ends in one of two places: the receipt when it is complete, or the order list after a
 * cancel, a missed pick-up or going back. The device's position is read once on the side and only
 * sets where the map starts. Polling begins in `onReady` and stops on dispose at the latest.
 */
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { TaxiImages } from '@/common/widget/taxi_images';
import { DeepLinkHelper } from '@/helper/deep_link_helper';
import { PositionHelper } from '@/helper/position_helper';
import { tr } from '@/i18n/i18n';
import { CallTaxiRoutes, TaxiReceiptScene } from '@/main/call_taxi/routes';
import {
  CancelTaxiController,
  GetInProgressTravelOrdersController,
  GetTravelOrderController,
  HeldTravelStatus,
  MissPickupController,
  PollingTimer,
  presentTaxiCallFailure,
  receiveTravelOrderStatus,
} from '@/main/call_taxi/taxi_order_controllers';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import type { TravelOrderV2 } from '@/network/model/taxi/travel_order_v2';
import type { MapCamera, MapMarker, TaxiMapController } from '@/platform/map_view';
import { CrashReporter } from '@/platform/crash_reports';
import type { PositionFix } from '@/platform/location';

export const PICK_UP_MARKER = 'PICK_UP_MARKER';
export const DRIVER_MARKER = 'DRIVER_MARKER';
/** The camera keeps the markers this far from the map's edges. */
export const MAP_FIT_PADDING = 50;

/**
 * The held statuses in which `onCancel` and `onMissPickup` still ask the member. In any other
 * status the tap does nothing.
 */
const CANCELLABLE: readonly TravelOrderStatusV2[] = ['SEARCHING', 'WAITING', 'DRIVER_ARRIVED', 'TRAVELING'];

/** Opens the dialler for the order's driver, or says that there is no number to call. */
export async function callDriver(registry: Registry, order: TravelOrderV2 | undefined): Promise<void> {
  // A missing order, driver or phone all reach `telUrl` as undefined, and a null result is
  // answered with the alert.
  const url = DeepLinkHelper.telUrl(order?.driverInfo?.phone);
  if (url === null) {
    await ModalPresenter.presentAlert(tr('taxi_travel_scene.get_driver_info_failed_content'), {
      title: tr('taxi_travel_scene.get_driver_info_failed_title'),
    });
    return;
  }
  await registry.find(DeepLinkHelper.token).launchUrl(url);
}

/**
 * From a driver taking the order to the end of the ride: the map with the pick-up and the driver, the
 * status, the driver and the order; followed like the search, by poll and push, only ever forward.
 */
export class TaxiTravelSceneState extends BaseSceneState {
  static readonly token = token<TaxiTravelSceneState>('TaxiTravelSceneState');

  readonly getController: GetTravelOrderController;
  readonly cancelController: CancelTaxiController;
  readonly missController: MissPickupController;
  userPosition: PositionFix | undefined;
  /**
   * Undefined until the map reports itself ready; camera moves before that are skipped.
   */
  private mapController: TaxiMapController | undefined;
  /**
   * Starts at 'SEARCHING', not at 'UNKNOWN' as on the search screen. That value is in
   * `CANCELLABLE`, so cancelling works even before the first reply.
   */
  private readonly held = new HeldTravelStatus('SEARCHING');
  private readonly polling = new PollingTimer();
  /** The order of the last successful reply: once it says TRAVELING, the pick-up marker stays off the map. */
  private lastOrder: TravelOrderV2 | undefined;
  /**
   * Set on dispose, so that a position arriving late is dropped instead of updating a screen that
   * has been left.
   */
  private gone = false;

  constructor(
    private readonly registry: Registry,
    tag: string,
    readonly travelOrderId: number,
  ) {
    super();
    this.getController = registry.find(GetTravelOrderController.token, tag);
    this.cancelController = registry.find(CancelTaxiController.token, tag);
    this.missController = registry.find(MissPickupController.token, tag);
    // Shared by cancel and missed pick-up, since both end the order at the member's wish and lead
    // to the list with the same notice.
    const endedByMember = (state: RazoApiResultState<unknown>) => {
      this.updateUI();
      if (state.kind === 'success') {
        InAppNotifier.show(tr('taxi_travel_scene.cancel_success'), { type: NotifyType.SUCCESS });
        this.goToCallTaxiList();
      } else presentTaxiCallFailure(state);
    };
    this.subscriptions.push(
      this.cancelController.apiResultStateListener(endedByMember),
      this.missController.apiResultStateListener(endedByMember),
      this.getController.apiResultStateListener((state) => {
        if (state.kind === 'success') {
          // Stored before the camera moves, because `markers` consults `lastOrder` to decide
          // whether the pick-up point still belongs on the map.
          this.lastOrder = state.result.data;
          this.handleStatus(state.result.data?.travelOrderStatusId);
          this.animateMapCamera();
        } else presentTaxiCallFailure(state);
        this.updateUI();
      }),
      receiveTravelOrderStatus(registry, CallTaxiRoutes.TRAVEL, {
        onTravelOrderStatus: (id, status) => {
          // A push carries only an id and a status, so it can move the status on but leaves the
          // order and the markers to the next poll.
          if (id === this.travelOrderId) this.handleStatus(status);
        },
      }),
    );
    this.notifiers.push({
      dispose: () => {
        this.gone = true;
        this.stopPolling();
      },
    });
    // Not awaited: the constructor cannot wait, and polling does not depend on the position.
    void this.readPosition();
  }

  private async readPosition(): Promise<void> {
    try {
      const fix = await this.registry.find(PositionHelper.token).getCoordinateOnce();
      // The lookup may finish after the screen has gone, so the flag is tested once it returns.
      if (!this.gone) {
        this.userPosition = fix;
        this.updateUI();
      }
    } catch {
      // no position: the map starts at the default one
    }
  }

  get heldStatus(): TravelOrderStatusV2 {
    return this.held.value;
  }

  get isPolling(): boolean {
    return this.polling.isRunning;
  }

  /** The order of the current reply: none while a poll loads or after a failed one. */
  get travelOrder(): TravelOrderV2 | undefined {
    return this.getController.travelOrder;
  }

  override onReady(): Promise<void> {
    this.startPolling();
    return Promise.resolve();
  }

  startPolling(): void {
    // One request directly, so that driver and map do not have to wait for the timer's repeats.
    this.updateCurrentOrder();
    this.polling.start(() => this.updateCurrentOrder());
  }

  stopPolling(): void {
    this.polling.stop();
  }

  private updateCurrentOrder(): void {
    // Catches what is thrown while the request is started or the camera is moved, and records it
    // as non-fatal, so that it does not escape into the timer. Failed replies do not pass here;
    // they reach the listener in the constructor.
    try {
      this.getController.getTravelOrder(this.travelOrderId);
      this.animateMapCamera();
    } catch (error) {
      void this.registry.tryFind(CrashReporter)?.recordError(error, undefined, { fatal: false });
    }
  }

  /** The camera where the map starts: the device's position close up, else the default far out. */
  get initialCamera(): MapCamera {
    const at = this.userPosition ?? PositionHelper.defaultPosition;
    return { target: { latitude: at.latitude, longitude: at.longitude }, zoom: this.userPosition ? 16 : 5 };
  }

  /**
   * Built anew on each read from the current order, so the map shows what the latest reply says.
   * The result has zero to two markers, with the pick-up before the driver.
   */
  get markers(): MapMarker[] {
    const order = this.travelOrder;
    const markers: MapMarker[] = [];
    const pickUp = order?.pickUpLocation.coordinate;
    // A coordinate counts only when it is complete. The TRAVELING test uses `lastOrder`, the last
    // successful reply, and not the held status: a push saying TRAVELING therefore removes the
    // marker only with the next successful poll.
    if (pickUp?.isComplete && this.lastOrder?.travelOrderStatusId !== 'TRAVELING') {
      markers.push({
        key: PICK_UP_MARKER,
        position: pickUp.latLng,
        image: TaxiImages.pickUpMarker,
        label: tr('taxi_travel_scene.map_pick_up'),
      });
    }
    const driver = order?.driverInfo?.coordinate;
    if (driver?.isComplete) {
      markers.push({
        key: DRIVER_MARKER,
        position: driver.latLng,
        image: TaxiImages.driverMarker,
        label: tr('taxi_travel_scene.map_driver'),
      });
    }
    return markers;
  }

  readonly onMapCreated = (controller: TaxiMapController): void => {
    this.mapController = controller;
    // The map and the first order can be ready in either order. Fitting is tried here and after
    // each successful reply, so whichever comes second moves the camera.
    this.animateMapCamera();
  };

  animateMapCamera(): void {
    try {
      // The camera stays where it is until the driver's position is known; the pick-up point alone
      // does not move it. Once the ride has begun only the driver is left to fit.
      if (!this.travelOrder?.driverInfo?.coordinate?.isComplete || !this.mapController) return;
      const points = this.markers.map((m) => m.position);
      if (points.length > 0) this.mapController.fitBounds(points, MAP_FIT_PADDING);
    } catch (error) {
      void this.registry.tryFind(CrashReporter)?.recordError(error, undefined, { fatal: false });
    }
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  handleStatus(status: TravelOrderStatusV2 | undefined): void {
    // Poll and push can report the same status. Refusing the repeat keeps the notice, the alert
    // and the navigation below from happening twice.
    if (!this.held.offer(status)) return;
    switch (status) {
      case 'ARRIVED_AT_DESTINATION':
      case 'COMPLETED':
        InAppNotifier.show(tr('taxi_travel_scene.travel_complete'), { type: NotifyType.SUCCESS });
        // Stops the timer before the receipt replaces this screen.
        this.stopPolling();
        this.navigator.offNamed(CallTaxiRoutes.RECEIPT, TaxiReceiptScene.genArgs(this.travelOrderId));
        break;
      case 'CANCEL':
        this.stopPolling();
        // The list opens only once the alert has been closed, so the member can read why the ride
        // ended. Polling has stopped by then, so no further request goes out behind the alert.
        void ModalPresenter.presentAlert(tr('taxi_travel_scene.taxi_has_been_cancelled_content'), {
          title: tr('taxi_travel_scene.taxi_has_been_cancelled_title'),
        }).then(() => this.goToCallTaxiList());
        break;
      // No step of its own: the redraw below shows the new held status in the strip and the
      // buttons.
      default:
        break;
    }
    this.updateUI();
  }

  goToCallTaxiList(): void {
    // The list's controller may not be registered, so a missing one is passed over. The reload is
    // started before going back, so that the list does not keep showing this order as it was.
    this.registry.tryFind(GetInProgressTravelOrdersController.token)?.getOrders();
    this.navigator.until(CallTaxiRoutes.LIST);
  }

  readonly onCancel = async (): Promise<void> => {
    // The status can have moved on since the button was drawn, so it is tested before asking.
    // After the dialog, `mounted` covers the case that the screen was left in the meantime.
    if (!CANCELLABLE.includes(this.held.value)) return;
    const answer = await ModalPresenter.presentDialog(tr('taxi_travel_scene.cancel_call_taxi_content'), {
      title: tr('taxi_travel_scene.cancel_call_taxi_title'),
      positiveText: tr('taxi_travel_scene.cancel_call_taxi_confirm'),
      negativeText: tr('general.cancel'),
    });
    if (answer === DialogOption.POSITIVE && this.mounted)
      this.cancelController.cancelTravelOrder(this.travelOrderId);
  };

  readonly onMissPickup = async (): Promise<void> => {
    // Uses the same list as cancelling, although the scene offers this action only while the held
    // status is TRAVELING.
    if (!CANCELLABLE.includes(this.held.value)) return;
    const answer = await ModalPresenter.presentDialog(tr('taxi_travel_scene.did_not_get_in_taxi_content'), {
      title: tr('taxi_travel_scene.did_not_get_in_taxi'),
      positiveText: tr('general.confirm'),
      negativeText: tr('general.cancel'),
    });
    if (answer === DialogOption.POSITIVE && this.mounted) this.missController.missPickUp(this.travelOrderId);
  };

  readonly onCallDriver = (): Promise<void> => callDriver(this.registry, this.travelOrder);

  /** Back always leads to the order list, reloaded. */
  override get onWillPop(): WillPopCallback {
    // Resolves to false because `goToCallTaxiList` has already done the navigating; letting the
    // usual pop run as well would leave one screen too many.
    return () => {
      this.stopPolling();
      this.goToCallTaxiList();
      return Promise.resolve(false);
    };
  }
}
