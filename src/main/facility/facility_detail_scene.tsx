/*
 * Shows one facility from the route arguments: its description and photo in a first block, its
 * terms of use in a second, and a booking button when it is bookable. The state keeps the facility
 * and looks up opening horizon and weekday names in the managers whenever the scene is drawn.
 * Tapping the photo opens the photo screen, while the button records analytics and moves on to the
 * first booking step. The result callback that came with the arguments is not called here but
 * passed along to that step.
 */
import noPictureImage from '@assets/images/img_nopic.webp';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { FacilityBookHourDoubleConverter } from '@/common/booking/half_hours';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { FacilityTags, wholePoints } from '@/main/facility/facility_texts';
import { FacilityDetailScene as DetailArgs, FacilityRoutes, type FacilityArgs } from '@/main/facility/routes';
import { PhotoRoutes, genPhotoArgs } from '@/main/photo_scene/routes';
import { CommunityManager } from '@/manager/community_manager';
import { FacilityManager } from '@/manager/facility_manager';
import type { Facility } from '@/network/model/facility/facility';
import { FacilityDeductType } from '@/network/model/facility/facility_enums';
import { httpAddressOrNull } from '@/util/web_address';

/** One facility as the list gave it; reads nothing itself. */
export class FacilityDetailSceneState extends BaseSceneState {
  static readonly token = token<FacilityDetailSceneState>('FacilityDetailSceneState');

  readonly facility: Facility;
  private readonly navigator: NavigatorService;

  /**
   * The whole argument object is kept, not just the facility, because onBook needs the result
   * callback from it later.
   */
  constructor(
    private readonly registry: Registry,
    private readonly args: FacilityArgs,
  ) {
    super();
    this.facility = args.ARG_FACILITY;
    this.navigator = registry.find(NavigatorService.token);
  }

  /** Read at each redraw: the horizons may arrive after the screen was drawn. */
  get lastOpeningDateName(): string | undefined {
    // The lookup may find nothing, for instance before the horizons have arrived; the result is
    // then undefined and the row has no value to show.
    return this.registry
      .find(FacilityManager.token)
      .getLastOpeningDateOffset(this.facility.facilityLastOpeningDateOffsetId)
      ?.facilityLastOpeningDateOffsetName;
  }

  /**
   * Undefined when the facility has no holiday list, otherwise the day names in the list's own
   * order. For example, [6, 7] gives the names of days 6 and 7 joined by "、", while [6, 9] gives
   * only the name of day 6.
   */
  get holidayText(): string | undefined {
    const weekdays = this.registry.find(CommunityManager.token).weekdayMap;
    // a number outside 1 to 7 has no name and is left out
    return this.facility.holidayWeekDays
      ?.map((day) => weekdays.get(day))
      .filter((name) => name !== undefined)
      .join('、');
  }

  readonly openPhoto = (url: string): void => {
    void this.navigator.toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url));
  };

  /**
   * The start time is awaited before navigating, so the measured phase has its beginning stored
   * before the booking step opens. The click count is not waited for, as nothing after it depends
   * on it.
   */
  readonly onBook = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('book_facility');
    await AnalyticsHelper.saveDurationStartTime('book_facility_phase1_duration');
    // The callback is handed on unchanged, so the booking flow reports to whoever opened this
    // screen.
    void this.navigator.toNamed(
      FacilityRoutes.BOOK_WITH_PEOPLE,
      DetailArgs.genArgs(this.args.ARG_RESULT_CALLBACK, this.facility),
    );
  };
}

/**
 * Writes one "start - end" line per opening range, in the order given: two ranges make two lines,
 * and none makes an empty text. The scene puts the number of ranges in the row's label.
 */
export function openingHoursText(facility: Facility): string {
  return facility.facilityOpeningHours
    .map(
      (hour) =>
        `${FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(hour.startTimeValue)} - ${FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(hour.endTimeValue)}`,
    )
    .join('\n');
}

/**
 * A null address gives the row with its label only, so neither the image nor the tap handler ever
 * receives null.
 */
function Photo({ url, onTap }: { url: string | null; onTap: (url: string) => void }) {
  // A third of the window's width, used for both sides: 390 gives a 130 by 130 square. The hook
  // stands before the early return because hooks must run on every render in the same order.
  const side = useWindowDimensions().width / 3;
  if (url === null) return BaseWidget.detailText(tr('general.photo'));
  return BaseWidget.detailWidget(
    tr('general.photo'),
    <AppTapArea onTap={() => onTap(url)} testID="facility-detail-photo">
      <AppNetImage
        url={url}
        placeholder={noPictureImage}
        fit="fitWidth"
        layout={[styles.photo, { width: side, height: side }]}
      />
    </AppTapArea>,
  );
}

/**
 * The picture address goes through httpAddressOrNull first, so Photo gets either a usable address
 * or null. The cancel rule row is left out only when the number of days is undefined; 0 is a valid
 * rule and keeps the row. The booking bar sits outside the scroll view, so it stays visible while
 * the terms scroll.
 */
export function FacilityDetailScene() {
  const state = useController(FacilityDetailSceneState.token);
  const f = state.facility;
  // Only 'NO_DEDUCT' hides the points row, so a deduct type added later would show it by default.
  const deducts = f.facilityDeductTypeId !== 'NO_DEDUCT';
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="facility-detail-scene">
        <BaseAppBar title={tr('facility_detail_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          <AppBox layout={styles.block} background="surface">
            <FacilityTags facility={f} deductTag={tr('facility_detail_scene.need_deduct_facility')} />
            <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.title}>
              {f.facilityName ?? '-'}
            </AppText>
            {BaseWidget.detailText(tr('facility_detail_scene.facility_desc'), {
              desc: f.facilityDescription,
            })}
            <Photo url={httpAddressOrNull(f.pictureFileUrl)} onTap={state.openPhoto} />
          </AppBox>
          <AppBox layout={styles.block} background="surface" testID="facility-use-terms">
            <AppText type={AppTextType.SEMI_BOLD_18}>{tr('facility_detail_scene.use_term')}</AppText>
            {BaseWidget.detailText(tr('facility_detail_scene.book_limit'), {
              desc: tr(
                f.isGroup ? 'facility_detail_scene.by_community_unit' : 'facility_detail_scene.by_person',
              ),
            })}
            {BaseWidget.detailText(tr('facility_detail_scene.capacity'), {
              desc: f.capacity === undefined ? undefined : String(f.capacity),
            })}
            {BaseWidget.detailText(tr('facility_detail_scene.last_opening_date'), {
              desc: state.lastOpeningDateName,
            })}
            {BaseWidget.detailText(tr('facility_detail_scene.holiday_weekdays'), { desc: state.holidayText })}
            {BaseWidget.detailText(
              `${tr('facility_detail_scene.opening_hours')}(${f.facilityOpeningHours.length})`,
              { desc: openingHoursText(f) },
            )}
            {BaseWidget.detailText(tr('facility_detail_scene.deduct_type'), {
              desc: tr(FacilityDeductType.nameKey(f.facilityDeductTypeId)),
            })}
            {deducts &&
              BaseWidget.detailText(tr('facility_detail_scene.deduct_desc'), {
                desc: wholePoints(f.useCommunityPoints),
              })}
            {BaseWidget.detailText(tr('facility_detail_scene.at_booked'), {
              desc: tr(
                f.deductTimingTypeId === 'AT_BOOKED'
                  ? 'facility_detail_scene.enabled'
                  : 'facility_detail_scene.disabled',
              ),
            })}
            {f.cancelBeforeInDays !== undefined &&
              BaseWidget.detailText(tr('facility_detail_scene.cancel_rule'), {
                desc: f.cancelBeforeInDaysContent,
              })}
          </AppBox>
        </AppScrollView>
        {f.isBookable && (
          <AppBox layout={styles.bottomBar} background="surface" border="divider">
            <AppButton
              text={tr('facility_detail_scene.book')}
              onPressed={() => void state.onBook()}
              testID="facility-detail-book"
            />
            <SafeAreaBottomSpacer />
          </AppBox>
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * Passes the full arguments to the state, which takes both the facility and the result callback
 * from them.
 */
export const bindFacilityDetailScene: BindingOf<typeof FacilityRoutes.DETAIL> = (r, args) =>
  r.lazyPut(FacilityDetailSceneState.token, () => new FacilityDetailSceneState(r, args), {
    kind: 'controller',
  });

/**
 * The gap of 10 between the two surface blocks lets the screen's background show through as a
 * divider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: 10, paddingBottom: 16 },
  block: { paddingHorizontal: 20, paddingVertical: 16 },
  title: { paddingTop: 10 },
  photo: { borderRadius: 6 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
