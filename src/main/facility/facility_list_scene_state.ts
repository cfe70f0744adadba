/*
 * Holds the data of the facility list screen and decides when each part is read. onReady starts
 * the first round; later rounds go through refreshAfterReturn, reached either when a pushed
 * booking screen is left or when a message arrives on the booked channel. Each fetch writes its
 * field and calls updateUI only after its answer has come, so a rejected read leaves the earlier
 * value in place.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { Share } from '@/base/navigation/route_shares';
import type { ResultChannel } from '@/base/navigation/route_shares';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { FacilityBookRecordDetailScene, FacilityDetailScene, FacilityRoutes } from '@/main/facility/routes';
import { GoodPointRoutes } from '@/main/good_point/routes';
import { CommunityManager } from '@/manager/community_manager';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import { FacilityManager } from '@/manager/facility_manager';
import { FunctionManager } from '@/manager/function_manager';
import type { CommunityPointsSummary } from '@/network/model/community_points/community_points';
import type { Facility } from '@/network/model/facility/facility';
import type { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import type { FacilityBookRecordPage } from '@/network/service/facility/facility_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('FacilityList');

/**
 * The entry to booking: the unit's points, the next booking and the facilities. Every read is silent
 * on failure and keeps what the block showed; coming back from a screen reads the booking and the
 * points again, not the facilities.
 */
export class FacilityListSceneState extends BaseSceneState {
  static readonly token = token<FacilityListSceneState>('FacilityListSceneState');

  facilities: readonly Facility[] = [];
  /**
   * Null until the first successful read; the page also carries the total count, so it is kept
   * whole rather than just its record.
   */
  latestBookingRecordPage: FacilityBookRecordPage | null = null;
  communityPointsSummary: CommunityPointsSummary | null = null;

  private readonly facilityManager: FacilityManager;
  private readonly pointsManager: CommunityPointsManager;
  private readonly navigator: NavigatorService;
  private readonly booked: Share<ResultChannel<void>>;
  readonly weekdays: ReadonlyMap<number, string>;

  constructor(private readonly registry: Registry) {
    super();
    this.facilityManager = registry.find(FacilityManager.token);
    this.pointsManager = registry.find(CommunityPointsManager.token);
    // Read once here, for the weekday name beside the booking's date.
    this.weekdays = registry.find(CommunityManager.token).weekdayMap;
    this.navigator = registry.find(NavigatorService.token);
    // what a booking made further on tells this screen, for as long as it stands
    this.booked = this.navigator.shares.channel<void>(() => this.refreshAfterReturn());
    // Hands the channel to the base state for disposal; after dispose, a message sent to its
    // handle is no longer delivered.
    this.notifiers.push(this.booked);
  }

  get latestBookingRecord(): FacilityBookingRecord | undefined {
    return this.latestBookingRecordPage?.items?.[0];
  }

  /**
   * Asked anew on each use, by onReady and at each render, so no copy of the answer can go stale
   * here.
   */
  get showsCommunityPoints(): boolean {
    return this.registry.find(FunctionManager.token).isEnable('COMMUNITY_POINTS');
  }

  override async onReady(): Promise<void> {
    // Not awaited and its result not used: the screen's own reads start without waiting for it.
    void this.facilityManager.getFacilityLastOpeningDateOffsets();
    // Calling the methods starts the reads side by side. Each catches its own error, so one failed
    // read neither rejects Promise.all nor stops the others.
    const reads = [this.fetchFacilities(), this.fetchLatestBookingRecord()];
    if (this.showsCommunityPoints) reads.push(this.fetchCommunityPoints());
    await Promise.all(reads);
  }

  async fetchFacilities(): Promise<void> {
    try {
      // A missing answer counts as an empty list and replaces the old one, unlike a rejected read,
      // which skips the assignment.
      this.facilities = (await this.facilityManager.getFacilities()) ?? [];
      this.updateUI();
    } catch (error) {
      logger.debug(`facilities not read: ${String(error)}`);
    }
  }

  async fetchLatestBookingRecord(): Promise<void> {
    try {
      // Page 1 with one row is enough: the block shows a single booking, and the page's totalRows
      // still counts them all. With five bookings that is one item and a total of 5.
      this.latestBookingRecordPage = await this.facilityManager.getPresentAndFutureFacilityBookRecordPage(
        1,
        1,
      );
      this.updateUI();
    } catch (error) {
      logger.debug(`latest booking not read: ${String(error)}`);
    }
  }

  async fetchCommunityPoints(): Promise<void> {
    try {
      this.communityPointsSummary = await this.pointsManager.getCommunityPointsSummary();
      this.updateUI();
    } catch (error) {
      logger.debug(`community points not read: ${String(error)}`);
    }
  }

  private refreshAfterReturn(): void {
    void this.fetchLatestBookingRecord();
    void this.fetchCommunityPoints();
  }

  /**
   * Does not refresh when the detail screen is left. The handle in the arguments does that
   * instead, so looking at a facility without booking it costs no reads.
   */
  readonly onFacilityPressed = (facility: Facility): void => {
    void this.navigator.toNamed(
      FacilityRoutes.DETAIL,
      FacilityDetailScene.genArgs(this.booked.handle, facility),
    );
  };

  readonly onGoBookingRecordPage = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('my_booking');
    // The refresh has to wait for this promise; started earlier, it could miss changes made on the
    // pushed screen.
    await this.navigator.toNamed(FacilityRoutes.RECORD_LIST);
    this.refreshAfterReturn();
  };

  readonly onLatestBookingRecord = async (): Promise<void> => {
    const record = this.latestBookingRecord;
    if (!record) return;
    void AnalyticsHelper.sendEventClickCount('facility_booking_detail');
    await this.navigator.toNamed(FacilityRoutes.RECORD_DETAIL, FacilityBookRecordDetailScene.genArgs(record));
    this.refreshAfterReturn();
  };

  readonly onGoCommunityPointsHistory = (): void => {
    void this.navigator.toNamed(GoodPointRoutes.COMMUNITY_POINTS_HISTORY);
  };
}
