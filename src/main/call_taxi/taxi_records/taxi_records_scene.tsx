/*
 * Shows the records list and wires up what it needs. The scene resolves its state object, which
 * owns the date range, the records controller and the signal that refreshes the list. The header
 * reads the total and the range from that state, while the list pulls its rows through
 * `state.source` and draws each as a card. The two header actions, filter and clear, go back into
 * the state, which changes the range and signals the list. The binding at the end registers the
 * controller and the state that the scene looks up.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { RazoCard } from '@/base_ui/card/razo_card';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView } from '@/common/widget/paged_list_view';
import { useStateSource } from '@/common/widget/result_failure';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { GetTravelRecordsController } from '@/main/call_taxi/taxi_records/get_travel_records_controller';
import { TaxiRecordsSceneState } from '@/main/call_taxi/taxi_records/taxi_records_scene_state';
import { STATUS_LOOK, TAG_COLOR } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TravelReserveSource } from '@/network/model/taxi/travel_order_options';
import { travelOrderStatusText } from '@/network/model/taxi/travel_order_v2';
import type { TravelRecord } from '@/network/model/taxi/travel_record';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * Funnel outline in the 24-unit view box: from (4,5) right to (20,5), in to (13.8,12.6), down to
 * (13.8,19), up-left to (10.2,17.2), up to (10.2,12.6), then closed back to the start.
 * `FilterIcon` draws it at 22, so the 1.8 stroke comes out at 1.65.
 */
const FUNNEL = 'M4 5h16l-6.2 7.6V19l-3.6-1.8v-4.6z';

function FilterIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d={FUNNEL}
        fill="none"
        stroke={kWexaColorScheme.textPrimary}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The member's past trips of a range of days, newest first, with the date filter. */
export function TaxiRecordsScene() {
  const state = useController(TaxiRecordsSceneState.token);
  // The total in the header comes from the same result source that the list is given, so the count
  // and the rows follow the same replies.
  const records = useStateSource(state.controller.apiResultStateSource);
  // The returned range is not needed here; the call subscribes the scene so that it renders again
  // when the range changes. Without it the header text, read from `search` below, could keep
  // showing the old dates.
  useStream(state.dateSearch.dateTimeRange);
  const search = state.dateSearch;
  // Handed to the list as its header instead of standing above it. Tapping clear does not leave
  // the range empty: `onClearSearch` sets both ends to the current moment, so the range line then
  // shows today twice.
  const header = (
    <View style={styles.head}>
      <View style={styles.headingRow}>
        <AppText type={AppTextType.MEDIUM_16} testID="taxi-records-count">
          {`${tr('taxi_records_scene.app_bar_title')}(${records.result.totalRows})`}
        </AppText>
        <AppTapArea onTap={state.onClearSearch} testID="taxi-records-clear">
          <AppText type={AppTextType.REGULAR_15} style={{ color: kWexaColorScheme.accent }}>
            {tr('taxi_records_scene.clear_search_criteria')}
          </AppText>
        </AppTapArea>
      </View>
      <View testID="taxi-records-range">
        {BaseWidget.cardSubTitleWithDesc(
          tr('taxi_records_scene.date_created'),
          `${search.displayStartDate} - ${search.displayEndDate}`,
        )}
      </View>
    </View>
  );
  // `actions` is an array, so its element needs a `key`. The rows are keyed by `travelOrderId`,
  // which has to be unique over all loaded pages, since React matches rows by key. `filterByDate`
  // returns a promise that nothing here waits for, hence the `void`.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="taxi-records-scene">
        <BaseAppBar
          title={tr('call_taxi_list_scene.call_taxi_record')}
          actions={[
            <BaseAppBarIconAction
              key="filter"
              icon={<FilterIcon />}
              tooltip={tr('taxi_records_scene.search_title')}
              onPressed={() => void state.filterByDate()}
              testID="taxi-records-filter"
            />,
          ]}
        />
        <PagedListView
          source={state.source}
          refreshSignal={state.refreshSignal}
          renderItem={({ item }) => <TaxiRecordCell record={item} />}
          keyExtractor={(item) => String(item.travelOrderId)}
          ListHeaderComponent={header}
          emptyView={BaseWidget.emptyView('TAXI_RECORDS')}
          testID="taxi-records-list"
        />
      </AppBox>
    </Scene>
  );
}

/** One past trip: the plate and who ordered, the status, and its times, place, driver and remark. */
export function TaxiRecordCell({ record }: { record: TravelRecord }) {
  // Undefined when the trip has no driver. The truthiness test in the header below also catches an
  // empty plate, so both cases show the "no plate" text.
  const plate = record.driverInfo?.plate;
  // A missing status becomes 'UNKNOWN', which is then used for the look-up too. `look.icon` is
  // read without a check, so `STATUS_LOOK` must have an entry for every status, 'UNKNOWN'
  // included; only the icon inside an entry may be left out.
  const status = record.travelOrderStatusId ?? 'UNKNOWN';
  const look = STATUS_LOOK[status];
  // An unknown status shows an empty text, not a label, and a missing creation date shows '-'. The
  // driver's name, car number and the remark are passed on even when undefined, whereas
  // `pickUpLocation` is read directly and so must be present on every record.
  return (
    <RazoCard
      theme={appCardTheme()}
      outerPadding={{ left: 16, right: 16, top: 8, bottom: 8 }}
      innerPadding={16}
      testID={`taxi-record-${record.travelOrderId}`}
      header={
        <View style={styles.header}>
          <AppText type={AppTextType.BOLD_18}>{plate ? plate : tr('call_taxi_list_scene.no_plate')}</AppText>
          <View style={[styles.tag, { backgroundColor: TAG_COLOR[record.travelReserveSourceId] }]}>
            <AppText type={AppTextType.MEDIUM_12} style={{ color: kWexaColorScheme.onPrimary }}>
              {TravelReserveSource.tagText(record.travelReserveSourceId)}
            </AppText>
          </View>
        </View>
      }
    >
      {BaseWidget.cardSubTitleWithWidget(
        tr('general.status'),
        <View style={styles.status}>
          {look.icon !== undefined ? <AppImage source={look.icon} width={16} height={16} /> : null}
          <AppText type={AppTextType.REGULAR_15} style={{ color: look.color }} testID="taxi-record-status">
            {status === 'UNKNOWN' ? '' : travelOrderStatusText(record)}
          </AppText>
        </View>,
      )}
      {BaseWidget.cardSubTitleWithDesc(
        tr('call_taxi_list_scene.date_created'),
        record.dateCreated ? DateTimeUtil.display(record.dateCreated) : '-',
      )}
      {BaseWidget.cardSubTitleWithDesc(
        tr('taxi_receipt_scene.pickup_address'),
        record.pickUpLocation.address,
      )}
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.driver_name'), record.driverInfo?.name)}
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.driver_number'), record.driverInfo?.carNo)}
      {BaseWidget.cardSubTitleWithDesc(tr('general.remark'), record.remark)}
    </RazoCard>
  );
}

/**
 * Registers the two objects behind the scene. The state's constructor looks up
 * `GetTravelRecordsController`, so that token has to be registered by the time the state is built.
 * No route tag is used, which is why the scene resolves its state by token alone.
 */
export const bindTaxiRecordsScene: BindingOf<typeof CallTaxiRoutes.RECORDS> = (r) => {
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    GetTravelRecordsController.token,
    () => new GetTravelRecordsController(r, r.find(TaxiServiceV2.token)),
    controller,
  );
  r.lazyPut(TaxiRecordsSceneState.token, () => new TaxiRecordsSceneState(r), controller);
};

/**
 * `head` pads the block on top of the list, while `header` is the title row inside a card and has
 * no padding of its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, minWidth: 24 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
