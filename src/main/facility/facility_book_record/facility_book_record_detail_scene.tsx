/*
 * Shows one booking record handed over by the route and lets a booking that is still booked be
 * cancelled. The binding registers a state built around that record, and the scene draws its rows
 * from the same record without loading anything. Cancelling runs from the app bar action through
 * an action sheet and a confirm dialog to the facility manager, then an alert, then back to the
 * previous screen. The record held here is not changed by a cancellation, so the new status
 * appears only once the list behind has reloaded.
 */
import moreImage from '@assets/images/ic_more.webp';
import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { WexaColors } from '@/common/theme/wexa_colors';
import { ActionSheet } from '@/common/widget/action_sheet';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { presentFailure } from '@/main/facility/book_facility/book_facilities_with_people_scene_state';
import { bookingDayText, cancelDeadline, slotTimeText } from '@/main/facility/facility_texts';
import type { FacilityRoutes } from '@/main/facility/routes';
import { CommunityManager } from '@/manager/community_manager';
import { FacilityManager } from '@/manager/facility_manager';
import { BookStatus } from '@/network/model/facility/facility_enums';
import type { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** The stored booking's cancellation rule, as the confirmation step worked it out. */
export function recordCancelText(record: FacilityBookingRecord, now: DateTime): string {
  // The order of the checks matters. An unset rule or a timing other than 'AT_BOOKED' gives '-'; 0
  // gives the "no limit" text even when dateBooked is unset; 3 without dateBooked falls back to
  // the text stored on the record; only 3 with a date goes on to work out a deadline.
  const n = record.cancelBeforeInDays;
  // Compared with undefined rather than tested for truth, because 0 is a rule of its own and must
  // reach the next line.
  if (n === undefined || record.deductTimingTypeId !== 'AT_BOOKED') return '-';
  if (n === 0) return tr('facility_book_record_detail_scene.no_limit');
  if (record.dateBooked === undefined) return record.cancelBeforeInDaysContent;
  const deadline = cancelDeadline(record.dateBooked, n);
  // `now` comes in as a parameter, so the same record and moment give the same text. Once the
  // deadline has passed, its date is no longer shown and the "cannot cancel" text takes its place.
  if (now.isAfter(deadline)) return tr('facility_book_record_detail_scene.cannot_cancel_after_book');
  return `${DateTimeUtil.format(deadline, 'yyyy-MM-dd')}${tr('book_facility_confirm_scene.before')}`;
}

/** One booking as the list gave it; a booked one can be cancelled, which closes the screen. */
export class FacilityBookRecordDetailSceneState extends BaseSceneState {
  static readonly token = token<FacilityBookRecordDetailSceneState>('FacilityBookRecordDetailSceneState');

  /**
   * Read from the manager once, at construction, and used by the scene to write the booking day.
   */
  readonly weekdays: ReadonlyMap<number, string>;

  constructor(
    private readonly registry: Registry,
    readonly facilityBookingRecord: FacilityBookingRecord,
  ) {
    super();
    this.weekdays = registry.find(CommunityManager.token).weekdayMap;
  }

  /**
   * Rests on the status alone: 'booked' shows the app bar action, while any other status, or an
   * unset one, leaves the action list empty.
   */
  get canCancel(): boolean {
    return this.facilityBookingRecord.facilityBookStatusId === 'booked';
  }

  /**
   * The sheet has a single item, so index 0 means cancel and every other result leaves the booking
   * as it is. An item added before it would shift that index, and the check below would have to
   * move with it.
   */
  readonly presentSheet = async (): Promise<void> => {
    const index = await ActionSheet.present([
      new ActionSheetItem({
        text: tr('facility_book_record_detail_scene.cancel_book'),
        color: WexaColors.fieldError,
      }),
    ]);
    if (index === 0) await this.onCancelPressed();
  };

  /**
   * Asks for confirmation, sends the cancellation, and leaves the screen only if it succeeded. The
   * click is counted before the dialog opens, so a cancellation given up at the dialog is counted
   * as well.
   */
  readonly onCancelPressed = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('cancel_booking');
    const answer = await ModalPresenter.presentDialog(
      tr('facility_book_record_detail_scene.cancel_book_confirm_content'),
      { title: tr('facility_book_record_detail_scene.cancel_book_confirm_title') },
    );
    // Only the positive button goes on; another answer ends here, before the loading indicator is
    // started.
    if (answer !== DialogOption.POSITIVE) return;
    const id = this.facilityBookingRecord.facilityUtilizationRecordId;
    // Not awaited, so the request below starts at once. From here on, both the failing and the
    // successful path must call idle().
    void ModalPresenter.loading();
    try {
      // Thrown inside the try so that a record without an id takes the same way out as a failed
      // request: the indicator stops, the failure is presented and the screen stays open.
      if (id === undefined) throw new Error('the booking has no id');
      await this.registry.find(FacilityManager.token).cancelBooking(id);
    } catch (error) {
      // The indicator is stopped before the failure is presented, so the two do not overlap.
      ModalPresenter.idle();
      await presentFailure(error);
      return;
    }
    // Kept outside the try: an error from the alert or the navigation below must not be presented
    // as a failed cancellation, since the booking is already cancelled by then.
    ModalPresenter.idle();
    // Awaited so that the screen is not left before the alert has finished.
    await ModalPresenter.presentAlert(tr('facility_book_record_detail_scene.cancel_book_success_content'), {
      title: tr('facility_book_record_detail_scene.cancel_book_success_title'),
    });
    // Going back also lets the list's pending toNamed call continue, and the list then asks its
    // selected tab to reload.
    this.registry.find(NavigatorService.token).back();
  };
}

/**
 * Rows whose value is unset get an undefined desc and leave the placeholder to detailText. Points
 * are cut to a whole number, so 12.5 shows as "12"; a cancelled booking shows no amount at all but
 * gains the row with the reason.
 */
export function FacilityBookRecordDetailScene() {
  const state = useController(FacilityBookRecordDetailSceneState.token);
  const r = state.facilityBookingRecord;
  const cancelled = r.facilityBookStatusId === 'canceled';
  // Picks both the label of the points row, already deducted or still to be deducted, and the
  // enabled or disabled text further down, so the two rows agree.
  const atBooked = r.deductTimingTypeId === 'AT_BOOKED';
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="facility-record-detail-scene">
        <BaseAppBar
          title={tr('facility_book_record_detail_scene.app_bar_title')}
          actions={
            state.canCancel
              ? [
                  <BaseAppBarIconAction
                    key="more"
                    icon={<AppImage source={moreImage} width={24} height={24} />}
                    tooltip={tr('facility_book_record_detail_scene.more')}
                    onPressed={() => void state.presentSheet()}
                    testID="facility-record-more"
                  />,
                ]
              : []
          }
        />
        <AppScrollView contentLayout={styles.content}>
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_facility'), {
            desc: r.facilityName,
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_date'), {
            desc: bookingDayText(r.startDateTime, state.weekdays),
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_time'), {
            desc: slotTimeText(r.startDateTime, r.endDateTime),
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.community_unit'), {
            desc: r.shortAddress,
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_name'), { desc: r.memberName })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_number_of_people'), {
            desc: r.numberOfPeopleEntered === undefined ? undefined : String(r.numberOfPeopleEntered),
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.book_status'), {
            desc:
              r.facilityBookStatusId === undefined
                ? undefined
                : tr(BookStatus.textKey(r.facilityBookStatusId)),
          })}
          {cancelled &&
            BaseWidget.detailText(tr('facility_book_record_detail_scene.cancel_reason'), {
              desc: r.canceledReason,
            })}
          {BaseWidget.detailText(
            tr(
              atBooked
                ? 'facility_book_record_detail_scene.points_has_deducted'
                : 'facility_book_record_detail_scene.points_will_be_deduct',
            ),
            {
              desc:
                cancelled || r.expectUseCommunityPoints === undefined
                  ? undefined
                  : String(Math.trunc(r.expectUseCommunityPoints)),
            },
          )}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.at_booked'), {
            desc: tr(
              atBooked
                ? 'facility_book_record_detail_scene.enabled'
                : 'facility_book_record_detail_scene.disabled',
            ),
          })}
          {BaseWidget.detailText(tr('facility_book_record_detail_scene.cancel_before_days'), {
            desc: recordCancelText(r, DateTime.now()),
          })}
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The state is built on first lookup, with the record taken from the route arguments; a record is
 * therefore needed to open this screen.
 */
export const bindFacilityBookRecordDetailScene: BindingOf<typeof FacilityRoutes.RECORD_DETAIL> = (r, args) =>
  r.lazyPut(
    FacilityBookRecordDetailSceneState.token,
    () => new FacilityBookRecordDetailSceneState(r, args.ARG_FACILITY_BOOK_RECORD),
    { kind: 'controller' },
  );

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
});
