/*
 * Holds the chosen date and slot, reads the slots of that date, and hands the choice on to the
 * confirmation. A date change clears the selection and starts a new read; a slot tap marks the
 * slot, writes it into the shared model and opens the way on. The slot states live in a map that
 * is filled when `slots` is read, so `slots` has to be read before a tap can be accepted. The
 * confirmation answers through a channel made here: true is passed on to the caller's channel,
 * false reads the slots again.
 */
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { ResultChannel, Share } from '@/base/navigation/route_shares';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { presentFailure } from '@/main/facility/book_facility/book_facilities_with_people_scene_state';
import { lastBookableDay, updateSlotStatus } from '@/main/facility/book_facility/book_hour_states';
import type { FacilityInfo } from '@/main/facility/book_facility/model/facility_info';
import { cancelDeadline } from '@/main/facility/facility_texts';
import {
  BookFacilityConfirmScene,
  FacilityRoutes,
  type BookStepArgs,
  type BookedChannel,
} from '@/main/facility/routes';
import { FacilityManager } from '@/manager/facility_manager';
import type { BookHour, BookHourStatus, Facility, FacilityBookInfo } from '@/network/model/facility/facility';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** The slot request's date text, as the translation file spells it: "2025年03月01日". */
export function slotRequestDateText(day: DateTime): string {
  // The translated words stand in single quotes so that the formatter copies them as they are: the
  // pattern becomes yyyy'年'MM'月'dd'日'.
  return DateTimeUtil.format(
    day,
    `yyyy'${tr('date_time.year')}'MM'${tr('date_time.month')}'dd'${tr('date_time.day')}'`,
  );
}

/** Whether booking `selected` under a rule of n days means it can no longer be cancelled. */
export function needsNoCancelWarning(
  selected: DateTime,
  cancelBeforeInDays: number | undefined,
  now: DateTime,
): boolean {
  // No rule and a rule of 0 days both mean there is no deadline to miss; `confirmCancelText`
  // likewise shows 0 as no limit.
  if (cancelBeforeInDays === undefined || cancelBeforeInDays === 0) return false;
  // With three days and 13 May the deadline is 11 May, so on 10 May there is no warning. A
  // selected moment that has itself passed warns too, as the opening moment does when the date was
  // never changed.
  return now.isAfter(cancelDeadline(selected, cancelBeforeInDays)) || now.isAfter(selected);
}

/**
 * Step 2: the date on a calendar bounded by the facility's horizon and that date's half-hour slots.
 * Writes the date, the slot and its time text into the shared `FacilityInfo`.
 */
export class BookFacilityWithTimeSceneState extends BaseSceneState {
  static readonly token = token<BookFacilityWithTimeSceneState>('BookFacilityWithTimeSceneState');

  /**
   * Taken once, so the calendar's first day and the three-month fallback do not move while the
   * screen stays open. It must stand above `selectedDate`, whose initializer reads it.
   */
  readonly openedAt = DateTime.now();
  selectedDate: DateTime = this.openedAt;
  bookInfo: FacilityBookInfo | null = null;
  /**
   * Changes together with `isNextEnabled`: a slot tap sets both, and a new date or a successful
   * read clears both.
   */
  selectedBookHour: BookHour | null = null;
  isNextEnabled = false;
  readonly facility: Facility;
  /** The shared model; none when its lender has gone (a page reloaded in the browser). */
  readonly facilityInfo: FacilityInfo | undefined;
  /**
   * Keyed by the slot object itself, not by its id, so an equal slot from another read has no
   * state here.
   */
  private readonly statuses = new Map<BookHour, BookHourStatus>();
  private readonly navigator: NavigatorService;
  private readonly result: Share<ResultChannel<boolean>>;

  constructor(
    private readonly registry: Registry,
    private readonly args: BookStepArgs<BookedChannel>,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    this.facility = args.ARG_FACILITY;
    this.facilityInfo = this.navigator.shares.get(args.ARG_FACILITY_INFO_MODEL);
    // The caller's channel carries no value, so a booking is passed on as undefined. When the
    // confirmation sends nothing, neither branch runs.
    this.result = this.navigator.shares.channel<boolean>((booked) => {
      if (booked) this.navigator.shares.send(args.ARG_RESULT_CALLBACK, undefined);
      else void this.refreshAvailableTimeSlot();
    });
    this.notifiers.push(this.result);
    // Puts the opening day into the model at once, so a user who never touches the calendar still
    // books with a date.
    this.writeDate();
  }

  private writeDate(): void {
    if (this.facilityInfo) {
      // The confirmation parses this text with a strict yyyy-MM-dd pattern; in another format its
      // cancellation line would fall back to "-".
      this.facilityInfo.prepareBookFacility.dateBooked = DateTimeUtil.format(this.selectedDate, 'yyyy-MM-dd');
    }
  }

  /** The calendar's last day, worked out at each opening of the calendar. */
  get lastDate(): DateTime {
    const horizon = this.registry
      .find(FacilityManager.token)
      .getLastOpeningDateOffset(this.facility.facilityLastOpeningDateOffsetId)?.facilityLastOpeningDate;
    return lastBookableDay(this.openedAt, horizon);
  }

  /**
   * Cut to local midnight, so the whole opening day lies inside the range whatever the hour.
   */
  get firstDate(): DateTime {
    const at = this.openedAt.toLocal();
    return DateTime.local(at.year, at.month, at.day);
  }

  /** The slots with their states, walked again at each redraw. */
  get slots(): readonly { hour: BookHour; status: BookHourStatus | undefined }[] {
    const hours = this.bookInfo?.facilityOpeningHourInfos ?? [];
    // Fills `statuses` as a side effect of the read. Before the first answer the list is empty,
    // and so is the grid.
    updateSlotStatus(hours, this.statuses, this.now);
    return hours.map((hour) => ({ hour, status: this.statuses.get(hour) }));
  }

  override async onReady(): Promise<void> {
    if (!this.facilityInfo) {
      this.navigator.until(FacilityRoutes.LIST);
      return;
    }
    await this.refreshAvailableTimeSlot();
  }

  async refreshAvailableTimeSlot(): Promise<void> {
    const prepare = this.facilityInfo?.prepareBookFacility;
    void ModalPresenter.loading();
    try {
      // Thrown inside the try so that a missing model or facility ends the loading state and is
      // reported like a failed request.
      if (prepare?.facilityId === undefined) throw new Error('the booking has no facility');
      const info = await this.registry
        .find(FacilityManager.token)
        .getFacilityBookInfo(
          prepare.facilityId,
          slotRequestDateText(this.selectedDate),
          prepare.numberOfPeopleEntered,
        );
      this.bookInfo = info;
      // Drops the states of the previous list, its 'select' among them, so that the redraw below
      // walks the new slots from the first one.
      this.statuses.clear();
      ModalPresenter.idle();
      this.selectedBookHour = null;
      this.isNextEnabled = false;
      this.updateUI();
    } catch (error) {
      ModalPresenter.idle();
      await presentFailure(error);
    }
  }

  readonly onChangeDate = (date: DateTime): void => {
    this.selectedDate = date;
    this.selectedBookHour = null;
    // Cleared before the read starts: the model still holds the old slot's id, and the way on must
    // stay shut until a slot of the new date replaces it.
    this.isNextEnabled = false;
    this.updateUI();
    this.writeDate();
    void this.refreshAvailableTimeSlot();
  };

  readonly onTimeSlotChanged = (hour: BookHour): void => {
    // A slot missing from the map is refused too, which covers a late tap on a slot of a list
    // already replaced.
    if (this.statuses.get(hour) === 'disable' || !this.statuses.has(hour)) return;
    // Without this two slots would be marked. The walk stops at the selected slot, so when the
    // choice moves from the fifth slot to the third, the fifth keeps exactly the state set here.
    if (this.selectedBookHour && this.selectedBookHour !== hour)
      this.statuses.set(this.selectedBookHour, 'enable');
    this.statuses.set(hour, 'select');
    this.selectedBookHour = hour;
    if (this.facilityInfo) {
      this.facilityInfo.selectTimeDuration = hour.timeDuration;
      this.facilityInfo.prepareBookFacility.facilityOpeningHourId = hour.facilityOpeningHourId;
    }
    this.isNextEnabled = true;
    this.updateUI();
  };

  readonly onNext = async (): Promise<void> => {
    if (!this.isNextEnabled || !this.facilityInfo) return;
    if (needsNoCancelWarning(this.selectedDate, this.facility.cancelBeforeInDays, this.now())) {
      const answer = await ModalPresenter.presentDialog(
        tr('book_facility_with_time_scene.cannot_cancel_book_confirm_content'),
        { title: tr('book_facility_with_time_scene.cannot_cancel_book_confirm_title') },
      );
      // Only an explicit negative answer stops the step.
      if (answer === DialogOption.NEGATIVE) return;
    }
    const key = 'book_facility_phase2_duration';
    void AnalyticsHelper.sendEventDuration(key, AnalyticsHelper.getDuration(key));
    // Awaited, unlike the event above, so the start time is stored before the confirmation opens;
    // that step reads its duration under the same key.
    await AnalyticsHelper.saveDurationStartTime('book_facility_phase3_duration');
    void this.navigator.toNamed(
      FacilityRoutes.BOOK_CONFIRM,
      BookFacilityConfirmScene.genArgs(this.result.handle, this.facility, this.args.ARG_FACILITY_INFO_MODEL),
    );
  };
}
