/*
 * Lists the member's bookings in two tabs, present and future ones first and past ones second,
 * each with its own paging. The binding registers two paging controllers under one token, told
 * apart by tag, and the scene's state looks them up and hands one to each tab's list. Tapping a
 * card opens the detail screen, and when that closes the state signals the selected tab to load
 * again. The tab index ties the controller, the refresh signal and the tab content together, so
 * their order has to match everywhere.
 */
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { managerPages, putPagedLists, type PagingCallController } from '@/base/scene/call_controller';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { useStream } from '@/base/hooks/use_observable';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { bookingDayText, slotTimeText } from '@/main/facility/facility_texts';
import { FacilityBookRecordDetailScene, FacilityRoutes } from '@/main/facility/routes';
import { CommunityManager } from '@/manager/community_manager';
import { FacilityManager } from '@/manager/facility_manager';
import type { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';

const c = kWexaColorScheme;
/**
 * Handed to both paged lists, but only the present and future request passes a page size on to the
 * manager; the past request sends just the page number.
 */
const PAGE_SIZE = 20;
/**
 * The two tags keep the controllers apart under the shared token below. The binding registers with
 * them and the state looks up with them, so both sides must use the same constants.
 */
export const PRESENT_AND_FUTURE_TAG = '/FacilityBookRecordListScene_PRESENT_AND_FUTURE';
export const PAST_TAG = '/FacilityBookRecordListScene_PAST';
export const FACILITY_BOOK_RECORDS =
  token<PagingCallController<FacilityBookingRecord>>('FacilityBookRecords');

/** The member's bookings in two tabs; a booking opened and closed reloads the tab then selected. */
export class FacilityBookRecordListSceneState extends BaseSceneState {
  static readonly token = token<FacilityBookRecordListSceneState>('FacilityBookRecordListSceneState');

  readonly presentAndFuture: PagingCallController<FacilityBookingRecord>;
  readonly past: PagingCallController<FacilityBookingRecord>;
  /**
   * One signal per tab, in tab order. Each list listens to its own, so a reload of one tab leaves
   * the other's loaded pages alone.
   */
  readonly refreshRequests: readonly [Subject<void>, Subject<void>] = [new Subject(), new Subject()];
  readonly weekdays: ReadonlyMap<number, string>;
  /**
   * A plain field: changing it redraws nothing. It is read when a detail screen closes, to choose
   * which tab reloads.
   */
  currentIndex = 0;

  /**
   * Both paged lists must already be registered when this runs. The binding sees to that by
   * registering them first and this state lazily.
   */
  constructor(private readonly registry: Registry) {
    super();
    this.presentAndFuture = registry.find(FACILITY_BOOK_RECORDS, PRESENT_AND_FUTURE_TAG);
    this.past = registry.find(FACILITY_BOOK_RECORDS, PAST_TAG);
    this.weekdays = registry.find(CommunityManager.token).weekdayMap;
  }

  /**
   * Only 1 selects the second tab; every other index counts as 0, so the value always points at
   * one of the two refresh signals.
   */
  readonly onTabChanged = (index: number): void => {
    this.currentIndex = index === 1 ? 1 : 0;
  };

  /**
   * Waits for the detail screen to close and then reloads, whether or not the booking was
   * cancelled there, because no result is handed back to tell the difference.
   */
  readonly onGoBookingRecordDetail = async (record: FacilityBookingRecord): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('facility_booking_detail');
    await this.registry
      .find(NavigatorService.token)
      .toNamed(FacilityRoutes.RECORD_DETAIL, FacilityBookRecordDetailScene.genArgs(record));
    // The index is read after the wait, not when the card was tapped.
    this.refreshRequests[this.currentIndex]?.next();
  };
}

/** The count badge: 20 wide below 10, 25 from 10 on; nothing without bookings. */
export function badgeWidth(totalRows: number): number | null {
  // For example, 0 gives null and no badge, 7 gives 20, and 27 gives 25 to make room for the
  // second digit.
  if (totalRows < 1) return null;
  return totalRows < 10 ? 20 : 25;
}

/**
 * Follows the controller's stream, so the number changes as soon as a load brings a new total,
 * without the scene itself being redrawn.
 */
function CountBadge({ controller }: { controller: PagingCallController<FacilityBookingRecord> }) {
  const state = useStream(controller.apiResultStateSource);
  // The total reported with the page, not the rows loaded so far: with 20 of 27 bookings loaded
  // the badge says 27.
  const rows = state.result.totalRows;
  const width = badgeWidth(rows);
  if (width === null) return null;
  return (
    <View style={[styles.badge, { width }]} testID="facility-record-badge">
      <AppText type={AppTextType.REGULAR_12} align="center" style={{ color: c.onPrimary }}>
        {String(rows)}
      </AppText>
    </View>
  );
}

/**
 * The footer places its children at opposite ends. A booking that isn't cancelled gets an empty
 * View on the left, because a lone "details" child would otherwise move to the start of the row.
 */
function BookingCard({
  record,
  weekdays,
  onTap,
}: {
  record: FacilityBookingRecord;
  weekdays: ReadonlyMap<number, string>;
  onTap: () => void;
}) {
  return (
    <AppTapArea onTap={onTap} testID={`facility-record-${record.facilityUtilizationRecordId ?? ''}`}>
      <AppBox layout={[styles.card, BaseWidget.cardDecoration()]} background="surface">
        {BaseWidget.cardTitle(bookingDayText(record.startDateTime, weekdays))}
        <View style={styles.gap} />
        {BaseWidget.cardSubTitleWithDesc(
          tr('facility_book_record_list_scene.book_facility'),
          record.facilityName,
        )}
        {BaseWidget.cardSubTitleWithDesc(
          tr('facility_book_record_list_scene.book_datetime'),
          slotTimeText(record.startDateTime, record.endDateTime),
        )}
        <View style={styles.cardFooter}>
          {record.facilityBookStatusId === 'canceled' ? (
            <AppText type={AppTextType.REGULAR_12} style={{ color: WexaColors.fieldError }}>
              {tr('facility_book_record_list_scene.cancelled')}
            </AppText>
          ) : (
            <View />
          )}
          <View style={styles.details}>
            <AppText type={AppTextType.REGULAR_14} style={{ color: c.secondary }}>
              {tr('general.details')}
            </AppText>
            <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.secondary} />
          </View>
        </View>
      </AppBox>
    </AppTapArea>
  );
}

/**
 * The index picks the controller and the refresh signal together. A row without a record id falls
 * back to its position as key, such as "i3"; the letter keeps it from clashing with a numeric id
 * of 3.
 */
function RecordList({ state, index }: { state: FacilityBookRecordListSceneState; index: 0 | 1 }) {
  const controller = index === 0 ? state.presentAndFuture : state.past;
  // Read from the context directly, so without a safe area provider the inset is 0; the library's
  // own hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Kept for as long as the controller stays the same, so a redraw does not hand the list a new
  // source.
  const source = useMemo(() => pagingCallSource(controller), [controller]);
  return (
    <PagedListView
      source={source}
      refreshSignal={state.refreshRequests[index]}
      keyExtractor={(record, i) => String(record.facilityUtilizationRecordId ?? `i${i}`)}
      emptyView={BaseWidget.emptyView('FACILITY_BOOKING_RECORD')}
      // the header and footer show a failed load; no dialog
      onFailure={() => true}
      renderItem={({ item }) => (
        <BookingCard
          record={item}
          weekdays={state.weekdays}
          onTap={() => void state.onGoBookingRecordDetail(item)}
        />
      )}
      contentContainerStyle={{ paddingBottom: 16 + bottomInset }}
      testID={index === 0 ? 'facility-records-present' : 'facility-records-past'}
    />
  );
}

/**
 * The order of the items is the tab index that onTabChanged receives, so the first must stay index
 * 0 and the second index 1.
 */
export function FacilityBookRecordListScene() {
  const state = useController(FacilityBookRecordListSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="facility-record-list-scene">
        <BaseAppBar title={tr('facility_book_record_list_scene.app_bar_title')} />
        <RazoTabBar
          onTabChanged={state.onTabChanged}
          items={[
            {
              // Wraps the label in a row to put the count beside it; only this tab carries a
              // badge.
              tabBuilder: (text) => (
                <View style={styles.tab}>
                  {text(tr('facility_book_record_list_scene.app_bar_title'))}
                  <CountBadge controller={state.presentAndFuture} />
                </View>
              ),
              content: <RecordList state={state} index={0} />,
            },
            {
              tabBuilder: (text) => text(tr('facility_book_record_list_scene.book_record')),
              content: <RecordList state={state} index={1} />,
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Registers the two paged lists before the state that looks them up.
 */
export const bindFacilityBookRecordListScene: BindingOf<typeof FacilityRoutes.RECORD_LIST> = (r) => {
  const controller = { kind: 'controller' } as const;
  // A function, not a value, so the manager is looked up when a page is requested and not while
  // the route is being bound.
  const manager = () => r.find(FacilityManager.token);
  // a page without data is an empty list (a failed refresh keeps its rows in every paged list)
  putPagedLists(
    r,
    FACILITY_BOOK_RECORDS,
    {
      [PRESENT_AND_FUTURE_TAG]: managerPages(({ pageNo, pageSize, cancelToken }) =>
        manager().getPresentAndFutureFacilityBookRecordPage(pageNo, pageSize, cancelToken),
      ),
      [PAST_TAG]: managerPages(({ pageNo, cancelToken }) =>
        manager().getPastFacilityBookRecordPage(pageNo, cancelToken),
      ),
    },
    PAGE_SIZE,
    { emptyFirstPageIsNoData: true },
  );
  // Built on first lookup, by which time both tagged lists above are in place.
  r.lazyPut(
    FacilityBookRecordListSceneState.token,
    () => new FacilityBookRecordListSceneState(r),
    controller,
  );
};

/**
 * The badge has no width here because CountBadge adds it. With height 20 and radius 10, a width of
 * 20 makes a circle and 25 a short pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  badge: {
    height: 20,
    borderRadius: 10,
    marginTop: 2,
    justifyContent: 'center',
    backgroundColor: WexaColors.fieldError,
  },
  card: { marginHorizontal: 20, marginTop: 12, borderRadius: 12, paddingHorizontal: 15, paddingVertical: 10 },
  gap: { height: 10 },
  cardFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
