/*
 * Draws the management fee screen with an unpaid and a paid tab, where unpaid fees can be ticked
 * and paid together. All data and selection live in CommunityManageFeeSceneState; the components
 * here read from it and send taps back to it. The scene passes the state to one list per tab, each
 * list turns fees into cells, and the bar over the unpaid list starts the payment. The binding
 * registers the state and must run before the scene looks it up.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors, CmfStatusColors } from '@/common/theme/payment_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { PagedListView, type PagedListSource } from '@/common/widget/paged_list_view';
import { CmfStatusIcon } from '@/common/widget/payment_pictures';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { wholeDollars } from '@/main/community_manage_fee/cmf_rules';
import { dayText } from '@/main/community_manage_fee/cmf_texts';
import {
  CommunityManageFeeSceneState,
  PAID_TAB,
  type CmfTab,
} from '@/main/community_manage_fee/community_manage_fee_scene_state';
import { CmfListRefreshReceiver, type CmfRoutes } from '@/main/community_manage_fee/routes';
import { CMFStatus } from '@/network/model/cmf/cmf_enums';
import type { CommunityManageFee } from '@/network/model/cmf/community_manage_fee';

const c = PaymentColors;

/**
 * One fee as a card in two parts. The upper part is the tap target for ticking, while the details
 * button sits outside it, so opening the details does not change the selection.
 */
function CmfCell({
  fee,
  selected,
  onSelect,
  onDetails,
}: {
  /**
   * Title, amount and status may all be absent. The title and amount then show blank, and a
   * missing status leaves out both its icon and its name.
   */
  fee: CommunityManageFee;
  selected: boolean;
  /**
   * Attached only when the status is UNPAID, the same test that shows the checkbox. Change the two
   * together, or a card could be tickable without showing it.
   */
  onSelect: () => void;
  onDetails: () => void;
}) {
  const status = fee.communityManagementFeeStatusId;
  // Greying covers the texts and the amount, which is otherwise orange. The status name keeps its
  // own colour from CmfStatusColors, so it stays readable as a status on a greyed card.
  const greyed = CMFStatus.isGreyed(status);
  const text = greyed ? c.grey : c.dark;
  // Goes into the test ids as well as the list key, so it has to be unique within a tab.
  const id = fee.communityManagementFeeId;
  return (
    <View style={[styles.card, selected && styles.cardSelected]} testID={`cmf-cell-${id}`}>
      <AppTapArea
        onTap={status === 'UNPAID' ? onSelect : null}
        layout={styles.upper}
        testID={`cmf-tick-${id}`}
      >
        <View style={styles.titleRow}>
          {status === 'UNPAID' ? (
            <AppImage
              source={selected ? KitImages.checkboxActive : KitImages.checkboxInactive}
              width={24}
              height={24}
              testID={selected ? `cmf-ticked-${id}` : undefined}
            />
          ) : null}
          <View style={styles.fill}>{BaseWidget.cardTitle(fee.title ?? '', { titleColor: text })}</View>
        </View>
        {BaseWidget.cardSubTitleWithDesc(
          tr('community_manage_fee_scene.cmf_deadline'),
          dayText(fee.dateExpired),
          {
            titleColor: text,
            descColor: text,
          },
        )}
        {BaseWidget.cardSubTitleWithDesc(tr('community_manage_fee_scene.address'), fee.shortAddress, {
          titleColor: text,
          descColor: text,
        })}
        <View style={styles.statusRow}>
          <AppText type={AppTextType.MEDIUM_14} style={{ color: text }}>
            {tr('community_manage_fee_scene.status')}
          </AppText>
          {status !== undefined ? (
            <>
              <CmfStatusIcon status={status} />
              <AppText type={AppTextType.MEDIUM_14} style={{ color: CmfStatusColors.list(status) }}>
                {tr(CMFStatus.name(status))}
              </AppText>
            </>
          ) : null}
          {fee.isDuplicatedPayment === true ? (
            <AppText type={AppTextType.REGULAR_14} style={{ color: text }}>
              {tr('community_manage_fee_scene.duplicated_payment')}
            </AppText>
          ) : null}
        </View>
      </AppTapArea>
      <View style={styles.divider} />
      <View style={styles.lower}>
        <AppText type={AppTextType.BOLD_22} style={{ color: greyed ? c.grey : c.orange }}>
          {wholeDollars(fee.totalFee)}
        </AppText>
        <AppText type={AppTextType.REGULAR_14} style={{ color: text }} layoutStyle={styles.dollar}>
          {tr('general.dollar')}
        </AppText>
        <View style={styles.fill} />
        <View style={styles.details}>
          <AppButton
            text={tr('general.details')}
            style={AppButtonStyle.TEXT}
            textColor={c.detailsArrow}
            onPressed={onDetails}
            testID={`cmf-details-${id}`}
          />
          <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.detailsArrow} />
        </View>
      </View>
    </View>
  );
}

/**
 * Serves both tabs; the tab picks the data source, the refresh signal, the hint above the list and
 * the text for an empty one. Selection is asked of the state for each cell, so the list keeps no
 * copy of it.
 */
function CmfList({ state, tab }: { state: CommunityManageFeeSceneState; tab: CmfTab }) {
  // Memoised so that PagedListView gets the same source object on every render until the state or
  // the tab changes. The entry of tabStates is read when the memo is built, so replacing that
  // entry on the same state would go unnoticed here.
  const source = useMemo<PagedListSource<CommunityManageFee>>(
    () => ({ apiResultStateSource: state.tabStates[tab], run: () => void state.onRefresh(tab) }),
    [state, tab],
  );
  // Also decides the bottom padding. The go-pay bar floats over the unpaid list and is at least 65
  // high before its safe area spacer (a 44 button, 10 of padding above and below, a border of 1),
  // so 86 lets the last card scroll clear of it where the spacer is no more than 21. The paid list
  // has no bar and needs only 16.
  const paid = tab === PAID_TAB;
  return (
    <PagedListView
      source={source}
      refreshSignal={state.refreshRequests[tab]}
      keyExtractor={(fee) => String(fee.communityManagementFeeId)}
      emptyView={BaseWidget.emptyView('CMF', {
        customTitle: tr(
          paid ? 'community_manage_fee_scene.no_paid_cmf' : 'community_manage_fee_scene.no_unpaid_cmf',
        ),
      })}
      showFailureView={false}
      // a failed refresh shows in the header only
      onFailure={() => true}
      ListHeaderComponent={
        <AppText type={AppTextType.REGULAR_12} style={{ color: c.muted }} layoutStyle={styles.hint}>
          {tr(
            paid
              ? 'community_manage_fee_scene.paid_list_hint'
              : 'community_manage_fee_scene.unpaid_list_hint',
          )}
        </AppText>
      }
      renderItem={({ item }) => (
        <CmfCell
          fee={item}
          selected={state.isSelected(item)}
          onSelect={() => state.onSelectChanged(item)}
          onDetails={() => state.onGoDetail(item)}
        />
      )}
      contentContainerStyle={{ paddingBottom: paid ? 16 : 86 }}
      testID={paid ? 'cmf-list-paid' : 'cmf-list-unpaid'}
    />
  );
}

/**
 * Laid over the bottom of the unpaid list rather than below it, so its height and that list's
 * bottom padding have to be changed together.
 */
function GoPayBar({ state }: { state: CommunityManageFeeSceneState }) {
  // At 0 the button gets null in place of a handler, so payment cannot be started from here with
  // nothing ticked.
  const count = state.selectedCount;
  return (
    <View style={styles.goPayBar} testID="cmf-go-pay-bar">
      <View style={styles.goPayRow}>
        <AppText type={AppTextType.SEMI_BOLD_16} style={{ color: c.dark }} layoutStyle={styles.fill}>
          {tr('community_manage_fee_scene.chose')}
          <AppText type={AppTextType.SEMI_BOLD_16} style={{ color: c.orange }}>
            {` ${count} `}
          </AppText>
          {tr('community_manage_fee_scene.count')}
        </AppText>
        <View style={styles.goPayButton}>
          <AppButton
            text={tr('community_manage_fee_scene.go_pay')}
            onPressed={count === 0 ? null : () => void state.onGoPay()}
            testID="cmf-go-pay"
          />
        </View>
      </View>
      <SafeAreaBottomSpacer />
    </View>
  );
}

/**
 * Passes both the starting tab and the current one to the tab bar; the current index is owned by
 * the state, and changes come back through onTabChanged.
 */
export function CommunityManageFeeScene() {
  const state = useController(CommunityManageFeeSceneState.token);
  // Shown from 1 upwards, so a count of 0 leaves the tab label without an empty red dot.
  const badge = state.badgeCount;
  // Read from the unpaid list and not from the selection: the bar appears as soon as there is
  // something to pay, even when nothing is ticked yet.
  const hasUnpaid = state.unpaidCmfList.length > 0;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="cmf-scene">
        <BaseAppBar title={tr('community_manage_fee_scene.app_bar_title')} />
        <RazoTabBar
          initialIndex={state.tabInitIndex}
          index={state.currentIndex}
          onTabChanged={state.onTabChanged}
          items={[
            {
              // The tab bar hands in its own text renderer, so the label keeps the bar's styling
              // while the badge is placed beside it.
              tabBuilder: (text) => (
                <View style={styles.tab}>
                  {text(tr('community_manage_fee_scene.unpaid'))}
                  {badge >= 1 ? (
                    <View style={styles.badge} testID="cmf-badge">
                      <AppText type={AppTextType.REGULAR_12} style={{ color: PaymentColors.white }}>
                        {String(badge)}
                      </AppText>
                    </View>
                  ) : null}
                </View>
              ),
              content: (
                <View style={styles.fill}>
                  <CmfList state={state} tab={0} />
                  {hasUnpaid ? <GoPayBar state={state} /> : null}
                </View>
              ),
            },
            {
              // Wraps nothing around the label and puts no bar over the list, since payment starts
              // from the unpaid tab only.
              tabBuilder: (text) => text(tr('community_manage_fee_scene.paid')),
              content: <CmfList state={state} tab={PAID_TAB} />,
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Registers the state under two tokens that must lead to one instance. The receiver's factory
 * therefore finds the controller instead of constructing one; a second instance would take the
 * refreshes while the screen went on showing the first.
 */
export const bindCommunityManageFeeScene: BindingOf<typeof CmfRoutes.LIST> = (r, args) => {
  r.lazyPut(CommunityManageFeeSceneState.token, () => new CommunityManageFeeSceneState(r, args), {
    kind: 'controller',
  });
  // fee pushes reach the open list through the processor while the route stands
  r.lazyPut(CmfListRefreshReceiver, () => r.find(CommunityManageFeeSceneState.token), { kind: 'controller' });
};

/**
 * The card always has a border of 1, transparent until selected, so ticking changes only its
 * colour and does not shift the content. The badge has a minimum width equal to its height of 18
 * and a radius of 9, which makes a single digit a circle and lets a longer number stretch it into
 * a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: PaymentColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginHorizontal: 20, marginTop: 12, marginBottom: 4 },
  card: {
    marginHorizontal: 20,
    marginVertical: 7.5,
    borderRadius: 8,
    backgroundColor: PaymentColors.white,
    borderWidth: 1,
    borderColor: 'transparent',
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.1)',
  },
  cardSelected: { borderColor: PaymentColors.orange },
  upper: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  divider: { height: 1, backgroundColor: PaymentColors.rowDivider },
  lower: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  dollar: { marginLeft: 4, marginTop: 4 },
  details: { flexDirection: 'row', alignItems: 'center', width: 96, justifyContent: 'flex-end' },
  goPayBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PaymentColors.white,
    borderTopWidth: 1,
    borderTopColor: PaymentColors.rowDivider,
  },
  goPayRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  goPayButton: { width: 160, height: 44 },
});
