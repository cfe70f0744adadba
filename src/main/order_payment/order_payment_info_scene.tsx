/*
 * Draws the store checkout and registers the controllers behind it. The screen holds no data of
 * its own: it reads the amounts, texts and flags from the scene state and hands taps and typed
 * points back to that state's handlers. Small row helpers keep the titles, details and amounts
 * uniform. The binding at the end must have run before the screen asks for its state, because the
 * state's constructor looks up the latest-order controller registered there.
 */
import stepImage from '@assets/images/img_tuvostoreorder_step1.png';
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
import {
  GET_LAST_ORDER_DETAILS,
  OrderPaymentInfoSceneState,
} from '@/main/order_payment/order_payment_info_scene_state';
import type { OrderPaymentRoutes } from '@/main/order_payment/routes';
import { VidaStoreService } from '@/network/service/store/vida_store_service';

/**
 * Short name for the text colours set inline below; the style sheet at the end uses the full name.
 */
const c = PaymentColors;

/** Whole dollars, cut toward zero. */
const whole = (amount: number): string => String(Math.trunc(amount) || 0);
/** A real number as the balance is written: 120.0, 120.5. */

function SectionTitle({ title, onEdit, testID }: { title: string; onEdit?: () => void; testID?: string }) {
  // The edit icon exists only when a handler is given, and testID sits on that icon's tap area, so
  // a testID passed without onEdit has no effect. The title doubles as the icon's accessibility
  // label.
  return (
    <View style={styles.sectionTitle}>
      <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} layoutStyle={styles.fill}>
        {title}
      </AppText>
      {onEdit ? (
        <AppTapArea onTap={onEdit} accessibilityLabel={title} testID={testID}>
          <AppImage source={KitImages.edit} width={28} height={28} />
        </AppTapArea>
      ) : null}
    </View>
  );
}

/**
 * One labelled value of the receiver or invoice box. The red asterisk is display only: what
 * actually blocks the order is decided by the state's missingItems, so the two have to be kept in
 * step when a field becomes required.
 */
function DetailRow({
  title,
  required = false,
  value,
  testID,
}: {
  title: string;
  required?: boolean;
  /**
   * The key must be passed although the value may be undefined, so a caller cannot forget it.
   * Receiver fields are undefined until the latest order replies or the resident fills in the
   * form.
   */
  value: string | undefined;
  testID: string;
}) {
  // Undefined and blank are tested separately because a loaded record may exist and still carry a
  // blank field; both are shown as a dash, so the row keeps its height and place.
  return (
    <View style={styles.detailRow}>
      <AppText type={AppTextType.REGULAR_15} style={{ color: c.muted }} layoutStyle={styles.detailTitle}>
        {title}
        {required ? (
          <AppText type={AppTextType.REGULAR_15} style={{ color: c.requiredRed }}>
            *
          </AppText>
        ) : null}
      </AppText>
      <AppText
        type={AppTextType.REGULAR_15}
        style={{ color: c.dark }}
        layoutStyle={styles.fill}
        testID={testID}
      >
        {value === undefined || value === '' ? '-' : value}
      </AppText>
    </View>
  );
}

/**
 * One line of the payment box. The full-width colon is added here, so labels are passed without
 * it. The children share a row, which lets the actual delivery fee line place its info icon before
 * the amount.
 */
function AmountRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.spread}>
      <AppText type={AppTextType.REGULAR_15} style={{ color: c.dark }}>{`${label}：`}</AppText>
      <View style={styles.amountValue}>{children}</View>
    </View>
  );
}

/**
 * The payment box adds up from top to bottom. With two items at 100, a listed fee of 100 and a
 * calculated fee of 60, it shows total 200, delivery fee 100, reduction -40 and 260 to pay. Using
 * 50 points adds a -50 line and leaves 210. The first fee line is the product's listed fee; the
 * calculated one shows up only through the reduction and the final amount.
 */
export function OrderPaymentInfoScene() {
  const state = useController(OrderPaymentInfoSceneState.token);
  const product = state.product;
  // Undefined until a latest order or an edit supplies it, hence the optional chaining in each
  // receiver row.
  const receiver = state.receiverInfo;
  // The translated currency word is appended after each number, so amounts are built as strings
  // here and the state keeps plain numbers.
  const dollar = tr('general.dollar');
  // Null means the calculated fee is not known, and the row then shows the calculating text. Zero
  // is a real answer, so the test below has to be against null: a truthiness check would leave a
  // product without a reduction calculating for good.
  const reduction = state.deliveryFeeReduction;
  // The points field and the deduction line hang on two different feature switches, so either can
  // appear without the other. The total and the amount to pay go through whole, which also turns
  // NaN into 0, while the unit price and listed fee are printed as they come, with 0 for a missing
  // value. Async handlers are wrapped in void because the press callbacks do not wait for them.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="order-payment-info-scene">
        <BaseAppBar title={tr('order_payment_info_scene.app_bar_title')} />
        <AppScrollView background="background">
          <View style={styles.step}>
            <AppImage source={stepImage} width={335} height={56} />
          </View>
          <SectionTitle title={tr('order_payment_info_scene.product_info')} />
          <View style={styles.box}>
            <View style={styles.spread}>
              <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} layoutStyle={styles.fill}>
                {product.vidaStoreProductName ?? ''}
              </AppText>
              <AppText type={AppTextType.MEDIUM_16} style={{ color: c.dark }} testID="checkout-unit-price">
                {`${product.specialPrice ?? 0}${dollar}`}
              </AppText>
            </View>
            <View style={styles.spread}>
              <AppText type={AppTextType.REGULAR_14} style={{ color: c.grey }} testID="checkout-spec">
                {`${tr('order_payment_info_scene.product_spec_option')}：${state.specOption ?? ' - '}`}
              </AppText>
              <AppText type={AppTextType.REGULAR_14} style={{ color: c.grey }} testID="checkout-quantity">
                {`${tr('order_payment_info_scene.quantity')}：${state.quantity}`}
              </AppText>
            </View>
          </View>
          <SectionTitle
            title={tr('order_payment_info_scene.receiver_info')}
            onEdit={() => void state.onReceiverEdit()}
            testID="checkout-receiver-edit"
          />
          <View style={styles.box}>
            <DetailRow
              title={tr('order_payment_info_scene.name')}
              required
              value={receiver?.receiver}
              testID="checkout-receiver-name"
            />
            <DetailRow
              title={tr('order_payment_info_scene.phone')}
              required
              value={receiver?.phone}
              testID="checkout-receiver-phone"
            />
            <DetailRow
              title={tr('order_payment_info_scene.email')}
              required={state.emailRequired}
              value={receiver?.email}
              testID="checkout-receiver-email"
            />
            <DetailRow
              title={tr('order_payment_info_scene.address')}
              required
              value={receiver?.address.fullAddress}
              testID="checkout-receiver-address"
            />
            <DetailRow
              title={tr('order_payment_info_scene.remark')}
              value={state.remark}
              testID="checkout-remark"
            />
          </View>
          <SectionTitle
            title={tr('order_payment_info_scene.invoice_info')}
            onEdit={() => void state.onInvoiceEdit()}
            testID="checkout-invoice-edit"
          />
          <View style={styles.box}>
            <DetailRow
              title={tr('order_payment_info_scene.invoice_briefing')}
              required
              value={state.invoiceBriefing}
              testID="checkout-invoice"
            />
          </View>
          <SectionTitle title={tr('order_payment_info_scene.payment_info')} />
          <View style={[styles.box, styles.amounts]}>
            {state.showsGoodPointsPay ? (
              <GoodPointsPayField
                label={tr('order_payment_info_scene.use_good_points')}
                ownedLabel={tr('order_payment_info_scene.good_points_owned')}
                value={state.goodPointsText}
                onChangeText={state.onGoodPointsChanged}
                available={state.availableGoodPoints}
                maxDigits={4}
                testID="checkout-good-points"
              />
            ) : null}
            <AmountRow label={tr('order_payment_info_scene.total_amount')}>
              <AppText type={AppTextType.MEDIUM_15} style={{ color: c.dark }} testID="checkout-total">
                {`${whole(state.productAmount)}${dollar}`}
              </AppText>
            </AmountRow>
            <AmountRow label={tr('order_payment_info_scene.delivery_fee')}>
              <AppText type={AppTextType.MEDIUM_15} style={{ color: c.dark }} testID="checkout-delivery-fee">
                {`${product.deliveryFee ?? 0}${dollar}`}
              </AppText>
            </AmountRow>
            <AmountRow label={tr('order_payment_info_scene.actual_delivery_fee')}>
              <AppTapArea
                onTap={state.deliveryFeeHint}
                accessibilityLabel={tr('order_payment_info_scene.delivery_fee_event')}
                testID="checkout-delivery-fee-hint"
              >
                <AppImage source={KitImages.infos} width={20} height={20} />
              </AppTapArea>
              <AppText type={AppTextType.MEDIUM_15} style={{ color: c.red }} testID="checkout-fee-reduction">
                {reduction === null ? tr('order_payment_info_scene.calculating') : `${reduction}${dollar}`}
              </AppText>
            </AmountRow>
            {state.showsGoodPointsDeduction ? (
              <AmountRow label={tr('order_payment_info_scene.deduct_good_points')}>
                <AppText
                  type={AppTextType.MEDIUM_15}
                  style={{ color: c.red }}
                  testID="checkout-points-deduction"
                >
                  {`${state.goodPointsToUse === 0 ? '0' : String(-Math.trunc(state.goodPointsToUse))}${dollar}`}
                </AppText>
              </AmountRow>
            ) : null}
            <View style={styles.divider} />
            <AmountRow label={tr('order_payment_info_scene.pay_amount')}>
              <AppText type={AppTextType.BOLD_22} style={{ color: c.orange }} testID="checkout-pay-amount">
                {`${whole(state.payAmountWithDeliveryFee)}${dollar}`}
              </AppText>
            </AmountRow>
          </View>
          <View style={styles.button}>
            <AppButton
              text={tr('general.next_step')}
              onPressed={() => void state.onNextButtonPressed()}
              testID="checkout-next"
            />
          </View>
          <SafeAreaBottomSpacer minHeight={16} />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Hands over factories rather than built objects. Both entries are needed before the state is
 * first created, since its constructor finds the latest-order controller by token.
 */
export const bindOrderPaymentInfoScene: BindingOf<typeof OrderPaymentRoutes.ORDER_PAYMENT_INFO> = (
  r,
  args,
) => {
  // The request does not start here: the state calls load() when it is ready. The service is
  // looked up inside the call, and the controller's cancel token is passed on so that the request
  // can be cancelled through it.
  r.lazyPut(
    GET_LAST_ORDER_DETAILS,
    () =>
      new CallController(r, ({ cancelToken }) =>
        r.find(VidaStoreService.token).getLastOrderDetails(cancelToken),
      ),
    { kind: 'controller' },
  );
  // The route arguments carry the product, quantity and chosen option; the state copies them once,
  // so they stay fixed for the life of the checkout.
  r.lazyPut(OrderPaymentInfoSceneState.token, () => new OrderPaymentInfoSceneState(r, args), {
    kind: 'controller',
  });
};

/**
 * The title's minHeight equals the edit icon's 28, so sections with and without an icon are
 * equally tall. The fixed detailTitle width lines the values up in one column, and flex-start
 * keeps a label beside the first line of a long address.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  step: { alignItems: 'center', paddingVertical: 16, backgroundColor: PaymentColors.white },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 8,
    minHeight: 28,
  },
  box: { backgroundColor: PaymentColors.white, paddingHorizontal: 20, paddingVertical: 8 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 32,
    gap: 12,
  },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 12 },
  detailTitle: { width: 88 },
  amounts: { gap: 4 },
  amountValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { height: 1, backgroundColor: PaymentColors.rowDivider, marginVertical: 4 },
  button: { marginHorizontal: 20, marginTop: 24 },
});
