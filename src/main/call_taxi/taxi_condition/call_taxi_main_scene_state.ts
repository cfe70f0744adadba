/*
 * Holds the state behind the map pick-up and brings two ways of finding a place together. At the
 * start the device's position is turned into an address; later, typed text leads through a delayed
 * search to suggestions and the detail of the tapped one. Both end in `choose`, which sets the
 * pick-up, the text, the marker and the camera. Camera moves wait for a promise that the created
 * map resolves, so they may be requested before there is a map. After disposal a flag keeps late
 * replies from changing the markers, the suggestions or the camera.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { TaxiImages } from '@/common/widget/taxi_images';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { PermissionHelper, PermissionType } from '@/helper/permission_helper';
import { PositionHelper } from '@/helper/position_helper';
import { tr } from '@/i18n/i18n';
import { CallTaxiRoutes, TaxiConditionScene } from '@/main/call_taxi/routes';
import { TaxiManager } from '@/manager/taxi_manager';
import type { Prediction } from '@/network/model/place/place_records';
import { Location, type ECoordinate } from '@/network/model/taxi/travel_order_v2';
import type { MapCamera, MapMarker, TaxiMapController } from '@/platform/map_view';
import { Logger } from '@/util/logger';

const logger = Logger.named('CallTaxiMainSceneState');
const TAXI_MARKER_KEY = 'TaxiMarkerKey';
const SEARCH_DEBOUNCE_MS = 500;

// typed addresses, place ids and positions stay out of release logs
const devLog = (text: string) => {
  if (__DEV__) logger.debug(text);
};

/** The map pick-up: the position's address or a chosen suggestion, marked on the map. */
export class CallTaxiMainSceneState extends BaseSceneState {
  static readonly token = token<CallTaxiMainSceneState>('CallTaxiMainSceneState');

  private readonly taxiManager: TaxiManager;
  /**
   * Camera moves await this, so one requested before the map exists is carried out once
   * `onMapCreated` delivers it.
   */
  private readonly mapReady: Promise<TaxiMapController>;
  /**
   * The constructor replaces this placeholder at once, since a promise runs its executor
   * synchronously; `onMapCreated` therefore finds the real resolver.
   */
  private resolveMap: (map: TaxiMapController) => void = () => undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Looked at after an await, because a reply can arrive when the screen is already gone.
   */
  private closed = false;

  text = '';
  focused = false;
  suggestions: Prediction[] = [];
  pickUpLocation: Location | undefined;
  currentCoordinate: ECoordinate | undefined;
  /**
   * Changes put a new Map here and leave the old one untouched, so a list or reference taken
   * earlier does not change underneath its holder.
   */
  markers = new Map<string, MapMarker>();
  /** Set by the scene: takes the focus out of the field. */
  blurField: () => void = () => undefined;

  constructor(
    private readonly registry: Registry,
    pickUp: Location | undefined,
  ) {
    super();
    this.taxiManager = registry.find(TaxiManager.token);
    this.pickUpLocation = pickUp;
    this.mapReady = new Promise((resolve) => {
      this.resolveMap = resolve;
    });
    // Disposal has to do both: clearing the timer stops a search that has not begun, and the flag
    // stops the effects of one under way.
    this.notifiers.push({
      dispose: () => {
        this.closed = true;
        if (this.debounce !== undefined) clearTimeout(this.debounce);
      },
    });
  }

  /**
   * Awaits neither call. The camera move hangs until there is a map and the other may hang on a
   * permission prompt, so awaiting them would hold up whoever awaits `onReady`.
   */
  override onReady(): Promise<void> {
    void this.moveCamera(this.getCameraPosition());
    if (!this.currentCoordinate) void this.checkUserCoordinatePermission();
    return Promise.resolve();
  }

  get isConfirmEnabled(): boolean {
    return this.pickUpLocation !== undefined;
  }

  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  /**
   * Prefers the pick-up, then the device's position, both at zoom 16, and falls back to the
   * default position at the much wider zoom 5.
   */
  getCameraPosition(): MapCamera {
    const pick = this.pickUpLocation?.coordinate;
    // Compares with undefined and not for truthiness, because 0 is a valid latitude and longitude.
    if (pick?.latitude !== undefined && pick.longitude !== undefined) {
      return { target: { latitude: pick.latitude, longitude: pick.longitude }, zoom: 16 };
    }
    const here = this.currentCoordinate;
    if (here?.latitude !== undefined && here.longitude !== undefined) {
      return { target: { latitude: here.latitude, longitude: here.longitude }, zoom: 16 };
    }
    const fallback = PositionHelper.defaultPosition;
    return { target: { latitude: fallback.latitude, longitude: fallback.longitude }, zoom: 5 };
  }

  /**
   * Prompts only when the permission is not held yet. With any answer but 'granted' it ends
   * quietly, and the user can still search by text.
   */
  async checkUserCoordinatePermission(): Promise<void> {
    const permissions = this.registry.find(PermissionHelper.token);
    if (await permissions.checkLocationPermission()) return this.getUserCoordinate();
    const answer = await permissions.requestPermission(PermissionType.LOCATION);
    if (answer === 'granted') await this.getUserCoordinate();
  }

  /**
   * A failed fix ends the chain here, before any marker or address step.
   */
  async getUserCoordinate(): Promise<void> {
    try {
      const fix = await this.registry.find(PositionHelper.token).getCoordinateOnce();
      this.currentCoordinate = PositionHelper.eCoordinate(fix);
    } catch (e) {
      logger.debug(`no position: ${e instanceof Error ? e.message : 'unknown'}`);
      return;
    }
    await this.checkIfNeedShowPickUpLocationAtOnce();
  }

  async checkIfNeedShowPickUpLocationAtOnce(): Promise<void> {
    // The fix can take a while; text typed in the meantime must not be overwritten by the
    // position's address.
    if (this.text !== '') return;
    if (this.pickUpLocation) return this.showPickupMarker();
    const granted = await this.registry.find(PermissionHelper.token).checkLocationPermission();
    if (granted && this.currentCoordinate) await this.reversGeocode(this.currentCoordinate);
    else await this.moveCamera(this.getCameraPosition());
  }

  async reversGeocode(coordinate: ECoordinate): Promise<void> {
    try {
      const reply = await this.taxiManager.convertCoordinateToAddress(coordinate);
      const first = reply.data?.results?.[0];
      // No result leaves the field empty for typing. The closed check stands after the await
      // because the screen may have gone during the request.
      if (!first || this.closed) return;
      this.choose(first.razoTaxiLocation);
    } catch (e) {
      logger.debug(`no address for the position: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }

  /**
   * The pick-up has to be set first, since the marker and the camera both read it.
   * `showPickupMarker` also updates the view, so no update is needed here.
   */
  private choose(location: Location): void {
    this.pickUpLocation = location;
    this.text = location.address ?? '';
    this.showPickupMarker();
    void this.animateCamera();
  }

  showPickupMarker(): void {
    const pick = this.pickUpLocation;
    if (!pick) return;
    this.text = pick.address ?? '';
    const c = pick.coordinate;
    // A place without full coordinates still fills the text but leaves the markers as they were.
    // The fixed key means a new pick-up replaces the old marker instead of adding a second one.
    if (!this.closed && c?.latitude !== undefined && c.longitude !== undefined) {
      this.markers = new Map(this.markers).set(TAXI_MARKER_KEY, {
        key: TAXI_MARKER_KEY,
        position: { latitude: c.latitude, longitude: c.longitude },
        image: TaxiImages.pickUpMarker,
      });
    }
    this.updateUI();
  }

  async animateCamera(): Promise<void> {
    if (!this.pickUpLocation) return;
    const camera = this.getCameraPosition();
    devLog(`animate to ${JSON.stringify(camera)}`);
    await this.moveCamera(camera);
  }

  private async moveCamera(camera: MapCamera): Promise<void> {
    const map = await this.mapReady;
    // Checked after the wait, as the screen can close before the map is ready.
    if (!this.closed) map.moveCamera(camera);
  }

  readonly onMapCreated = (map: TaxiMapController): void => {
    logger.debug('onMapCreated');
    this.resolveMap(map);
  };

  readonly onTextChanged = (text: string): void => {
    this.text = text;
    this.updateUI();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    // Each keystroke restarts the wait: typing at 0 ms and again at 300 ms gives one search, at
    // 800 ms, with the text held by then.
    this.debounce = setTimeout(() => void this.onChanged(this.text), SEARCH_DEBOUNCE_MS);
  };

  readonly onFocusChanged = (focused: boolean): void => {
    this.focused = focused;
  };

  async onChanged(text: string): Promise<void> {
    // Also ends a timer left over from before a clear or a tapped suggestion, since both set
    // `focused` to false without stopping the timer.
    if (!this.focused || this.closed) return;
    // An emptied field takes the suggestions away without a request.
    if (text === '') {
      this.suggestions = [];
      this.updateUI();
      return;
    }
    devLog(`address has changed: ${text}`);
    try {
      const reply = await this.taxiManager.getPlaceAutoComplete(text);
      if (this.closed) return;
      // A reply without predictions empties the list, while a failed request leaves the earlier
      // suggestions standing.
      this.suggestions = reply.data?.predictions ?? [];
      this.updateUI();
    } catch (e) {
      logger.debug(`no suggestions: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }

  /** Editing the place again: the confirm waits for a new choice; the marker stays. */
  readonly onTapAddressInput = (): void => {
    this.pickUpLocation = undefined;
    this.updateUI();
  };

  readonly onClearText = (): void => {
    this.blurField();
    this.focused = false;
    this.suggestions = [];
    this.text = '';
    const markers = new Map(this.markers);
    markers.delete(TAXI_MARKER_KEY);
    this.markers = markers;
    this.updateUI();
  };

  /**
   * Closes the list and leaves the field first, then loads the detail under the loading overlay.
   * The pick-up changes only if a location comes back.
   */
  readonly onTapSuggestAddress = async (placeId: string): Promise<void> => {
    this.blurField();
    this.focused = false;
    this.suggestions = [];
    this.updateUI();
    devLog(`place id: ${placeId}`);
    void ModalPresenter.loading();
    // Stays undefined after a failed request as well as after a reply without a result, so both
    // end in the same alert.
    let location: Location | undefined;
    try {
      location = (await this.taxiManager.getPlaceDetail(placeId)).data?.result?.razoTaxiLocation;
    } catch (e) {
      logger.debug(`no place detail: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    // Reached on success and failure alike because the catch swallows the error. It comes before
    // the alert, so the overlay does not stay up while the alert waits to be closed.
    ModalPresenter.idle();
    if (!location) {
      await ModalPresenter.presentAlert(tr('call_taxi_main_scene.unable_to_locate_content'), {
        title: tr('call_taxi_main_scene.unable_to_locate_title'),
      });
      return;
    }
    this.choose(location);
  };

  readonly toSelectTaxiCondition = (): void => {
    // Narrows the type and also covers a call made without a pick-up. The place travels as JSON
    // because the route's argument is declared as a `JsonMap`.
    const pick = this.pickUpLocation;
    if (!pick) return;
    void AnalyticsHelper.sendEventClickCount('homepage_taxi_confirmGetIntoAddress');
    void this.registry
      .find(NavigatorService.token)
      .toNamed(CallTaxiRoutes.CONDITION, TaxiConditionScene.genArgs(pick.toJson()));
  };
}
