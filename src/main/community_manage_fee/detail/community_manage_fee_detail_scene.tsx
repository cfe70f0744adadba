/*
 * Shows one fee bill in full, taken from the route arguments. The binding wraps the bill in a
 * state object registered under a token, and the scene component looks that state up and lays out
 * the bill's facts, total, fee lines and closing notes. The state has no changing fields of its
 * own, so the picture depends only on the bill passed in. Optional values are handled where they
 * are drawn: some drop their row, others fall back to a placeholder.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { token } from '@/base/di/registry';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { CmfStatusColors, PaymentColors } from '@/common/theme/payment_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { CmfStatusIcon } from '@/common/widget/payment_pictures';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { conStoreHandlingFee, wholeDollars } from '@/main/community_manage_fee/cmf_rules';
import { dayText } from '@/main/community_manage_fee/cmf_texts';
import type { CmfRoutes } from '@/main/community_manage_fee/routes';
import { CMFPaymentOptionId, CMFStatus } from '@/network/model/cmf/cmf_enums';
import type { CommunityManageFee } from '@/network/model/cmf/community_manage_fee';

const c = PaymentColors;

/** One bill as the list handed it over; nothing is fetched. */
export class CommunityManageFeeDetailState extends BaseSceneState {
  /**
   * The binding and the component both use this token; registering the state under another one
   * would leave useController without it.
   */
  static readonly token = token<CommunityManageFeeDetailState>('CommunityManageFeeDetailState');
  constructor(readonly cmf: CommunityManageFee) {
    super();
  }
}

/** The hint of what the bill's payment option adds; none for the other options. */
export function handlingFeeHint(cmf: CommunityManageFee): string | null {
  // A bill that has no payment option yet also takes the default branch and gets no hint.
  switch (cmf.communityManagementFeePaymentOptionId) {
    case 'CREDIT_CARD':
      return tr('community_manage_fee_detail_scene.handling_fee_hint');
    case 'CON_STORE':
      // The store fee is worked out from the bill's total and handed over as text for the
      // translation's placeholder.
      return tr('community_manage_fee_detail_scene.con_store_handling_fee_hint', {
        dollar: String(conStoreHandlingFee(cmf.totalFee)),
      });
    default:
      return null;
  }
}

/** Nothing for an absent value; "- -" for an empty one. */
function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  // The strict comparison matters: a plain falsy test would also drop an empty string, which must
  // keep its row and show dashes.
  if (value === undefined) return null;
  return (
    <View style={styles.infoRow}>
      <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }}>{`${label}：`}</AppText>
      <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }} layoutStyle={styles.fill}>
        {value === '' ? '- -' : value}
      </AppText>
    </View>
  );
}

/**
 * The status row is built by hand because it holds an icon, a coloured name and the duplicate
 * mark, which InfoRow cannot take. Without a status the label stays, with no icon and an empty
 * name. In the fee lines a missing fee shows as "0" and a missing name as "- -". The index serves
 * as key because this screen never reorders the lines.
 */
export function CommunityManageFeeDetailScene() {
  const state = useController(CommunityManageFeeDetailState.token);
  const cmf = state.cmf;
  // Held in constants so that the undefined checks in the markup narrow the type for the icon,
  // colour and name lookups.
  const status = cmf.communityManagementFeeStatusId;
  const option = cmf.communityManagementFeePaymentOptionId;
  // Computed once because it decides two things: the text under the fee lines, or a 9-point spacer
  // in its place so the white block keeps its bottom margin.
  const hint = handlingFeeHint(cmf);
  // The total is one text with the amount nested inside, so the number can be orange while the
  // words around it stay dark. At the bottom, only PAID selects the paid warning; any other
  // status, and a missing one, selects the unpaid text.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="cmf-detail-scene">
        <BaseAppBar title={tr('community_manage_fee_detail_scene.app_bar_title')} />
        <AppScrollView background="background">
          <AppText type={AppTextType.SEMI_BOLD_18} style={{ color: c.dark }} layoutStyle={styles.title}>
            {cmf.title ?? ''}
          </AppText>
          <View style={styles.block}>
            <InfoRow
              label={tr('community_manage_fee_detail_scene.cmf_expire')}
              value={cmf.dateExpired === undefined ? undefined : dayText(cmf.dateExpired)}
            />
            <InfoRow label={tr('community_manage_fee_detail_scene.address')} value={cmf.shortAddress} />
            <View style={[styles.infoRow, styles.center]}>
              <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }}>
                {`${tr('community_manage_fee_detail_scene.status')}：`}
              </AppText>
              {status !== undefined ? <CmfStatusIcon status={status} /> : null}
              <View style={{ width: 8 }} />
              <AppText
                type={AppTextType.REGULAR_16}
                style={{ color: status === undefined ? c.dark : CmfStatusColors.detail(status) }}
              >
                {status === undefined ? '' : tr(CMFStatus.name(status))}
              </AppText>
              <View style={{ width: 6 }} />
              {cmf.isDuplicatedPayment === true ? (
                <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }}>
                  {`(${tr('community_manage_fee_detail_scene.duplicated')})`}
                </AppText>
              ) : null}
            </View>
            <InfoRow
              label={tr('community_manage_fee_detail_scene.order_no')}
              value={String(cmf.communityManagementFeeId)}
            />
            <InfoRow
              label={tr('community_manage_fee_detail_scene.payment_method')}
              value={option === undefined ? undefined : tr(CMFPaymentOptionId.description(option))}
            />
            <InfoRow label={tr('general.remark')} value={cmf.remark} />
          </View>
          <AppText type={AppTextType.BOLD_18} style={{ color: c.dark }} layoutStyle={styles.total}>
            {tr('community_manage_fee_detail_scene.total')}
            <AppText type={AppTextType.BOLD_18} style={{ color: c.orange }}>
              {wholeDollars(cmf.totalFee)}
            </AppText>
            {` ${tr('general.dollar')}`}
          </AppText>
          <View style={styles.block}>
            <View style={{ height: 9 }} />
            {(cmf.details ?? []).map((detail, index) => (
              <View key={index} style={styles.amount}>
                {BaseWidget.amountRow(
                  detail.fee === undefined ? '0' : wholeDollars(detail.fee),
                  detail.name ?? '- -',
                )}
              </View>
            ))}
            {hint !== null ? (
              <AppText type={AppTextType.REGULAR_12} style={{ color: c.muted }} layoutStyle={styles.hint}>
                {hint}
              </AppText>
            ) : (
              <View style={{ height: 9 }} />
            )}
          </View>
          <AppText type={AppTextType.REGULAR_12} style={{ color: c.muted }} layoutStyle={styles.warning}>
            {tr(
              status === 'PAID'
                ? 'community_manage_fee_detail_scene.paid_warning'
                : 'community_manage_fee_detail_scene.unpaid_warning',
            )}
          </AppText>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The bill is captured by the factory, so the state is built from the arguments of this navigation
 * and needs no lookup of its own.
 */
export const bindCommunityManageFeeDetailScene: BindingOf<typeof CmfRoutes.DETAIL> = (r, args) =>
  r.lazyPut(CommunityManageFeeDetailState.token, () => new CommunityManageFeeDetailState(args.ARGS_CMF), {
    kind: 'controller',
  });

/**
 * Rows align to the top so that a label stays beside the first line of a long, wrapping value. The
 * status row lists center after infoRow, and the later style wins, which puts its icon and text on
 * one middle line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  title: { marginLeft: 20, marginTop: 16, marginBottom: 8 },
  block: { backgroundColor: PaymentColors.white },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 9 },
  total: { marginLeft: 20, marginTop: 20, marginBottom: 8 },
  amount: { paddingHorizontal: 20 },
  hint: { marginLeft: 20, marginTop: 4, marginBottom: 12 },
  warning: { marginHorizontal: 20, marginVertical: 8 },
});
