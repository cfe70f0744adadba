/*
 * Shows the details of a virtual account transfer and lets the user copy the account number. The
 * state class supplies the reservation call to its base class, PaymentReservationState, and reads
 * the outcome back from reserveInfo. The scene looks that state up by its token, hands it to
 * PaymentSceneFrame and draws the fields, each with a fallback while a value is absent. The
 * binding at the end registers the state under the same token, so it has to run before the scene
 * renders.
 */
import { StyleSheet, View } from 'react-native';

import { token } from '@/base/di/registry';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors } from '@/common/theme/payment_colors';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppToast } from '@/common/widget/app_toast';
import { CopyIcon } from '@/common/widget/payment_pictures';
import { tr } from '@/i18n/i18n';
import { dayText } from '@/main/community_manage_fee/cmf_texts';
import { PaymentReservationState } from '@/main/community_manage_fee/payment_reservation_state';
import { PaymentSceneFrame } from '@/main/community_manage_fee/payment_scene_frame';
import type { CmfRoutes } from '@/main/community_manage_fee/routes';
import type { CommunityManageFeeReserveInfo } from '@/network/model/cmf/community_manage_fee';
import { Clipboard } from '@/platform/clipboard';

const c = PaymentColors;

/** A transfer to a virtual account: the bank, the account with its copy, the amount and the order. */
export class CommunityManageFeeATMTransferSceneState extends PaymentReservationState {
  static readonly token = token<CommunityManageFeeATMTransferSceneState>(
    'CommunityManageFeeATMTransferSceneState',
  );

  /**
   * The one step that sets this payment method apart from others built on the base class: it picks
   * the manager's virtual account reservation. The result may be undefined, which is why every
   * reader of reserveInfo below uses optional access.
   */
  protected reserveCall(): Promise<CommunityManageFeeReserveInfo | undefined> {
    return this.manager.reserveByVirtualAccount();
  }

  /** An absent code leaves the blank before the name; an absent name is the bank's own. */
  get bankText(): string {
    // With code "012" and name "Bank" this gives "012 Bank". With no reserveInfo at all it is a
    // blank followed by the translated default name. An empty string counts as present, because ??
    // replaces only null and undefined.
    const payment = this.reserveInfo?.paymentInfo;
    return `${payment?.bankCode ?? ''} ${payment?.bankName ?? tr('community_manage_fee_atm_transfer_scene.kgi_bank')}`;
  }

  /**
   * An arrow field, so it keeps its this when passed around as a callback. The toast waits for the
   * clipboard write, so a write that rejects shows no confirmation.
   */
  readonly copyAccount = async (): Promise<void> => {
    await this.registry.find(Clipboard).setText(this.reserveInfo?.paymentInfo?.accountNo ?? '');
    AppToast.show(tr('community_manage_fee_atm_transfer_scene.copy_account'));
  };
}

/**
 * Appends the full-width colon here, so the translated texts must not carry one of their own.
 */
function Label({ text }: { text: string }) {
  return (
    <AppText type={AppTextType.REGULAR_16} style={{ color: c.grey }}>
      {`${text}：`}
    </AppText>
  );
}

export function CommunityManageFeeATMTransferScene() {
  const state = useController(CommunityManageFeeATMTransferSceneState.token);
  // Undefined while nothing is reserved, and the rows then show blanks instead of failing. The
  // amounts are compared with undefined rather than tested for truth, so an amount of 0 still
  // prints as "0".
  const info = state.reserveInfo;
  // Only the first order is shown in the detail part. A missing or empty orderInfo gives
  // undefined, which leaves the title and fee blank, while the total above comes from totalAmount
  // and not from this order.
  const order = info?.orderInfo?.[0];
  return (
    <PaymentSceneFrame state={state} kind="atm" testID="cmf-atm-scene">
      <View style={styles.body}>
        <AppText type={AppTextType.REGULAR_14} style={{ color: c.dark }}>
          {tr('community_manage_fee_atm_transfer_scene.hint')}
        </AppText>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.bank')} />
          <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} testID="atm-bank">
            {state.bankText}
          </AppText>
        </View>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.account')} />
          <AppText
            type={AppTextType.MEDIUM_16}
            style={{ color: c.dark }}
            layoutStyle={styles.shrink}
            testID="atm-account"
          >
            {info?.paymentInfo?.accountNo ?? ''}
          </AppText>
          <AppTapArea
            onTap={() => void state.copyAccount()}
            accessibilityLabel={tr('community_manage_fee_atm_transfer_scene.copy_account')}
            layout={styles.copy}
            testID="atm-copy-account"
          >
            <CopyIcon />
          </AppTapArea>
        </View>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.amount')} />
          <AppText type={AppTextType.MEDIUM_16} style={{ color: c.orange }} testID="atm-amount">
            {info?.totalAmount === undefined ? '' : String(info.totalAmount)}
          </AppText>
          <AppText
            type={AppTextType.MEDIUM_16}
            style={{ color: c.dark }}
          >{` ${tr('general.dollar')}`}</AppText>
        </View>
        <View style={styles.rule} />
        <AppText type={AppTextType.SEMI_BOLD_16} style={{ color: c.dark }}>
          {tr('community_manage_fee_atm_transfer_scene.detail')}
        </AppText>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.expire')} />
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }}>
            {dayText(info?.dateExpired)}
          </AppText>
        </View>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.order_no')} />
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }} testID="atm-order-no">
            {info?.orderNo ?? ''}
          </AppText>
        </View>
        <View style={styles.row}>
          <Label text={tr('community_manage_fee_atm_transfer_scene.cmf_amount')} />
        </View>
        <View style={styles.row}>
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }} layoutStyle={styles.shrink}>
            {order?.title ?? ''}
          </AppText>
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.orange }}>
            {order?.totalFee === undefined ? '' : String(order.totalFee)}
          </AppText>
          <AppText
            type={AppTextType.REGULAR_16}
            style={{ color: c.dark }}
          >{` ${tr('general.dollar')}`}</AppText>
        </View>
        <AppText type={AppTextType.REGULAR_12} style={{ color: c.grey }} layoutStyle={styles.tips}>
          {tr('community_manage_fee_atm_transfer_scene.tips')}
        </AppText>
      </View>
    </PaymentSceneFrame>
  );
}

/**
 * Registers a factory rather than an instance. The registry r goes into the state so that it can
 * look up its own dependencies, such as the Clipboard used when copying.
 */
export const bindCommunityManageFeeATMTransferScene: BindingOf<typeof CmfRoutes.ATM_TRANSFER> = (r) =>
  r.lazyPut(
    CommunityManageFeeATMTransferSceneState.token,
    () => new CommunityManageFeeATMTransferSceneState(r),
    {
      kind: 'controller',
    },
  );

/**
 * In the account row, shrink takes the width left over by the label and the copy icon, which keeps
 * the icon at the right end; in the order row it does the same for the title, pushing the fee to
 * the right.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  shrink: { flex: 1 },
  copy: { padding: 6 },
  rule: { height: 1, backgroundColor: PaymentColors.rowDivider, marginVertical: 12 },
  tips: { marginTop: 12, marginBottom: 16 },
});
