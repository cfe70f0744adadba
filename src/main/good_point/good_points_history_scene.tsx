/*
 * Draws the good points history with its two-part header and the list of points about to expire,
 * and registers a controller for each. The history list pulls pages through the state's list
 * source, while the header shows the figures the state holds; tapping the expiring half calls the
 * state, not the navigator. The second scene reads its list from its own controller, which gets no
 * route arguments. Cells and line helpers depend only on the record or figures passed to them and
 * keep no state.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { GoodPointsColors } from '@/common/theme/good_points_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import {
  GoodPointsExpiredSceneState,
  GoodPointsHistorySceneState,
} from '@/main/good_point/good_points_history_scene_state';
import type { GoodPointRoutes } from '@/main/good_point/routes';
import {
  GoodPointsAction,
  GoodPointsHistory,
  type ExpiredGoodPoint,
  type GoodPointRecord,
} from '@/network/model/good_point/good_points';
import { DateTimeUtil } from '@/util/date_time_util';
import groupIcon from '@assets/images/ic_group5.webp';

/**
 * The Record type makes the compiler ask for a label whenever GoodPointsAction gains a member.
 */
const LABELS: Record<GoodPointsAction, Parameters<typeof tr>[0]> = {
  dispatch: 'good_points_history_scene.dispatch_datetime',
  deduct: 'good_points_history_scene.deduct_datetime',
  dispatchCancel: 'good_points_history_scene.dispatch_cancel_datetime',
  deductCancel: 'good_points_history_scene.deduct_cancel_time',
  expired: 'good_points_history_scene.expire_datetime',
};

/** The dated line of an entry: an expiry shows its day, the others when they were booked. */
export function historyDateLine(record: GoodPointRecord): string {
  const action = record.goodPointsActionId;
  // A record without an action borrows the dispatch label; the branch below then dates it by its
  // creation.
  const label = tr(action === undefined ? LABELS.dispatch : LABELS[action]);
  if (action === 'expired') {
    // A missing expiry day leaves nothing after the colon, whereas a missing creation date below
    // becomes a dash.
    return `${label}：${record.expiredDateTime ? DateTimeUtil.format(record.expiredDateTime, 'yyyy/MM/dd') : ''}`;
  }
  return `${label}：${record.dateCreated ? DateTimeUtil.display(record.dateCreated) : '-'}`;
}

/**
 * The date counts only together with points that expire. With 50 points and 2025-06-30 the line
 * ends in 2025/06/30; with 0 points and the same date it ends in a dash.
 */
export function validityLine(figures: GoodPointsHistory): string {
  const amount = figures.currentMonthExpireGoodPoints;
  const date = figures.currentMonthExpireDateTime;
  const label = tr('good_points_history_scene.valid_until');
  // Either value may be absent, and 0 is excluded separately because it is a defined amount with
  // nothing to expire. The undefined test on the date also lets format receive a real value.
  if (amount !== undefined && amount !== 0 && date !== undefined) {
    return `${label}：${DateTimeUtil.format(date, 'yyyy/MM/dd')}`;
  }
  return `${label}： － `;
}

/**
 * The right half reacts to taps whatever the amount is, even at 0, so the scene it opens must cope
 * with an empty list. Both halves have flex 1 and share the width equally on either side of the
 * hairline.
 */
function HistoryHeader({ figures, onExpired }: { figures: GoodPointsHistory; onExpired: () => void }) {
  return (
    <AppBox layout={styles.header} background="surface" testID="good-points-history-header">
      <AppBox layout={styles.half}>
        <AppText type={AppTextType.REGULAR_14}>{tr('good_points_history_scene.current_good_point')}</AppText>
        <AppText type={AppTextType.BOLD_28} testID="good-points-usable">
          {figures.usablePointsFormatted}
        </AppText>
      </AppBox>
      <AppBox layout={styles.split} background="divider" />
      <AppTapArea
        onTap={onExpired}
        layout={styles.half}
        accessibilityLabel={tr('good_points_history_scene.current_month_expire')}
        testID="good-points-expiring"
      >
        <AppText type={AppTextType.REGULAR_14}>
          {tr('good_points_history_scene.current_month_expire')}
        </AppText>
        <AppText type={AppTextType.BOLD_28} style={{ color: GoodPointsColors.deduction }}>
          {figures.currentMonthExpireGoodPointsFormatted}
        </AppText>
        <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
          {validityLine(figures)}
        </AppText>
      </AppTapArea>
    </AppBox>
  );
}

export function GoodPointsHistoryCell({ record }: { record: GoodPointRecord }) {
  const action = record.goodPointsActionId;
  // Together with the next line this splits the five actions: three that take points away are
  // coloured, the two that give points carry the icon. A new action would get neither until it is
  // added to one of them.
  const red = action === 'deduct' || action === 'dispatchCancel' || action === 'expired';
  const withIcon = action === 'dispatch' || action === 'deductCancel';
  // Without an action the amount is left out altogether, since it couldn't be told whether the
  // points came or went; title and date line remain. The amount is printed as formatted, and no
  // sign is added here, only the colour.
  return (
    <AppBox layout={styles.cell} background="surface">
      <AppBox layout={styles.cellText}>
        <AppText type={AppTextType.MEDIUM_15}>{record.title ?? ''}</AppText>
        <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
          {historyDateLine(record)}
        </AppText>
      </AppBox>
      {action === undefined ? null : (
        <AppBox layout={styles.amount}>
          {withIcon ? <AppImage source={groupIcon} width={16} height={16} /> : null}
          <AppText type={AppTextType.BOLD_18} style={red ? { color: GoodPointsColors.deduction } : undefined}>
            {record.amountFormatted}
          </AppText>
        </AppBox>
      )}
    </AppBox>
  );
}

export function GoodPointsHistoryScene() {
  // Supplies three things to the scene: the list source, the figures for the header and the
  // handler for the expiring half.
  const state = useController(GoodPointsHistorySceneState.token);
  // A fresh source would make the list refresh on every redraw.
  const source = useMemo(() => pagingCallSource(state.list), [state.list]);
  // Until the state has figures, an empty object takes their place, so the header is drawn from
  // the first render and its parts need no null checks.
  const figures = state.figures ?? new GoodPointsHistory({});
  // Rows are keyed by position. That is enough here because the cells hold no state that could end
  // up with the wrong record, and pages added at the end leave earlier positions as they are. The
  // header scrolls with the rows, being passed to the list as its header component.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="good-points-history-scene">
        <BaseAppBar title={tr('good_points_history_scene.app_bar_title')} />
        <PagedListView
          source={source}
          showFailureView={false}
          keyExtractor={(_item, index) => String(index)}
          onFailure={() => true}
          ListHeaderComponent={
            <AppBox>
              <HistoryHeader figures={figures} onExpired={state.onGoExpiredRecord} />
              <AppBox layout={styles.band} background="background" />
              <AppBox layout={styles.listTitle} background="surface" border="divider">
                <AppText type={AppTextType.SEMI_BOLD_14} style={{ color: kWexaColorScheme.disabled }}>
                  {tr('good_points_history_scene.good_point_history')}
                </AppText>
              </AppBox>
            </AppBox>
          }
          emptyView={BaseWidget.emptyView('GOOD_POINT', {
            customTitle: tr('good_points_history_scene.no_good_point_history'),
          })}
          renderItem={({ item }) => (
            <AppBox layout={styles.row} border="divider">
              <GoodPointsHistoryCell record={item} />
            </AppBox>
          )}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Title and date are both optional. Without a title its text is dropped and the remaining line
 * gets 8 of extra vertical padding, so the row doesn't collapse to the height of a single small
 * line.
 */
export function ExpiredGoodPointCell({ point }: { point: ExpiredGoodPoint }) {
  // Label and date stand or fall together: without an expiry the whole line is empty, not a label
  // followed by a dash.
  const date = point.expiredDateTime
    ? `${tr('good_points_expired_scene.expire_datetime')}： ${DateTimeUtil.display(point.expiredDateTime)}`
    : '';
  // The title is tested against undefined, so an empty title still takes up its line and gets no
  // extra padding.
  return (
    <AppBox layout={styles.cell} background="surface" border="divider">
      <AppBox layout={[styles.cellText, point.title === undefined && styles.roomy]}>
        {point.title === undefined ? null : <AppText type={AppTextType.SEMI_BOLD_16}>{point.title}</AppText>}
        <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
          {date}
        </AppText>
      </AppBox>
      <AppText type={AppTextType.BOLD_18} style={{ color: GoodPointsColors.deduction }}>
        {point.amountFormatted}
      </AppText>
    </AppBox>
  );
}

export function GoodPointsExpiredScene() {
  const state = useController(GoodPointsExpiredSceneState.token);
  // A missing list and an empty one are treated alike, and both lead to the empty view.
  const list = state.expired ?? [];
  // All points are drawn at once in a scroll view, without paging. The position serves as key,
  // which the stateless cells allow. The wrapper around each cell supplies the indent and the
  // divider.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="good-points-expired-scene">
        <BaseAppBar title={tr('good_points_expired_scene.app_bar_title')} />
        {list.length === 0 ? (
          BaseWidget.emptyView('GOOD_POINT', {
            customTitle: tr('good_points_expired_scene.no_expire_soon_good_point'),
          })
        ) : (
          <AppScrollView>
            {list.map((point, index) => (
              <AppBox key={index} layout={styles.fullWidthRow} border="divider" testID="expired-point-row">
                <ExpiredGoodPointCell point={point} />
              </AppBox>
            ))}
          </AppScrollView>
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * The two row styles differ in where the 16 on the left lies: row uses a margin, outside the
 * border, so its divider starts indented, while fullWidthRow uses padding, inside the border. In a
 * cell, cellText takes the leftover width and pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', paddingVertical: 18 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  split: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  band: { height: 10 },
  listTitle: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, marginLeft: 16 },
  // the divider runs edge to edge; the text keeps the list's indent
  fullWidthRow: { borderBottomWidth: StyleSheet.hairlineWidth, paddingLeft: 16 },
  cell: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 16, gap: 8 },
  cellText: { flex: 1, gap: 4 },
  roomy: { paddingVertical: 8 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

/**
 * Must have run before GoodPointsHistoryScene renders, which asks for this token.
 */
export const bindGoodPointsHistoryScene: BindingOf<typeof GoodPointRoutes.HISTORY> = (r) =>
  r.lazyPut(GoodPointsHistorySceneState.token, () => new GoodPointsHistorySceneState(r), {
    kind: 'controller',
  });

/**
 * Passes on the registry alone, so this route can be opened without arguments, in contrast to the
 * community points scene for expiring batches.
 */
export const bindGoodPointsExpiredScene: BindingOf<typeof GoodPointRoutes.EXPIRED> = (r) =>
  r.lazyPut(GoodPointsExpiredSceneState.token, () => new GoodPointsExpiredSceneState(r), {
    kind: 'controller',
  });
