/*
 * Draws the community points history with its header and the list of expiring batches, and
 * registers a controller for each of the two scenes. In the history, the paged list pulls its rows
 * through the state's list source, while the header reads the state's pack during the same render.
 * Tapping the expiring half asks the state to open the second scene, which receives the batches
 * already loaded and requests nothing. Two small functions turn a record into its dated line and
 * its signed amount, so the row itself holds no rule about actions.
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
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import {
  CommunityPointsExpiredSceneState,
  CommunityPointsHistorySceneState,
  expiredDateText,
  expiredSoonPointsIsEmptyOrNegative,
  expiredSoonPointsText,
} from '@/main/good_point/community_points_scene_state';
import type { GoodPointRoutes } from '@/main/good_point/routes';
import type {
  CommunityPointsAction,
  CommunityPointsRecord,
} from '@/network/model/community_points/community_points';
import { DateTimeUtil } from '@/util/date_time_util';
import emptyHistoryImage from '@assets/images/image_img_empty_history.webp';

/**
 * Record demands an entry for each action, so a new member of CommunityPointsAction fails the type
 * check until it has a label here.
 */
const LABELS: Record<CommunityPointsAction, Parameters<typeof tr>[0]> = {
  DISPATCH: 'community_points_history_scene.dispatch_datetime',
  DEDUCT: 'community_points_history_scene.deduct_datetime',
  DISPATCH_CANCEL: 'community_points_history_scene.dispatch_cancel_datetime',
  DEDUCT_CANCEL: 'community_points_history_scene.deduct_cancel_time',
  EXPIRED: 'community_points_history_scene.expire_datetime',
};

export function communityDateLine(record: CommunityPointsRecord): string {
  // May be undefined. Such a record takes the dispatch label, fails the EXPIRED test below and
  // therefore shows its creation date.
  const action = record.communityPointsActionId;
  const label = tr(action === undefined ? LABELS.DISPATCH : LABELS[action]);
  // An expiry is dated by the day the points ran out, not by when the entry was created:
  // 2025-06-30T23:59:59 reads 2025/06/30, without the time. If the date is missing, a dash stands
  // in and the label stays.
  if (action === 'EXPIRED') {
    return `${label}：${record.expiredDateTime ? DateTimeUtil.format(record.expiredDateTime, 'yyyy/MM/dd') : '-'}`;
  }
  return `${label}：${record.dateCreated ? DateTimeUtil.display(record.dateCreated) : '-'}`;
}

/** Deductions, expiries and cancelled grants read as minus, in red. */
export function communityAmount(record: CommunityPointsRecord): { text: string; red: boolean } {
  const action = record.communityPointsActionId;
  // DISPATCH, DEDUCT_CANCEL and a record without an action stay unsigned, because they add points
  // or can't be classed.
  const red = action === 'DEDUCT' || action === 'EXPIRED' || action === 'DISPATCH_CANCEL';
  // The minus is put in front as text, so 10 becomes -10; the formatted amount has to come without
  // a sign of its own. The flag goes along so that the row colours exactly the amounts that carry
  // the minus.
  return { text: red ? `-${record.amountFormatted}` : record.amountFormatted, red };
}

/**
 * Shared by both scenes; each passes its own text for having nothing to list.
 */
function EmptyHistory({ text }: { text: string }) {
  return (
    <AppBox layout={styles.empty}>
      <AppImage source={emptyHistoryImage} width={120} height={120} />
      <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textHint }}>
        {text}
      </AppText>
    </AppBox>
  );
}

export function CommunityPointsHistoryScene() {
  // Found under the token that bindCommunityPointsHistoryScene fills, so the binding must have run
  // first.
  const state = useController(CommunityPointsHistorySceneState.token);
  // A fresh source would make the list refresh on every redraw.
  const source = useMemo(() => pagingCallSource(state.list), [state.list]);
  // A plain field that is null until the first page arrives. Replacing it redraws nothing by
  // itself; the state calls updateUI after each change.
  const pack = state.pack;
  // The same check makes the two texts read 0 and a dash, so a header with nothing to expire never
  // offers the tap.
  const tappable = !expiredSoonPointsIsEmptyOrNegative(pack);
  // Built once and placed in either a tap area or a plain box below, so both variants show the
  // same content and only the handling of the tap differs.
  const expiring = (
    <>
      <AppText type={AppTextType.REGULAR_14}>
        {tr('community_points_history_scene.soon_expire_points')}
      </AppText>
      <AppText
        type={AppTextType.BOLD_28}
        style={{ color: GoodPointsColors.deduction }}
        testID="community-points-expiring"
      >
        {expiredSoonPointsText(pack)}
      </AppText>
      <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
        {`${tr('community_points_history_scene.valid_time')}：${expiredDateText(pack)}`}
      </AppText>
    </>
  );
  // The balance shows a dash until a pack is there, which sets an unknown balance apart from a
  // real 0; after that its fraction is cut, 30.9 reading 30. Rows are keyed by record id, so an id
  // must not occur twice across the loaded pages. The header is handed to the list as its header
  // component and scrolls with the rows.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="community-points-history-scene">
        <BaseAppBar title={tr('community_points_history_scene.app_bar_title')} />
        <PagedListView
          source={source}
          showFailureView={false}
          keyExtractor={(item) => String(item.communityPointsRecordId)}
          onFailure={() => true}
          ListHeaderComponent={
            <AppBox>
              <AppBox layout={styles.header} background="surface">
                <AppBox layout={styles.half}>
                  <AppText type={AppTextType.REGULAR_14}>
                    {tr('community_points_history_scene.current_points')}
                  </AppText>
                  <AppText type={AppTextType.BOLD_28} testID="community-points-balance">
                    {pack ? String(Math.trunc(pack.communityUnitCommunityPoints.totalAmount)) : '-'}
                  </AppText>
                </AppBox>
                {tappable ? (
                  <AppTapArea
                    onTap={state.onGoExpiredRecord}
                    layout={styles.half}
                    accessibilityLabel={tr('community_points_history_scene.soon_expire_points')}
                    testID="community-points-expiring-tap"
                  >
                    {expiring}
                  </AppTapArea>
                ) : (
                  <AppBox layout={styles.half}>{expiring}</AppBox>
                )}
              </AppBox>
              <AppBox layout={styles.band} background="background" />
              <AppBox layout={styles.listTitle} border="divider">
                <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.disabled }}>
                  {tr('community_points_history_scene.point_history')}
                </AppText>
              </AppBox>
            </AppBox>
          }
          emptyView={<EmptyHistory text={tr('community_points_history_scene.no_point_history')} />}
          renderItem={({ item }) => {
            // Computed once per row, as the text and the colour both come from it.
            const amount = communityAmount(item);
            return (
              <AppBox layout={styles.row} border="divider">
                <AppBox layout={styles.rowText}>
                  <AppText type={AppTextType.MEDIUM_15}>{item.remark ?? '-'}</AppText>
                  <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
                    {communityDateLine(item)}
                  </AppText>
                </AppBox>
                <AppText
                  type={AppTextType.BOLD_18}
                  style={amount.red ? { color: GoodPointsColors.deduction } : undefined}
                >
                  {amount.text}
                </AppText>
              </AppBox>
            );
          }}
        />
      </AppBox>
    </Scene>
  );
}

export function CommunityPointsExpiredScene() {
  // The batches were fixed when the controller was created, so this scene has no loading state,
  // and new batches show up only when the route is opened again with them.
  const state = useController(CommunityPointsExpiredSceneState.token);
  // Batches keep the order in which they were passed. The position can serve as key because the
  // list doesn't change while the scene is open. Amounts are cut like those in the history header,
  // 12.5 to 12, so the first batch shows the same number in both scenes.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="community-points-expired-scene">
        <BaseAppBar title={tr('community_points_expired_scene.app_bar_title')} />
        {state.batches.length === 0 ? (
          <EmptyHistory text={tr('community_points_expired_scene.no_expired_points')} />
        ) : (
          <AppScrollView>
            {state.batches.map((batch, index) => (
              <AppBox key={index} layout={styles.row} border="divider">
                <AppText type={AppTextType.REGULAR_14}>
                  {`${tr('community_points_expired_scene.expire_time')}：${batch.expiredDateTime ? DateTimeUtil.display(batch.expiredDateTime) : '-'}`}
                </AppText>
                <AppText type={AppTextType.BOLD_18} style={{ color: GoodPointsColors.deduction }}>
                  {String(Math.trunc(batch.amount))}
                </AppText>
              </AppBox>
            ))}
          </AppScrollView>
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * The row is indented on the left by a margin and on the right by padding. A margin lies outside
 * the border, so the divider starts 16 in from the left and runs to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', paddingVertical: 18 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  band: { height: 10 },
  listTitle: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingRight: 16,
    marginLeft: 16,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 4 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
});

/**
 * The controller gets the registry itself, because it looks up the points manager and the
 * navigator when it needs them.
 */
export const bindCommunityPointsHistoryScene: BindingOf<typeof GoodPointRoutes.COMMUNITY_POINTS_HISTORY> = (
  r,
) =>
  r.lazyPut(CommunityPointsHistorySceneState.token, () => new CommunityPointsHistorySceneState(r), {
    kind: 'controller',
  });

/**
 * Takes only the batches from the arguments. The sender is onGoExpiredRecord, whose genArgs call
 * has to fill ARG_CURRENT_COMMUNITY_POINTS.
 */
export const bindCommunityPointsExpiredScene: BindingOf<typeof GoodPointRoutes.COMMUNITY_POINTS_EXPIRED> = (
  r,
  args,
) =>
  r.lazyPut(
    CommunityPointsExpiredSceneState.token,
    () => new CommunityPointsExpiredSceneState(args.ARG_CURRENT_COMMUNITY_POINTS),
    { kind: 'controller' },
  );
