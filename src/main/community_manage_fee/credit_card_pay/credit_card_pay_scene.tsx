/*
 * Draws the card payment screen: the ticked bills, editable invoice and e-mail rows, an optional
 * points field and the amount to pay, with the confirm button fixed over the scrolling part. The
 * components keep no state of their own; they read CreditCardPaySceneState and hand taps and typed
 * text back to it. The binding registers that state together with the loader for the latest
 * invoice details, which the state looks up in the registry.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { CallController } from '@/base/scene/call_controller';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors } from '@/common/theme/payment_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { GoodPointsPayField } from '@/common/widget/good_points_pay_field';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { wholeDollars } from '@/main/community_manage_fee/cmf_rules';
import {
  CreditCardPaySceneState,
  GET_LAST_CMF_INVOICE_INFO,
} from '@/main/community_manage_fee/credit_card_pay/credit_card_pay_scene_state';
import type { CmfRoutes } from '@/main/community_manage_fee/routes';
import { CommunityManageFeeServiceV2 } from '@/network/service/cmf/community_manage_fee_service';

const c = PaymentColors;

/** A real number as the balance is written: 120.0, 120.5. */

function EditableRow({
  title,
  required,
  text,
  onEdit,
  testID,
}: {
  title: string;
  /**
   * Adds only the red asterisk. Nothing is checked in the row, and a missing value is reported
   * when the resident confirms the payment.
   */
  required: boolean;
  /**
   * Written as given, so a placeholder is up to the caller: the e-mail row passes "-" when there
   * is no address.
   */
  text: string;
  /**
   * Runs from the pencil image alone, because the tap area does not include the text beside it.
   */
  onEdit: () => void;
  /**
   * A stem for two ids: "cmf-email" becomes "cmf-email-text" on the value and "cmf-email-edit" on
   * the pencil.
   */
  testID: string;
}) {
  // The text column takes the free width, which keeps the pencil at the right edge however long
  // the value is. The asterisk is nested in the title's text, so it follows the last word.
  return (
    <View style={styles.editRow}>
      <View style={styles.fill}>
        <AppText type={AppTextType.MEDIUM_15} style={{ color: c.dark }}>
          {title}
          {required ? (
            <AppText type={AppTextType.MEDIUM_15} style={{ color: c.requiredRed }}>
              *
            </AppText>
          ) : null}
        </AppText>
        <AppText
          type={AppTextType.REGULAR_15}
          style={{ color: c.dark }}
          layoutStyle={{ marginTop: 4 }}
          testID={`${testID}-text`}
        >
          {text}
        </AppText>
      </View>
      <AppTapArea onTap={onEdit} accessibilityLabel={title} testID={`${testID}-edit`}>
        <AppImage source={KitImages.edit} width={28} height={28} />
      </AppTapArea>
    </View>
  );
}

/**
 * Appends the full-width colon to the label itself, so callers pass a label without one and a
 * value with its unit already joined.
 */
function SpreadRow({
  label,
  value,
  valueColor = c.dark,
}: {
  label: string;
  value: string;
  /**
   * Colours only the value, while the label stays dark. The points deduction passes red, to stand
   * apart from the bill amount above it.
   */
  valueColor?: string;
}) {
  return (
    <View style={styles.spread}>
      <AppText type={AppTextType.REGULAR_15} style={{ color: c.dark }}>{`${label}：`}</AppText>
      <AppText type={AppTextType.MEDIUM_15} style={{ color: valueColor }}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The amounts come from the state and are only formatted here. Bills of 1000 and 500.5 with 300
 * points give a total of 1500.5, a deduction written as -300 and 1200.5 to pay, the money amounts
 * passing through wholeDollars. Points are cut to whole numbers for display, so 120.5 shows as
 * -120. A bill without totalFee shows 0, and one without a title gets the general item text.
 */
export function CreditCardPayScene() {
  // showsGoodPoints on this state hides the input field and the deduction row together, so a
  // deduction is not listed without the field that sets it.
  const state = useController(CreditCardPaySceneState.token);
  // The headline count and the rows come from this one array, so they agree within a draw. The
  // rows are keyed by bill id, so the ids have to be distinct.
  const fees = state.selectedCmfs;
  const dollar = tr('general.dollar');
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="credit-card-pay-scene">
        <BaseAppBar title={tr('credit_card_pay_scene.app_bar_title')} />
        <AppScrollView background="background">
          <AppText type={AppTextType.SEMI_BOLD_18} style={{ color: c.dark }} layoutStyle={styles.header}>
            {tr('credit_card_pay_scene.total_part_1')}
            <AppText type={AppTextType.SEMI_BOLD_18} style={{ color: c.orange }}>
              {String(fees.length)}
            </AppText>
            {tr('credit_card_pay_scene.total_part_2')}
          </AppText>
          <View style={styles.box}>
            {fees.map((fee) => (
              <View key={fee.communityManagementFeeId} style={styles.feeRow}>
                <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }} layoutStyle={styles.fill}>
                  {fee.title ?? tr('credit_card_pay_scene.item')}
                </AppText>
                <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }}>
                  {`${fee.totalFee === undefined ? '0' : wholeDollars(fee.totalFee)}${dollar}`}
                </AppText>
              </View>
            ))}
          </View>
          <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} layoutStyle={styles.section}>
            {tr('order_payment_info_scene.invoice_info')}
          </AppText>
          <View style={styles.box}>
            <EditableRow
              title={tr('order_payment_info_scene.invoice_briefing')}
              required
              text={state.invoiceBriefing}
              onEdit={() => void state.onInvoiceInfoEdit()}
              testID="cmf-invoice"
            />
            <EditableRow
              title={tr('order_record_detail_scene.email')}
              required={state.emailRequired}
              text={state.email === undefined || state.email === '' ? '-' : state.email}
              onEdit={() => void state.onInvoiceEmailEdit()}
              testID="cmf-email"
            />
          </View>
          <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} layoutStyle={styles.section}>
            {tr('credit_card_pay_scene.amount_title')}
          </AppText>
          <View style={[styles.box, styles.amounts]}>
            {state.showsGoodPoints ? (
              <GoodPointsPayField
                label={tr('credit_card_pay_scene.use_good_point')}
                ownedLabel={tr('credit_card_pay_scene.good_points_owned')}
                value={state.goodPointsText}
                onChangeText={state.onGoodPointsChanged}
                available={state.availableGoodPoints}
                testID="cmf-good-points"
              />
            ) : null}
            <SpreadRow
              label={tr('credit_card_pay_scene.cmf_amount')}
              value={`${wholeDollars(state.totalOfCmfs)} ${dollar}`}
            />
            {state.showsGoodPoints ? (
              <SpreadRow
                label={tr('credit_card_pay_scene.good_point_deduct')}
                value={`${state.goodPointsToUse === 0 ? '0' : String(-Math.trunc(state.goodPointsToUse))} ${dollar}`}
                valueColor={c.red}
              />
            ) : null}
          </View>
          <View style={styles.totalRow}>
            <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }}>
              {`${tr('credit_card_pay_scene.total_amount')}：`}
            </AppText>
            <AppText type={AppTextType.BOLD_22} style={{ color: c.orange }} testID="cmf-pay-amount">
              {`${wholeDollars(state.payAmount)}${dollar}`}
            </AppText>
          </View>
          <View style={{ height: 76 }} />
          <SafeAreaBottomSpacer />
        </AppScrollView>
        <View style={styles.payButton}>
          <AppButton
            text={tr('credit_card_pay_scene.confirm_payment')}
            onPressed={() => void state.onPay()}
            testID="cmf-confirm-payment"
          />
          <SafeAreaBottomSpacer minHeight={12} />
        </View>
      </AppBox>
    </Scene>
  );
}

/**
 * Both entries are needed: the state takes only the registry and finds its invoice loader there,
 * so the loader has to be registered by the time the state is built.
 */
export const bindCreditCardPayScene: BindingOf<typeof CmfRoutes.CREDIT_CARD_PAY> = (r) => {
  r.lazyPut(
    GET_LAST_CMF_INVOICE_INFO,
    () =>
      new CallController(r, ({ cancelToken }) =>
        r.find(CommunityManageFeeServiceV2.token).getLastCmfInvoiceInfo(cancelToken),
      ),
    { kind: 'controller' },
  );
  r.lazyPut(CreditCardPaySceneState.token, () => new CreditCardPaySceneState(r), { kind: 'controller' });
};

/**
 * payButton is positioned absolutely and takes no room in the layout, so it covers the end of the
 * scrolling part. The spacer of 76 and the safe area spacer after the total let that total scroll
 * clear of it; a taller button needs a taller spacer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginHorizontal: 20, marginTop: 16, marginBottom: 8 },
  box: { backgroundColor: PaymentColors.white, paddingHorizontal: 20 },
  feeRow: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PaymentColors.rowDivider,
    gap: 12,
  },
  section: { marginHorizontal: 20, marginTop: 20, marginBottom: 8 },
  editRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  amounts: { paddingVertical: 8, gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 32 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 16,
  },
  payButton: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
  },
});
