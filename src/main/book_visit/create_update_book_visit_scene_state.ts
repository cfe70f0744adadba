/*
 * Holds the state behind the form that books a visitor or changes such a booking. Preparation
 * fills both the displayed values and a working `BookVisit`; it has to run before edits reach that
 * copy. Each edit then replaces the copy with a changed one, while the times are also kept as hour
 * numbers (9.5 for 09:30) so they can be compared. Whether the form can be sent is worked out
 * again after changes to the name or a time. Submitting sends the working copy, adds the share
 * link from the reply and opens the result screen with the opener's callback.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { FacilityBookHourDoubleConverter, hourValueOf } from '@/common/booking/half_hours';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import {
  BookVisitRoutes,
  CreateUpdateBookVisitResultScene,
  type BookVisitFormArgs,
} from '@/main/book_visit/routes';
import { BookVisitManager } from '@/manager/book_visit_manager';
import { BookVisit } from '@/network/model/book_visit/book_visit';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const DAY_MS = 86_400_000;
export const NAME_MAX_LENGTH = 20;
export const PHONE_MAX_LENGTH = 50;
export const REMARK_MAX_LENGTH = 20;

/** Hours of the date-time's "HH:mm" (seconds ignored): 09:30 gives 9.5, 09:15 gives 9.25. */
export function timeTextToDouble(value: DateTime): number {
  return hourValueOf(DateTimeUtil.format(value, 'HH:mm:ss'));
}

/** Whether the end falls on the day after the start (an end at midnight). */
export function isNextDayAfter(end: DateTime, start: DateTime | undefined): boolean {
  if (start === undefined) return false;
  // Only the calendar day is compared after the step of 24 hours: a start on 1 January 09:00 leads
  // to 2 January 09:00, which matches an end on 2 January 00:00.
  const next = start.add(DAY_MS);
  return next.year === end.year && next.month === end.month && next.day === end.day;
}

/** Today three months on, carried as dates carry (30 November gives 2 March, or 1 March in a leap year). */
export function maxSelectDate(today: DateTime): DateTime {
  // The month may pass 12 and carries into the next year: 15 October 2025 asks for month 13 and
  // gives 15 January 2026.
  return DateTime.local(today.year, today.month + 3, today.day);
}

/** The day at a half-hour value; 24 is the next day's 00:00. */
export function convertToDateTime(day: DateTime, hours: number | undefined): DateTime | undefined {
  if (hours === undefined) return undefined;
  // 9.5 is read back as 9 and 30. For 24 the hour handed on is 24 itself, which the date
  // constructor carries to 00:00 of the next day, so no separate case is needed.
  const [h = 0, m = 0] = FacilityBookHourDoubleConverter.facilityOpeningHourRequestText(hours)
    .split(':')
    .map(Number);
  return DateTime.local(day.year, day.month, day.day, h, m);
}

/** The wheel's row for a chosen time: a stored time between the half hours starts on the nearest one. */
export function wheelStartOf(hours: number | undefined): number | undefined {
  // Doubling puts the half hours on whole numbers: 9.25 becomes 18.5, rounds up to 19 and gives
  // 9.5. The cap keeps the result from passing the last row, 24.
  return hours === undefined ? undefined : Math.min(24, Math.round(hours * 2) / 2);
}

/** The time's own "HH:mm" when it lies between the half hours, so an untouched stored time reads true. */
function storedTimeText(value: DateTime, hours: number): string {
  // A half-hour value doubles to a whole number (9.5 gives 19), an off-grid one does not (9.25
  // gives 18.5).
  return hours * 2 === Math.trunc(hours * 2)
    ? FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(hours)
    : DateTimeUtil.format(value, 'HH:mm');
}

/**
 * The visitor booking form, creating or changing a booking. It fills a working copy of its own; the
 * booking it was given is never changed.
 */
export class CreateUpdateBookVisitSceneState extends BaseSceneState {
  static readonly token = token<CreateUpdateBookVisitSceneState>('CreateUpdateBookVisitSceneState');

  /**
   * Taken once, so the default date and the last selectable day are counted from the same moment.
   */
  readonly today = DateTime.now();
  readonly isUpdateMode: boolean;
  visitorName = '';
  phoneNumber = '';
  remark = '';
  /** Absent until the first frame has prepared the form. */
  working: BookVisit | undefined;
  /**
   * Set while the end is not after the start, and blocks sending for as long as it is set.
   */
  timeErrorText: string | undefined;
  selectedDate: DateTime | undefined;
  canSubmit = false;
  startTime: number | undefined;
  startTimeText = '';
  endTime: number | undefined;
  endTimeText = '';

  constructor(
    private readonly registry: Registry,
    private readonly args: BookVisitFormArgs,
  ) {
    super();
    this.isUpdateMode = args.ARG_IS_UPDATE;
  }

  get maxSelectDate(): DateTime {
    return maxSelectDate(this.today);
  }

  get dateText(): string {
    return DateTimeUtil.format(this.selectedDate ?? this.today, 'yyyy-MM-dd');
  }

  override onReady(): Promise<void> {
    this.prepareInitialValue();
    return Promise.resolve();
  }

  prepareInitialValue(): void {
    const model = this.args.ARG_BOOK_VISIT_MODEL;
    if (this.isUpdateMode && model !== undefined) {
      // A chosen set of fields, not a full copy: status, certificate flag and share link stay
      // behind, so an update does not send them back.
      this.working = BookVisit.of({
        bookVisitNo: model.bookVisitNo,
        visitorName: model.visitorName,
        visitorPhoneNumber: model.visitorPhoneNumber,
        startDateTime: model.startDateTime,
        endDateTime: model.endDateTime,
        communityUnitId: model.communityUnitId,
        remark: model.remark,
        disposable: model.disposable,
      });
      this.visitorName = model.visitorName ?? '';
      this.phoneNumber = model.visitorPhoneNumber ?? '';
      this.remark = model.remark ?? '';
      this.selectedDate = model.startDateTime;
      // the stored times stay as they are until the resident picks others: an off-grid time would
      // otherwise move to the half hour its text shows
      const start = model.startDateTime;
      const end = model.endDateTime;
      if (start !== undefined)
        this.showTime('start', timeTextToDouble(start), storedTimeText(start, timeTextToDouble(start)));
      // This must be checked before the plain case: read as a clock time, the next midnight would
      // give 0 and lie before every start.
      if (end !== undefined && isNextDayAfter(end, start)) this.showTime('end', 24, '24:00');
      else if (end !== undefined)
        this.showTime('end', timeTextToDouble(end), storedTimeText(end, timeTextToDouble(end)));
      this.syncCanSubmit();
    } else {
      this.working = BookVisit.of({ disposable: false });
      this.selectedDate = this.today;
      // Runs last because it writes the end date into the working copy, which must exist by then,
      // using the selected date.
      this.onEndTimeSelected(24);
    }
    this.updateUI();
  }

  /**
   * Changes only what is shown. Unlike `setTime` it leaves the working copy's dates alone and does
   * not update `canSubmit`, so the caller does that afterwards.
   */
  private showTime(which: 'start' | 'end', value: number, text: string): void {
    if (which === 'start') {
      this.startTime = value;
      this.startTimeText = text;
    } else {
      this.endTime = value;
      this.endTimeText = text;
    }
  }

  /**
   * Stores a picked time in both forms, as hours with text for display and as a date in the
   * working copy. Undefined clears all of them for that side.
   */
  private setTime(which: 'start' | 'end', value: number | undefined): void {
    const text =
      value === undefined ? '' : FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(value);
    if (which === 'start') {
      this.startTime = value;
      this.startTimeText = text;
    } else {
      this.endTime = value;
      this.endTimeText = text;
    }
    if (this.working !== undefined) {
      const at = convertToDateTime(this.selectedDate ?? DateTime.now(), value);
      const fields = this.working.fields();
      this.working = new BookVisit(
        which === 'start' ? { ...fields, startDateTime: at } : { ...fields, endDateTime: at },
      );
    }
    this.syncCanSubmit();
  }

  readonly onStartTimeSelected = (value: number): void => {
    this.timeErrorText = undefined;
    this.setTime('start', value);
    // Equal times are refused too: with the end at 10, a start of 10 fails. `setTime` has already
    // updated `canSubmit` without knowing this error, so the sync at the end is needed to take the
    // permission back.
    if (this.endTime !== undefined && !(value < this.endTime)) {
      this.timeErrorText = tr('create_book_visit_scene.start_time_should_not_be_later_than_end_time');
    }
    this.syncCanSubmit();
  };

  readonly onEndTimeSelected = (value: number): void => {
    this.timeErrorText = undefined;
    this.setTime('end', value);
    if (this.startTime !== undefined && !(value > this.startTime)) {
      this.timeErrorText = tr('create_book_visit_scene.end_time_should_not_be_earlier_than_start_time');
    }
    this.syncCanSubmit();
  };

  /** A new day discards both chosen times. */
  readonly onChangeDate = (day: DateTime): void => {
    // The day comes first, because the times set below are turned into dates on it. Clearing the
    // start before selecting the end leaves no old start to compare with.
    this.selectedDate = day;
    this.setTime('start', undefined);
    this.onEndTimeSelected(24);
    this.updateUI();
  };

  readonly onVisitorNameChanged = (text: string): void => {
    this.visitorName = text;
    this.syncCanSubmit();
    this.patch({ visitorName: text });
  };

  readonly onPhoneNumberChanged = (text: string): void => {
    this.phoneNumber = text;
    this.patch({ visitorPhoneNumber: text });
    this.updateUI();
  };

  readonly onRemarkChanged = (text: string): void => {
    this.remark = text;
    this.patch({ remark: text });
    this.updateUI();
  };

  readonly onDisposableSwitched = (on: boolean): void => {
    this.patch({ disposable: on });
    this.updateUI();
  };

  /**
   * Replaces the working copy rather than changing it in place. Before preparation there is none,
   * and the edit is dropped from it.
   */
  private patch(fields: Partial<ReturnType<BookVisit['fields']>>): void {
    if (this.working === undefined) return;
    this.working = new BookVisit({ ...this.working.fields(), ...fields });
  }

  private syncCanSubmit(): void {
    this.canSubmit =
      this.visitorName.trim() !== '' &&
      this.startTime !== undefined &&
      this.endTime !== undefined &&
      this.timeErrorText === undefined;
    this.updateUI();
  }

  /**
   * Does nothing while the form is incomplete. The loading indicator is ended on both outcomes,
   * and on failure before the alert is raised; the form then keeps its values for another try.
   */
  readonly onSubmit = async (): Promise<void> => {
    const working = this.working;
    if (!this.canSubmit || working === undefined) return;
    void AnalyticsHelper.sendEventDuration(
      'book_visit_duration',
      AnalyticsHelper.getDuration('book_visit_duration'),
    );
    void ModalPresenter.loading();
    const manager = this.registry.find(BookVisitManager.token);
    let shareLink: string;
    try {
      const reply = this.isUpdateMode
        ? await manager.updateBookVisit(working)
        : await manager.bookVisit(working);
      // A reply without a link still counts as success and leaves the link empty.
      shareLink = reply?.shareLink ?? '';
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    const sent = working.withShareLink(shareLink);
    this.working = sent;
    void this.registry
      .find(NavigatorService.token)
      .toNamed(
        BookVisitRoutes.RESULT,
        CreateUpdateBookVisitResultScene.genArgs(sent, this.args.ARG_CALLBACK, this.isUpdateMode),
      );
  };
}
