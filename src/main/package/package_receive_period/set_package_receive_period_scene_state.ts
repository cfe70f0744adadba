/*
 * Gathers the four parts of a receiving period, two dates and two times, and sends the finished
 * period to PackageManager. Each choose method opens a picker, waits for its outcome and hands it
 * to a confirm or cancel handler, which writes one field and calls updateUI. The combined start
 * and end are worked out from those fields on every read and never stored. Submitting checks both
 * ends against the clock and then against each other before the request goes out.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { ReceivePeriodPickers } from '@/common/widget/package_list/receive_period_pickers';
import { tr } from '@/i18n/i18n';
import type { PackageRoutes } from '@/main/package/routes';
import { CommunityManager } from '@/manager/community_manager';
import { PackageManager } from '@/manager/package_manager';
import { DateTime } from '@/util/date_time';

/**
 * Undefined belongs to this type whatever the route declares, so the constructor has to cope with
 * being opened without a period.
 */
type Args = Exclude<RouteParams[typeof PackageRoutes.RECEIVE_PERIOD], undefined> | undefined;

/** A local date-time from one value's date and another's time of day. */
function combine(date: DateTime | undefined, time: DateTime | undefined): DateTime | undefined {
  // Half a value counts as none, which keeps canSubmit false until both the date and the time are
  // set.
  if (!date || !time) return undefined;
  // A date of 1 March 18:45:10 with a time of 10 February 09:30:00 gives 1 March 09:30:00; nothing
  // finer than a second is carried over.
  return DateTime.local(date.year, date.month, date.day, time.hour, time.minute, time.second);
}

/** The period in which the unit receives parcels: a start and an end, each a date and a time. */
export class SetPackageReceivePeriodSceneState extends BaseSceneState {
  static readonly token = token<SetPackageReceivePeriodSceneState>('SetPackageReceivePeriodSceneState');

  startDate: DateTime | undefined;
  startTime: DateTime | undefined;
  endDate: DateTime | undefined;
  endTime: DateTime | undefined;
  /** The last time scrolled to in the open wheel; one slot, emptied whenever a wheel opens. */
  pendingTime: DateTime | undefined;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    args: Args,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    // A null period ends up as undefined, just like absent arguments, and all four fields then
    // start empty.
    const period = args?.ARG_PACKAGE_RECEIVE_PERIOD ?? undefined;
    // Both fields begin as the same DateTime; combine takes the day from one and the time from the
    // other, so replacing one leaves the other half intact.
    this.startDate = this.startTime = period?.dateTimeFrom;
    this.endDate = this.endTime = period?.dateTimeTo;
  }

  get dateTimeFrom(): DateTime | undefined {
    return combine(this.startDate, this.startTime);
  }

  get dateTimeTo(): DateTime | undefined {
    return combine(this.endDate, this.endTime);
  }

  get canSubmit(): boolean {
    // True means only that all four parts are set. Past or reversed periods are caught in
    // onConfirmPressed.
    return this.dateTimeFrom !== undefined && this.dateTimeTo !== undefined;
  }

  private get monthNames(): readonly string[] {
    return this.registry.find(CommunityManager.token).monthList;
  }

  readonly close = (): void => this.navigator.back();

  readonly chooseStartDate = async (): Promise<void> => {
    // An end date already chosen caps the start. An outcome that is neither confirm nor clear
    // changes nothing.
    const outcome = await ReceivePeriodPickers.showDatePicker({
      value: this.startDate,
      minimum: this.now(),
      maximum: this.endDate,
      monthNames: this.monthNames,
    });
    if (outcome?.kind === 'confirm') this.onDateFromConfirm(outcome.value);
    else if (outcome?.kind === 'clear') this.onDateFromCancel();
  };

  readonly chooseEndDate = async (): Promise<void> => {
    const outcome = await ReceivePeriodPickers.showDatePicker({
      value: this.endDate,
      minimum: this.startDate ?? this.now(),
      monthNames: this.monthNames,
    });
    if (outcome?.kind === 'confirm') this.onDateToConfirm(outcome.value);
    else if (outcome?.kind === 'clear') this.onDateToCancel();
  };

  readonly chooseStartTime = async (): Promise<void> => {
    // Without this reset, a time scrolled in a wheel that was then dismissed would be taken by the
    // next confirm, even one for the other end of the period.
    this.pendingTime = undefined;
    // The scrolled time arrives through the callback, not the outcome, so the confirm handler
    // takes no argument and reads pendingTime.
    const outcome = await ReceivePeriodPickers.showTimePicker(this.startTime, this.onTimeFromChanged);
    if (outcome?.kind === 'confirm') this.onTimeFromConfirm();
    else if (outcome?.kind === 'clear') this.onTimeFromCancel();
  };

  readonly chooseEndTime = async (): Promise<void> => {
    this.pendingTime = undefined;
    const outcome = await ReceivePeriodPickers.showTimePicker(this.endTime, this.onTimeToChanged);
    if (outcome?.kind === 'confirm') this.onTimeToConfirm();
    else if (outcome?.kind === 'clear') this.onTimeToCancel();
  };

  onDateFromConfirm(date: DateTime): void {
    this.startDate = date;
    this.updateUI();
  }
  onDateFromCancel(): void {
    this.startDate = undefined;
    this.updateUI();
  }
  onDateToConfirm(date: DateTime): void {
    this.endDate = date;
    this.updateUI();
  }
  onDateToCancel(): void {
    this.endDate = undefined;
    this.updateUI();
  }

  readonly onTimeFromChanged = (time: DateTime): void => {
    this.pendingTime = time;
  };
  readonly onTimeToChanged = (time: DateTime): void => {
    this.pendingTime = time;
  };

  /** The scrolled time; unscrolled, the time kept, or now when there was none. */
  onTimeFromConfirm(): void {
    this.startTime = this.pendingTime ?? this.startTime ?? this.now();
    this.pendingTime = undefined;
    this.updateUI();
  }
  onTimeFromCancel(): void {
    this.startTime = undefined;
    this.updateUI();
  }
  onTimeToConfirm(): void {
    // With 18:00 set, scrolling to 19:30 stores 19:30, while confirming an untouched wheel keeps
    // 18:00.
    this.endTime = this.pendingTime ?? this.endTime ?? this.now();
    this.pendingTime = undefined;
    this.updateUI();
  }
  onTimeToCancel(): void {
    this.endTime = undefined;
    this.updateUI();
  }

  readonly onConfirmPressed = async (): Promise<void> => {
    const from = this.dateTimeFrom;
    const to = this.dateTimeTo;
    if (!from || !to) return;
    const now = this.now();
    // Either end in the past is enough to refuse: at 12:00, a period from 11:00 to 15:00 fails on
    // its start.
    if (from.isBefore(now) || to.isBefore(now)) {
      await ModalPresenter.presentAlert(
        tr('set_package_receive_period_scene.datetime_must_be_later_than_now_error_message'),
        { title: tr('general.error_occurred') },
      );
      return;
    }
    // The time wheels are given no limits, so 10 March 18:00 to 10 March 09:00 can be chosen and
    // is stopped here.
    if (!to.isAfter(from)) {
      await ModalPresenter.presentAlert(
        tr('set_package_receive_period_scene.receive_start_time_must_be_earlier_than_end_time_error_message'),
        { title: tr('general.error_occurred') },
      );
      return;
    }
    void ModalPresenter.loading();
    try {
      await this.registry.find(PackageManager.token).updatePackageReceivePeriod(from, to);
    } catch (error) {
      ModalPresenter.idle();
      // Errors that yield no response exception are reported as connection trouble. Either way the
      // scene stays open with the chosen values, ready for another try.
      const refusal = RazoFailure.responseException(error);
      if (refusal) await ModalPresenter.presentRazoResponseException(refusal);
      else await ModalPresenter.presentInternetConnectionError();
      return;
    }
    ModalPresenter.idle();
    this.navigator.back();
    InAppNotifier.show(tr('set_package_receive_period_scene.set_receive_period_success'), {
      type: NotifyType.SUCCESS,
    });
  };
}
