/*
 * Draws the community taxi screen as two tabs: the current orders with a bar for calling a taxi,
 * and the past orders, which load page by page. The components keep no state of their own. They
 * subscribe to the order lists in the manager and to the refresh and footer streams in the scene
 * state, and hand each tap back to that state. It then calls the manager, whose streams redraw the
 * lists. Both tabs draw their orders with the same cell, which picks icon, colour, times and
 * actions from the order's status.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TaxiColors } from '@/common/theme/taxi_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { LoadMoreScrollView } from '@/common/widget/load_more_scroll_view';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { SmartRefresherHeader } from '@/common/widget/smart_refresher';
import { TaxiImages } from '@/common/widget/taxi_images';
import { TaxiListHead } from '@/common/widget/taxi_list_head';
import { tr } from '@/i18n/i18n';
import type { CommunityTaxiRoutes } from '@/main/community_taxi/routes';
import { CommunityTaxiListSceneState } from '@/main/community_taxi/community_taxi_list_scene_state';
import { CommunityTaxiManager } from '@/manager/community_taxi_manager';
import {
  CommunityTaxiTab,
  CommunityTravelOrderStatusExt,
  pickUpMinute,
  type CommunityTravelOrder,
} from '@/network/model/community_taxi/community_travel_order';
import type { CommunityTravelOrderStatus } from '@/network/model/taxi/community_travel_order_status';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * Position links the tab bar to the state: entry 0 belongs to the first item given to RazoTabBar,
 * entry 1 to the second. Reordering one without the other would refresh the wrong list. An index
 * outside the two falls back to CURRENT in onTabChanged.
 */
const TABS = [CommunityTaxiTab.CURRENT, CommunityTaxiTab.COMPLETED] as const;

/** The unit's community taxis: those running or to retry, and the history. */
export function CommunityTaxiListScene() {
  const state = useController(CommunityTaxiListSceneState.token);
  const insets = useSafeAreaInsets();
  // The call bar sits inside the first tab's content, so the history tab has none. It is
  // positioned absolutely over the list, and the bottom inset is added as padding under the
  // button.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="community-taxi-list-scene">
        <BaseAppBar title={tr('community_taxi_list_scene.app_bar_title')} />
        <RazoTabBar
          onTabChanged={(index) => state.selectTab(TABS[index] ?? CommunityTaxiTab.CURRENT)}
          items={[
            {
              tabBuilder: (text) => text(tr('community_taxi_list_scene.app_bar_title')),
              content: (
                <View style={styles.fill}>
                  <CurrentTab state={state} />
                  <AppBox layout={[styles.bar, { paddingBottom: insets.bottom }]} background="surface">
                    <AppBox layout={styles.line} background="listDivider" />
                    <View style={styles.barInner}>
                      <AppButton
                        text={tr('community_taxi_list_scene.call_taxi')}
                        onPressed={() => void state.onCallTaxi()}
                        testID="community-taxi-call"
                      />
                    </View>
                  </AppBox>
                </View>
              ),
            },
            {
              tabBuilder: (text) => text(tr('community_taxi_list_scene.taxi_history')),
              content: <HistoryTab state={state} />,
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * An idle tab draws no header. The state never puts a tab back to idle, so from the first refresh
 * on the header stays mounted and is handed refreshing, completed or failed in turn.
 */
function Header({ state, tab }: { state: CommunityTaxiListSceneState; tab: CommunityTaxiTab }) {
  const header = useStream(state.headers)[tab];
  return header === 'idle' ? null : <SmartRefresherHeader state={header} />;
}

/**
 * A function and not a constant, so the text is looked up at each render and not once when the
 * module loads. Both tabs share it.
 */
const empty = () => (
  <View style={styles.empty}>
    {BaseWidget.emptyView('ORDER', { customTitle: tr('community_taxi_list_scene.no_taxi_history') })}
  </View>
);

function CurrentTab({ state }: { state: CommunityTaxiListSceneState }) {
  // Undefined means the manager holds no list yet; it gets the same empty view as a list of length
  // 0.
  const orders = useStream(state.manager.currentOrdersSource);
  // The list may hold null entries. They are dropped here, and the type guard lets the cells take
  // a plain CommunityTravelOrder.
  const shown = (orders ?? []).filter((o): o is CommunityTravelOrder => o !== null);
  // The pull indicator follows this stream and not the gesture. A refresh started by the timer or
  // a push sets the same value, so it shows there too.
  const headers = useStream(state.headers);
  return (
    <LoadMoreScrollView
      footer={null}
      background={TaxiColors.background}
      onRefresh={() => void state.refresh(CommunityTaxiTab.CURRENT)}
      refreshing={headers.CURRENT === 'refreshing'}
      testID="community-taxi-current"
    >
      <Header state={state} tab={CommunityTaxiTab.CURRENT} />
      {orders === undefined || orders.length === 0 ? (
        empty()
      ) : (
        <>
          <TaxiListHead hint={tr('community_taxi_list_scene.top_three_taxi_at_one_time')} />
          {shown.map((order, i) => (
            <CommunityTaxiCell
              key={order.communityTaxiOrderId ?? `n${i}`}
              order={order}
              onCancel={(id) => void state.onCancel(id)}
              onRetry={(id) => void state.onRetry(id)}
            />
          ))}
        </>
      )}
      <View style={{ height: 73 + 16 }} />
    </LoadMoreScrollView>
  );
}

function HistoryTab({ state }: { state: CommunityTaxiListSceneState }) {
  // One growing page object: its items are the rows, while its pageNo and totalPage decide in the
  // state whether more can be loaded.
  const page = useStream(state.manager.completedOrdersSource);
  // The footer appears only under real rows and once a load has set it. Before the first history
  // load it is idle and hidden; after page 1 of 3 it is canLoading, after page 3 of 3 noData.
  const footer = useStream(state.footer);
  const headers = useStream(state.headers);
  const items = (page?.items ?? []).filter((o): o is CommunityTravelOrder => o !== null);
  const insets = useSafeAreaInsets();
  return (
    <LoadMoreScrollView
      footer={page && items.length > 0 && footer !== 'idle' ? footer : null}
      onLoadMore={() => void state.loadMore()}
      background={TaxiColors.background}
      onRefresh={() => void state.refresh(CommunityTaxiTab.COMPLETED)}
      refreshing={headers.COMPLETED === 'refreshing'}
      testID="community-taxi-history"
    >
      <Header state={state} tab={CommunityTaxiTab.COMPLETED} />
      {!page || (page.items ?? []).length === 0 ? (
        empty()
      ) : (
        <>
          <TaxiListHead />
          {items.map((order, i) => (
            <CommunityTaxiCell key={order.communityTaxiOrderId ?? `n${i}`} order={order} />
          ))}
        </>
      )}
      <View style={{ height: insets.bottom }} />
    </LoadMoreScrollView>
  );
}

/**
 * Typed as a Record over the status type, so a status added there fails to compile until it gets a
 * look. CANCEL and CANCEL_BY_MEMBER differ on purpose in the lookup: only CANCEL brings the hint
 * and the retry action in the cell.
 */
const LOOK: Record<CommunityTravelOrderStatus, { icon: number; color: string }> = {
  SEARCHING: { icon: TaxiImages.cardProcessing, color: TaxiColors.searching },
  WAITING: { icon: TaxiImages.cardProcessing, color: TaxiColors.searching },
  DRIVER_ARRIVED: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  COMPLETED: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  CANCEL: { icon: TaxiImages.cardUnpaid, color: TaxiColors.noCar },
  MISS_PICK_UP: { icon: TaxiImages.cardUnpaid, color: TaxiColors.noCar },
  CANCEL_BY_MEMBER: { icon: TaxiImages.cardCancelled, color: TaxiColors.cancelledByMember },
};

/**
 * Statuses whose cell has the action row. COMPLETED, MISS_PICK_UP and CANCEL_BY_MEMBER are left
 * out and end without buttons. Undefined is a member, so an order that came without a status can
 * still be cancelled.
 */
const WITH_ACTIONS = new Set<CommunityTravelOrderStatus | undefined>([
  'SEARCHING',
  'WAITING',
  'DRIVER_ARRIVED',
  'CANCEL',
  undefined,
]);

/** One community taxi: its status with the minutes to pick-up, when, and cancel or retry. */
export function CommunityTaxiCell({
  order,
  onCancel,
  onRetry,
  now = DateTime.now(),
}: {
  order: CommunityTravelOrder;
  /**
   * Called through `?.`, so a cell built without the handler, as in the history tab, ignores the
   * tap.
   */
  onCancel?: (id: number) => void;
  onRetry?: (id: number) => void;
  /**
   * The default is evaluated at each render, so the minutes count from that moment. Nothing in the
   * cell ticks; the number moves only when the cell is rendered again. Pass a fixed value to get a
   * repeatable text.
   */
  now?: DateTime;
}) {
  const status = order.communityTaxiOrderStatusId;
  // Without a status there is no look: the icon is left out, the text is empty and the colour
  // falls back to cancelledByMember.
  const look = status ? LOOK[status] : undefined;
  // Picks the time and its label together, so they must keep using the same flag. COMPLETED shows
  // the actual pick-up time; every other status, MISS_PICK_UP included, shows when the taxi was
  // called. A missing time prints as "-".
  const completed = status === 'COMPLETED';
  const time = completed ? order.actualPickUpTime : order.dateCreated;
  const id = order.communityTaxiOrderId ?? 0;
  // Worked through by status: CANCEL shows the hint in the error colour, then cancel and retry;
  // WAITING shows cancel alone; COMPLETED shows neither hint nor actions.
  return (
    <AppBox
      layout={[styles.card, BaseWidget.cardDecoration()]}
      background="surface"
      testID={`community-taxi-cell-${order.communityTaxiOrderId ?? 'none'}`}
    >
      <View style={styles.status}>
        <AppText type={AppTextType.REGULAR_15}>{`${tr('general.status')}：`}</AppText>
        {look ? <AppImage source={look.icon} width={16} height={16} /> : null}
        <AppText
          type={AppTextType.REGULAR_15}
          style={{ color: look?.color ?? TaxiColors.cancelledByMember }}
          testID="community-taxi-status"
        >
          {status ? CommunityTravelOrderStatusExt.wording(status, pickUpMinute(order, now)) : ''}
        </AppText>
      </View>
      {BaseWidget.cardSubTitleWithDesc(
        tr(completed ? 'community_taxi_list_scene.pickup_time' : 'community_taxi_list_scene.call_time'),
        time ? DateTimeUtil.format(time, 'yyyy/MM/dd HH:mm') : '-',
      )}
      {status === 'CANCEL' ? (
        <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.error }}>
          {tr('community_taxi_list_scene.hint')}
        </AppText>
      ) : null}
      {WITH_ACTIONS.has(status) ? (
        <>
          <AppBox layout={styles.divider} background="listDivider" />
          <View style={styles.actions}>
            <AppTapArea onTap={() => onCancel?.(id)} testID="community-taxi-cancel">
              <AppText type={AppTextType.MEDIUM_15} style={{ color: kWexaColorScheme.textSecondary }}>
                {tr('community_taxi_list_scene.cancel_taxi')}
              </AppText>
            </AppTapArea>
            {status === 'CANCEL' ? (
              <AppTapArea onTap={() => onRetry?.(id)} testID="community-taxi-retry">
                <AppText type={AppTextType.MEDIUM_15} style={{ color: kWexaColorScheme.accent }}>
                  {tr('community_taxi_list_scene.retry_taxi')}
                </AppText>
              </AppTapArea>
            ) : null}
          </View>
        </>
      ) : null}
    </AppBox>
  );
}

export const bindCommunityTaxiListScene: BindingOf<typeof CommunityTaxiRoutes.LIST> = (r) => {
  // a new manager for each opening: the one an earlier opening made goes now
  r.delete(CommunityTaxiManager.token);
  // Registered lazily and after the delete above: the state's constructor looks up the manager, so
  // building it earlier would tie it to the manager of the previous opening. No interval is
  // passed, so the default one applies.
  r.lazyPut(CommunityTaxiListSceneState.token, () => new CommunityTaxiListSceneState(r), {
    kind: 'controller',
  });
};

/**
 * The 73 in the spacer that ends CurrentTab is the sum of line (1) and barInner (72). Change those
 * heights and the spacer together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { paddingTop: 80 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { height: 1 },
  barInner: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
  card: { marginHorizontal: 16, marginVertical: 8, padding: 16, borderRadius: 8, gap: 6 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { height: 1, marginVertical: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
