/*
 * Keeps the state of the taxi order form and sends the order it describes. The scene state turns
 * view events into writes on a form controller found under the same tag, and the controller builds
 * the request from those fields and reports the result back through a listener. A pick-up arrives
 * from the device position, from a chosen suggestion, or is not needed when the community is the
 * source. Address searches wait behind a timer and carry a sequence number, and both must be dealt
 * with whenever the suggestions are closed. Searching stays blocked until the first position
 * lookup has ended.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseSceneState } from '@/base/scene/base_state';
import { PermissionHelper, PermissionType } from '@/helper/permission_helper';
import { PositionHelper } from '@/helper/position_helper';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { presentTaxiCallFailure } from '@/main/call_taxi/taxi_order_controllers';
import { MemberManager } from '@/manager/member_manager';
import { TaxiManager } from '@/manager/taxi_manager';
import type { Prediction } from '@/network/model/place/place_records';
import type {
  TravelPaymentOption,
  TravelRequirement,
  TravelReserveSource,
} from '@/network/model/taxi/travel_order_options';
import {
  TravelPaymentOption as Payment,
  TravelRequirement as Requirement,
} from '@/network/model/taxi/travel_order_options';
import { ReserveRequest, type Location } from '@/network/model/taxi/travel_order_v2';
import type { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';
import { Logger } from '@/util/logger';

const logger = Logger.named('CallTaxiScene');

/** A search runs this long after the last change of the pick-up field. */
export const ADDRESS_SEARCH_DEBOUNCE_MS = 500;
/**
 * Counted in UTF-16 units, because onRemarkChange cuts the text with slice.
 */
export const REMARK_MAX_LENGTH = 20;

/** The order the form holds, and its one call. */
export class CallTaxiFormController extends RazoSimpleApiResultController<AutoRazoResponse<number[]>> {
  static readonly token = token<CallTaxiFormController>('CallTaxiFormController');

  /**
   * With 'resident' the order needs a locationData; with 'operator' it can be sent without one.
   */
  travelReserveSource: TravelReserveSource = 'resident';
  locationData: Location | undefined;
  pickUpAddress: string | undefined;
  remark = '';
  paymentOption: TravelPaymentOption | undefined;
  requirements: readonly TravelRequirement[] = [];
  addressList: readonly Prediction[] = [];

  constructor(
    registry: Registry,
    private readonly service: TaxiServiceV2,
  ) {
    super(registry);
  }

  /**
   * Payment is required for both sources, the place only for 'resident'. With 'cash' chosen and no
   * locationData the result is false for 'resident' and true for 'operator'; a source that is
   * neither gives false.
   */
  get isSubmitButtonEnabled(): boolean {
    if (this.paymentOption === undefined) return false;
    if (this.travelReserveSource === 'resident') return this.locationData !== undefined;
    return this.travelReserveSource === 'operator';
  }

  /** Ignored while an order is being sent. */
  reserve(): void {
    const payment = this.paymentOption;
    // Only the payment is guarded here. The rule about the pick-up sits in isSubmitButtonEnabled,
    // which the scene state's reserve checks before it calls this method.
    if (payment === undefined) return;
    // Requirement ids go out in the order they were picked: 'wheelChair' then 'noChat' is sent as
    // [3, 1]. An option that has no id is sent as 0 instead of being left out.
    const request = new ReserveRequest({
      travelPaymentOptionId: Payment.id(payment) ?? 0,
      travelRequirementIds: this.requirements.map((r) => Requirement.id(r) ?? 0),
      reserveTaxiTypeId: this.travelReserveSource,
      pickUpLocation: this.locationData,
      remark: this.remark,
    });
    this.run(({ cancelToken }) => this.service.reserve(request, cancelToken));
  }
}

/** Typed addresses and place ids are the member's own: development builds only. */
function logPrivate(text: string): void {
  if (__DEV__) logger.debug(text);
}

/**
 * The order form: the pick-up found by position, by address search or at the community, the payment,
 * requirements and remark. An accepted order closes the screen with true.
 */
export class CallTaxiSceneState extends BaseSceneState {
  static readonly token = token<CallTaxiSceneState>('CallTaxiSceneState');

  readonly controller: CallTaxiFormController;
  /**
   * Read once at construction, so it doesn't follow a later change of unit, while communityName
   * reads the source again on each access. The loose comparison makes a missing manager and a null
   * unit both count as not bound.
   */
  readonly isBind: boolean;
  pickUpText = '';
  isExpanded = false;
  /**
   * Starts true so that nothing typed is searched before the first lookup ends. The finally block
   * of locate is what clears it, so the search depends on locate having run.
   */
  isLocating = true;
  private pickUpFocused = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each search's number: only the latest one's reply is shown. */
  private searchSeq = 0;
  private readonly taxiManager: TaxiManager;

  constructor(
    private readonly registry: Registry,
    tag: string,
  ) {
    super();
    this.controller = registry.find(CallTaxiFormController.token, tag);
    this.taxiManager = registry.find(TaxiManager.token);
    this.isBind = registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value != null;
    // A success closes the screen with true, the value the order list waits for before it reloads.
    // Whatever state is not a success goes to presentTaxiCallFailure, which has to tell failures
    // from the rest itself.
    this.subscriptions.push(
      this.controller.apiResultStateListener((state) => {
        this.updateUI();
        if (state.kind === 'success') {
          registry.find(NavigatorService.token).back<typeof CallTaxiRoutes.CALL_TAXI>(true);
        } else presentTaxiCallFailure(state);
      }),
    );
    // Stops a search that is still waiting when the screen goes away. A request already sent is
    // not stopped by this; its reply is dropped by the mounted check in search.
    this.notifiers.push({ dispose: () => this.cancelSearch() });
  }

  /** The current unit's community, where the community source picks up. */
  get communityName(): string {
    return this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value?.communityName ?? '';
  }

  get isLoading(): boolean {
    return this.controller.apiResultState.kind === 'loading';
  }

  override onReady(): Promise<void> {
    // Not awaited, so the form is ready at once and the address is filled in later.
    void this.locate();
    return Promise.resolve();
  }

  /** The position's address as the first pick-up; any failure leaves the field as it is. */
  async locate(): Promise<void> {
    const permissions = this.registry.find(PermissionHelper.token);
    try {
      if (!(await permissions.checkLocationPermission())) {
        const asked = await permissions.requestPermission(PermissionType.LOCATION);
        if (asked !== 'granted') return;
      }
      const fix = await this.registry.find(PositionHelper.token).getCoordinateOnce();
      // Asked again because the permission can change while the position is being taken; without
      // it the coordinate is not sent for an address.
      if (!(await permissions.isPermissionGranted(PermissionType.LOCATION))) return;
      const reply = await this.taxiManager.convertCoordinateToAddress(PositionHelper.eCoordinate(fix));
      const first = reply.data?.results?.[0];
      if (!first || !this.mounted) return;
      const location = first.razoTaxiLocation;
      this.setPickUp(location);
    } catch (e) {
      logger.debug(`no address for the position: ${e instanceof Error ? e.message : 'unknown'}`);
    } finally {
      // Runs after the early returns and errors too. If a refused permission left this true,
      // onAddressUpdate would turn down typed text for as long as the screen lives.
      this.isLocating = false;
      this.updateUI();
    }
  }

  /**
   * Writes the shown text and the location together, so the coordinate sent belongs to the address
   * in the field. It bypasses onPickUpTextChange, and so starts no search.
   */
  private setPickUp(location: Location): void {
    this.pickUpText = location.address ?? '';
    this.controller.pickUpAddress = this.pickUpText;
    this.controller.locationData = location;
    this.updateUI();
  }

  readonly onPickUpFocusChange = (focused: boolean): void => {
    // Must be set before onAddressUpdate, which does nothing while it is false. Losing focus
    // leaves a search that is already waiting in place.
    this.pickUpFocused = focused;
    // the cursor placed in a filled field looks its address up again
    if (focused) this.onAddressUpdate();
  };

  readonly onPickUpTextChange = (text: string): void => {
    this.pickUpText = text;
    this.updateUI();
    this.onAddressUpdate();
  };

  /** Only the member's own editing searches: the form's own writes and the locating never do. */
  private onAddressUpdate(): void {
    if (!this.pickUpFocused || this.pickUpText === '' || this.isLocating) return;
    // Each change restarts the wait, so five changes in quick succession lead to one search, 500
    // ms after the last.
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.search();
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
  }

  /**
   * Reaches only a search still waiting on its timer. To shut out a reply that is already on its
   * way, callers also raise searchSeq.
   */
  private cancelSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  private async search(): Promise<void> {
    // The number is taken before the request. If search 1 needs 900 ms and search 2 starts
    // meanwhile and needs 100 ms, the reply of 1 finds searchSeq at 2 and is dropped. The text is
    // read when the timer fires, not when it was set.
    const seq = ++this.searchSeq;
    const input = this.pickUpText;
    this.controller.pickUpAddress = input;
    logPrivate(`Address has changed to: ${input}`);
    try {
      const reply = await this.taxiManager.getPlaceAutoComplete(input);
      // an older, slower reply never replaces a newer one
      if (seq !== this.searchSeq || !this.mounted) return;
      // A reply without predictions empties the list, while a failed search leaves the earlier
      // suggestions standing.
      this.controller.addressList = reply.data?.predictions ?? [];
      this.updateUI();
    } catch (e) {
      logger.debug(`address search failed: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }

  readonly onSelectSuggestAddress = async (placeId: string | undefined): Promise<void> => {
    this.clearFocus();
    // Cleared by hand so that further searches are blocked without waiting for the view to report
    // the lost focus.
    this.pickUpFocused = false;
    this.cancelSearch();
    // Makes a search still in flight outdated, so its reply can't reopen the list emptied on the
    // next line.
    this.searchSeq++;
    this.controller.addressList = [];
    this.updateUI();
    logPrivate(`place chosen: ${placeId ?? ''}`);
    void ModalPresenter.loading();
    let location: Location | undefined;
    try {
      // A missing id takes the same path as a failed lookup: logged, loading view closed, then the
      // alert.
      if (placeId === undefined) throw new Error('no place id');
      location = (await this.taxiManager.getPlaceDetail(placeId)).data?.result?.razoTaxiLocation;
    } catch (e) {
      logger.debug(`place detail failed: ${e instanceof Error ? e.message : 'unknown'}`);
    } finally {
      ModalPresenter.idle();
    }
    // Checked after the finally block, so the loading view is taken down even when the screen has
    // gone.
    if (!this.mounted) return;
    if (location === undefined) {
      await ModalPresenter.presentAlert(tr('call_taxi_main_scene.unable_to_locate_content'), {
        title: tr('call_taxi_main_scene.unable_to_locate_title'),
      });
      return;
    }
    this.setPickUp(location);
  };

  /**
   * Going to 'operator' keeps the place found but closes the suggestions, including those on their
   * way. Going back to 'resident' empties text and location, so the order can't be sent until a
   * place is set again.
   */
  readonly onSwitchAddress = (): void => {
    const form = this.controller;
    if (form.travelReserveSource === 'resident') {
      form.travelReserveSource = 'operator';
      form.addressList = [];
      this.cancelSearch();
      this.searchSeq++;
    } else if (form.travelReserveSource === 'operator') {
      form.travelReserveSource = 'resident';
      this.pickUpText = '';
      form.locationData = undefined;
    }
    this.updateUI();
  };

  readonly onPaymentOptionChanged = (option: TravelPaymentOption): void => {
    this.controller.paymentOption = option;
    this.updateUI();
  };

  readonly onRequirementsUpdated = (requirement: TravelRequirement): void => {
    const held = this.controller.requirements;
    // Toggles: a held requirement is removed, a new one goes to the end, so the order of picking
    // is kept. A new array is built each time instead of changing the held one.
    this.controller.requirements = held.includes(requirement)
      ? held.filter((r) => r !== requirement)
      : [...held, requirement];
    this.updateUI();
  };

  readonly onRemarkChange = (text: string): void => {
    this.controller.remark = text.slice(0, REMARK_MAX_LENGTH);
    this.updateUI();
  };

  readonly toggleExpanded = (): void => {
    this.isExpanded = !this.isExpanded;
    this.updateUI();
  };

  readonly reserve = (): void => {
    this.clearFocus();
    if (!this.controller.isSubmitButtonEnabled) return;
    this.controller.reserve();
  };
}
