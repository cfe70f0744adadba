import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import type { FacilityInfo } from '@/main/facility/book_facility/model/facility_info';
import { cancelDeadline } from '@/main/facility/facility_texts';
import { FacilityRoutes, type BookResultChannel, type BookStepArgs } from '@/main/facility/routes';
import { FacilityManager } from '@/manager/facility_manager';
import { MemberManager } from '@/manager/member_manager';
import type { Facility } from '@/network/model/facility/facility';
import type { Member } from '@/network/model/member/member';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** The booker as the summary names them: the full name, else the member id, else nothing. */
export function displayName(member: Member | null): string {
  if (!member) return '';
  return member.fullName !== '' ? member.fullName : (member.memberId ?? '');
}

/** "yyyy-MM-dd" as local midnight; none for anything else. */
function localDay(text: string | undefined): DateTime | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? DateTime.local(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/** The cancellation rule for a booking of `dateBooked`: "-", no limit, too late, or the last day. */
export function confirmCancelText(facility: Facility, dateBooked: string | undefined, now: DateTime): string {
  const n = facility.cancelBeforeInDays;
  if (n === undefined || facility.deductTimingTypeId !== 'AT_BOOKED') return '-';
  if (n === 0) return tr('book_facility_confirm_scene.no_limit');
  const day = localDay(dateBooked);
  if (day === undefined) return '-';
  const deadline = cancelDeadline(day, n);
  if (now.isAfter(deadline)) return tr('book_facility_confirm_scene.cannot_cancel_after_book');
  return `${DateTimeUtil.format(deadline, 'yyyy-MM-dd')}${tr('book_facility_confirm_scene.before')}`;
}

/**
 * Step 3: the summary and the booking. Booked: the slot step hears true and the facility list is on
 * top again; failed: the slot step hears false and reloads its slots under this screen, which stays;
 * "ERR1805" (the slot went meanwhile): back to the list, and nobody is told.
 */
export class BookFacilityConfirmSceneState extends BaseSceneState {
  static readonly token = token<BookFacilityConfirmSceneState>('BookFacilityConfirmSceneState');

  member: Member | null = null;
  readonly facility: Facility;
  readonly facilityInfo: FacilityInfo | undefined;
  private readonly navigator: NavigatorService;
  private readonly memberManager: MemberManager;

  constructor(
    private readonly registry: Registry,
    private readonly args: BookStepArgs<BookResultChannel>,
  ) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    this.memberManager = registry.find(MemberManager.token);
    this.facility = args.ARG_FACILITY;
    this.facilityInfo = this.navigator.shares.get(args.ARG_FACILITY_INFO_MODEL);
    this.subscriptions.push(
      this.memberManager.myMemberInfoSource.subscribe((member) => {
        this.member = member;
        this.updateUI();
      }),
    );
  }

  get shortAddress(): string | undefined {
    return this.memberManager.currentCommunityUnitSource.value?.shortAddress;
  }

  get cancelBeforeInDaysContent(): string {
    return confirmCancelText(
      this.facility,
      this.facilityInfo?.prepareBookFacility.dateBooked,
      DateTime.now(),
    );
  }

  override onReady(): Promise<void> {
    if (!this.facilityInfo) this.navigator.until(FacilityRoutes.LIST);
    return Promise.resolve();
  }

  readonly onConfirm = async (): Promise<void> => {
    const info = this.facilityInfo;
    if (!info) return;
    const key = 'book_facility_phase3_duration';
    void AnalyticsHelper.sendEventDuration(key, AnalyticsHelper.getDuration(key));
    void ModalPresenter.loading();
    try {
      await this.registry.find(FacilityManager.token).bookFacility(info.prepareBookFacility);
    } catch (error) {
      ModalPresenter.idle();
      await this.onFailed(error);
      return;
    }
    ModalPresenter.idle();
    let message = tr('book_facility_confirm_scene.book_success_content');
    if (this.facility.deductTimingTypeId === 'AT_BOOKED') {
      message += `\n${tr('book_facility_confirm_scene.points_deducted', {
        point: String(info.prepareBookFacility.expectDeductAmount ?? 0),
      })}`;
    }
    await ModalPresenter.presentAlert(message, {
      title: tr('book_facility_confirm_scene.book_success_title'),
    });
    // told before the return: the slot step that passes it on closes with it
    this.navigator.shares.send(this.args.ARG_RESULT_CALLBACK, true);
    this.navigator.until(FacilityRoutes.LIST);
  };

  private async onFailed(error: unknown): Promise<void> {
    if (error instanceof RazoResponseException) {
      await ModalPresenter.presentRazoResponseException(error);
      if (error.code === 'ERR1805') {
        this.navigator.until(FacilityRoutes.LIST);
        return;
      }
    } else {
      await ModalPresenter.presentInternetConnectionError();
    }
    this.navigator.shares.send(this.args.ARG_RESULT_CALLBACK, false);
  }
}
