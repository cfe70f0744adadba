/*
 * Draws the entry screen for booking from one FacilityListSceneState and passes its taps back to
 * that state's handlers. The components hold no data of their own: the state reads, writes its
 * fields and calls updateUI, and the blocks are drawn from those fields. The points bar depends on
 * a function check, while the booking and facility blocks are always present and fall back to a
 * hint text. The exported binding registers the state, so it has to run before the component looks
 * the state up.
 */
import noPictureImage from '@assets/images/img_nopic.webp';
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { FacilityListSceneState } from '@/main/facility/facility_list_scene_state';
import { FacilityTags, bookingDayText, slotTimeText, wholePoints } from '@/main/facility/facility_texts';
import type { FacilityRoutes } from '@/main/facility/routes';
import type { Facility } from '@/network/model/facility/facility';
import { httpAddressOrNull } from '@/util/web_address';

/**
 * Has to stand above the style sheet at the end, which reads c.divider once while the module
 * loads.
 */
const c = kWexaColorScheme;

/**
 * Until the first summary arrives, totalAmount is undefined and wholePoints gives "-". A balance
 * of 120.9 shows as 120, while the state keeps the fraction.
 */
function PointsBar({ state }: { state: FacilityListSceneState }) {
  // The text takes the width the fixed button leaves: on a bar 360 wide, 40 of padding and 108 for
  // the button leave it 212.
  return (
    <AppBox layout={styles.pointsBar} background="surface" testID="facility-points-bar">
      <AppText type={AppTextType.MEDIUM_16} layoutStyle={styles.fill} testID="facility-points-balance">
        {`${tr('facility_list_scene.community_point')}：${wholePoints(state.communityPointsSummary?.totalAmount)}`}
      </AppText>
      <View style={styles.pointsButton}>
        <AppButton
          style={AppButtonStyle.ROUNDED_OUTLINE}
          text={tr('facility_list_scene.book_record')}
          onPressed={state.onGoCommunityPointsHistory}
          testID="facility-points-history"
        />
      </View>
    </AppBox>
  );
}

/**
 * Count and card come from the same page, which is asked for with a size of 1: with five bookings
 * totalRows is 5 while items holds one record, so the header reads (5) above a single card. Before
 * the first read finishes, the count is 0 and the hint shows, just as for a member without
 * bookings.
 */
function LatestBooking({ state }: { state: FacilityListSceneState }) {
  // Undefined covers a page not read yet, a page without items and an empty one. Reading the
  // getter once into a constant lets the check below narrow the type for the card.
  const record = state.latestBookingRecord;
  // Header and card are sibling tap areas, not nested ones, so the header opens the booking list
  // even when there is no record to open.
  return (
    <AppBox layout={styles.block} background="surface">
      <AppTapArea onTap={() => void state.onGoBookingRecordPage()} testID="facility-my-bookings">
        <View style={styles.headerRow}>
          <AppText type={AppTextType.MEDIUM_16} layoutStyle={styles.fill}>
            {tr('facility_list_scene.last_book')}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: c.primary }}>
            {`${tr('facility_list_scene.my_book')}(${state.latestBookingRecordPage?.totalRows ?? 0})`}
          </AppText>
          <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.primary} />
        </View>
      </AppTapArea>
      {record === undefined ? (
        <AppText
          type={AppTextType.REGULAR_14}
          align="center"
          style={{ color: c.textHint }}
          layoutStyle={styles.note}
        >
          {tr('facility_list_scene.no_facility_book_record')}
        </AppText>
      ) : (
        <AppTapArea onTap={() => void state.onLatestBookingRecord()} testID="facility-latest-booking">
          <AppBox layout={styles.latestCard} background="surface" border="border">
            <AppText type={AppTextType.MEDIUM_16}>
              {bookingDayText(record.startDateTime, state.weekdays)}
            </AppText>
            <AppText type={AppTextType.REGULAR_14}>
              {`${tr('facility_list_scene.book_facility')}：${record.facilityName ?? '-'}`}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: c.textSecondary }}>
              {slotTimeText(record.startDateTime, record.endDateTime)}
            </AppText>
          </AppBox>
        </AppTapArea>
      )}
    </AppBox>
  );
}

function FacilityRow({ facility, onTap }: { facility: Facility; onTap: () => void }) {
  // Null selects the bundled picture; any other result goes to the network image, which has that
  // same picture as its placeholder.
  const url = httpAddressOrNull(facility.pictureFileUrl);
  return (
    <AppTapArea onTap={onTap} testID={`facility-row-${facility.facilityId ?? ''}`}>
      <View style={styles.row}>
        {url === null ? (
          <AppImage source={noPictureImage} width={100} height={100} fit="cover" layout={styles.picture} />
        ) : (
          <AppNetImage url={url} placeholder={noPictureImage} layout={styles.picture} />
        )}
        <View style={styles.rowText}>
          <AppText type={AppTextType.MEDIUM_16}>{facility.facilityName ?? '-'}</AppText>
          <FacilityTags facility={facility} deductTag={tr('facility_list_scene.need_deduct_facility')} />
        </View>
      </View>
    </AppTapArea>
  );
}

/** The community's points, the member's next booking and the facilities to book. */
export function FacilityListScene() {
  const state = useController(FacilityListSceneState.token);
  // An empty facilities array can mean not read yet, read and empty, or a failed first read; all
  // three show the same hint. Row keys use the facility's id or, without one, "i" and the
  // position: a third row without an id gets "i2", which cannot clash with id 2.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="facility-list-scene">
        <BaseAppBar title={tr('facility_list_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          {state.showsCommunityPoints && <PointsBar state={state} />}
          <LatestBooking state={state} />
          <AppBox layout={styles.block} background="surface">
            <AppText type={AppTextType.MEDIUM_16} layoutStyle={styles.blockTitle}>
              {tr('facility_list_scene.community_facility')}
            </AppText>
            {state.facilities.length === 0 ? (
              <AppText
                type={AppTextType.REGULAR_14}
                align="center"
                style={{ color: c.textHint }}
                layoutStyle={styles.note}
              >
                {tr('facility_list_scene.no_facility')}
              </AppText>
            ) : (
              state.facilities.map((facility, index) => (
                <View key={facility.facilityId ?? `i${index}`} style={styles.divided}>
                  <FacilityRow facility={facility} onTap={() => state.onFacilityPressed(facility)} />
                </View>
              ))
            )}
          </AppBox>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Passes a factory, not an instance: when it runs, the state's constructor finds its managers and
 * the navigator in this same registry, so they must be registered by then.
 */
export const bindFacilityListScene: BindingOf<typeof FacilityRoutes.LIST> = (r) =>
  r.lazyPut(FacilityListSceneState.token, () => new FacilityListSceneState(r), { kind: 'controller' });

/**
 * picture repeats the 100 by 100 given to AppImage because AppNetImage gets no width or height
 * besides this style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16, gap: 10 },
  pointsBar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pointsButton: { width: 108 },
  block: { paddingHorizontal: 20, paddingVertical: 14 },
  blockTitle: { paddingBottom: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: 10 },
  note: { paddingVertical: 16 },
  latestCard: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 4 },
  row: { flexDirection: 'row', paddingVertical: 12, gap: 12 },
  rowText: { flex: 1, gap: 8, paddingTop: 4 },
  picture: { width: 100, height: 100, borderRadius: 6 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
});
