/*
 * Turns an order's payment or shipping state into a small row of picture and coloured text. Each
 * of the two exported views looks its state up in its own constant table and hands the result to
 * one shared row, so the table entries alone decide how a state looks. A missing state, and the
 * shipping state `none`, skip the tables and draw a plain dash.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import cancelImage from '@assets/images/ic_cmf_status_cancel.webp';
import expiredImage from '@assets/images/ic_cmf_status_expired.webp';
import partialCancelImage from '@assets/images/ic_cmf_status_partial_cancel.webp';
import processingImage from '@assets/images/ic_cmf_status_processing.webp';
import shippingImage from '@assets/images/ic_cmf_status_shipping.png';
import paidImage from '@assets/images/ic_cm_fstatus_paid.webp';
import deliveryProcessingImage from '@assets/images/ic_cm_fstatus_processing.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { tr, type TranslationKey } from '@/i18n/i18n';
import type { DeliveryStatus, OrderStatus } from '@/network/model/order/order_enums';

interface StatusLook {
  /**
   * A translation key, not the text itself: it is translated when the row is drawn, so the tables
   * can be built at module load without fixing a language.
   */
  readonly text: TranslationKey;
  readonly image: ImageSourcePropType;
  readonly color: string;
}

const TEAL = '#1FB79D';
const GREEN = '#42CA7A';
const YELLOW = '#FABE56';
const RED = '#FE2A2A';
const GREY = '#B4B4B4';

/**
 * The `Record` type demands an entry for each order state, so adding a state to the enum fails to
 * compile until it has a look here. Pictures are not unique to a state: `toRefund` and
 * `partialRefund` share both picture and colour and differ in text only.
 */
const ORDER_LOOK: Readonly<Record<OrderStatus, StatusLook>> = {
  toPay: { text: 'order_status.to_pay', image: processingImage, color: TEAL },
  pendingPayment: { text: 'order_status.pending_payment', image: shippingImage, color: TEAL },
  paid: { text: 'order_status.paid', image: paidImage, color: GREEN },
  toRefund: { text: 'order_status.to_refund', image: partialCancelImage, color: YELLOW },
  partialRefund: { text: 'order_status.partial_refund', image: partialCancelImage, color: YELLOW },
  refunded: { text: 'order_status.refunded', image: cancelImage, color: RED },
  cancelled: { text: 'order_status.cancelled', image: expiredImage, color: GREY },
};

/** `none` has no look of its own: a black "-". */
const DELIVERY_LOOK: Readonly<Record<Exclude<DeliveryStatus, 'none'>, StatusLook>> = {
  toShip: { text: 'delivery_status.to_ship', image: deliveryProcessingImage, color: TEAL },
  shipped: { text: 'delivery_status.shipped', image: shippingImage, color: TEAL },
  arrived: { text: 'delivery_status.arrived', image: paidImage, color: GREEN },
  toReturn: { text: 'delivery_status.to_return', image: partialCancelImage, color: YELLOW },
  returned: { text: 'delivery_status.returned', image: expiredImage, color: GREY },
};

/**
 * Expects a look that has already been found; the callers deal with missing states first.
 */
function StatusRow({ look, testID }: { look: StatusLook; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={look.image} style={styles.icon} />
      <AppText type={AppTextType.REGULAR_15} style={{ color: look.color }}>
        {tr(look.text)}
      </AppText>
    </View>
  );
}

/** An order's payment state: its picture, then its text in its colour; nothing without a state. */
export function OrderStatusView({ status, testID }: { status?: OrderStatus; testID?: string }) {
  // Tested before the lookup, since undefined is no key of the table. The dash receives the same
  // `testID`, so the view is found under one id with or without a state.
  if (status === undefined) return <Dash testID={testID} />;
  return <StatusRow look={ORDER_LOOK[status]} testID={testID} />;
}

/** An order's shipping state; `none` (and no state) is "-". */
export function DeliveryStatusView({ status, testID }: { status?: DeliveryStatus; testID?: string }) {
  // Ruling out `none` here also narrows the type to the keys the delivery table has, which is what
  // lets the lookup below compile.
  if (status === undefined || status === 'none') return <Dash testID={testID} />;
  return <StatusRow look={DELIVERY_LOOK[status]} testID={testID} />;
}

function Dash({ testID }: { testID?: string }) {
  return (
    <AppText type={AppTextType.REGULAR_15} testID={testID}>
      -
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 20, height: 20 },
});
