import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { Share } from '@/base/navigation/route_shares';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { FacilityInfo } from '@/main/facility/book_facility/model/facility_info';
import { BookFacilityConfirmScene, FacilityRoutes, type FacilityArgs } from '@/main/facility/routes';
import { FacilityManager } from '@/manager/facility_manager';
import type { Facility } from '@/network/model/facility/facility';

export const PEOPLE_MAX_LENGTH = 10;

/** The points a booking of `people` takes: per booking or per person, fractions dropped. */
export function expectedDeduction(facility: Facility, people: number): number {
  const points = facility.useCommunityPoints ?? 0;
  switch (facility.facilityDeductTypeId) {
    case 'BY_COUNT':
      return Math.trunc(points);
    case 'BY_PEOPLE_AMOUNT':
      return Math.trunc(points * people);
    default:
      return 0;
  }
}

/** The people typed, or none: an empty text and any run of zeros mean nobody. */
export function peopleOf(text: string): number | undefined {
  if (text === '') return undefined;
  const people = Number(text);
  return Number.isSafeInteger(people) && people > 0 ? people : undefined;
}

export function presentFailure(error: unknown): Promise<void> {
  return error instanceof RazoResponseException
    ? ModalPresenter.presentRazoResponseException(error)
    : ModalPresenter.presentInternetConnectionError();
}

/**
 * Step 1: the facility and the number of people. Creates the booking's `FacilityInfo`, which it lends
 * to the later steps for as long as it stands, so a resident who comes back finds their choices.
 */
export class BookFacilitiesWithPeopleSceneState extends BaseSceneState {
  static readonly token = token<BookFacilitiesWithPeopleSceneState>('BookFacilitiesWithPeopleSceneState');

  facilities: readonly Facility[] = [];
  selectedFacility: Facility;
  peopleText = '';
  private readonly info: Share<FacilityInfo>;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    private readonly args: FacilityArgs,
  ) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    this.info = this.navigator.shares.share(new FacilityInfo());
    this.notifiers.push(this.info);
    this.selectedFacility = args.ARG_FACILITY;
    this.prepare.facilityId = args.ARG_FACILITY.facilityId;
  }

  get facilityInfo(): FacilityInfo {
    return this.info.value;
  }

  private get prepare() {
    return this.info.value.prepareBookFacility;
  }

  /** The people are the back end's to judge: the slots come back refused for too many. */
  get isNextEnabled(): boolean {
    return this.prepare.facilityId !== undefined && this.prepare.numberOfPeopleEntered !== undefined;
  }

  override onReady(): Promise<void> {
    return this.refreshFacilities();
  }

  async refreshFacilities(): Promise<void> {
    void ModalPresenter.loading();
    try {
      const all = (await this.registry.find(FacilityManager.token).getFacilities()) ?? [];
      this.facilities = all.filter((facility) => facility.isBookable);
      this.updateUI();
      const fresh = this.facilities.find((f) => f.facilityId === this.args.ARG_FACILITY.facilityId);
      if (fresh) this.onFacilitySelected(fresh);
      ModalPresenter.idle();
    } catch (error) {
      ModalPresenter.idle();
      await presentFailure(error);
    }
  }

  readonly onFacilitySelected = (facility: Facility): void => {
    this.selectedFacility = facility;
    this.prepare.facilityId = facility.facilityId;
    this.updateExpectDeductCommunityPoints();
    this.updateUI();
  };

  readonly onPeopleChanged = (text: string): void => {
    this.peopleText = text;
    this.prepare.numberOfPeopleEntered = peopleOf(text);
    this.updateExpectDeductCommunityPoints();
    this.updateUI();
  };

  updateExpectDeductCommunityPoints(): void {
    const people = this.prepare.numberOfPeopleEntered;
    // without people the last figure stays; the next step cannot be reached without them
    if (people === undefined) return;
    this.prepare.expectDeductAmount = expectedDeduction(this.selectedFacility, people);
  }

  readonly onNext = async (): Promise<void> => {
    if (!this.isNextEnabled) return;
    const key = 'book_facility_phase1_duration';
    void AnalyticsHelper.sendEventDuration(key, AnalyticsHelper.getDuration(key));
    await AnalyticsHelper.saveDurationStartTime('book_facility_phase2_duration');
    void this.navigator.toNamed(
      FacilityRoutes.BOOK_WITH_TIME,
      BookFacilityConfirmScene.genArgs(
        this.args.ARG_RESULT_CALLBACK,
        this.selectedFacility,
        this.info.handle,
      ),
    );
  };
}
