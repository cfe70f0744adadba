/*
 * Draws one order of the history as a card: number, source, day and states on top, the paid amount
 * and the details button below a divider. The cell holds no state and fetches nothing; it turns
 * the record into text and status views and reports a press through onDetails. Whether the
 * delivery row appears is decided by showsDeliveryRow from the record alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { DeliveryStatusView, OrderStatusView } from '@/common/widget/order_status_view';
import { tr } from '@/i18n/i18n';
import { orderDayText } from '@/main/order_record/order_record_texts';
import type { OrderRecord } from '@/network/model/order/order_record';

const c = kWexaColorScheme;

/** The delivery row is left out only for a fee order without delivery. */
export function showsDeliveryRow(record: OrderRecord): boolean {
  // Both conditions must hold to hide the row. A fee order with a delivery state shows it, and so
  // does a merchant order whose state is 'none', which then reads as a dash.
  return !(record.isCmf && record.deliveryStatusId === 'none');
}

/** One order of the history: only its details button reacts to a tap. */
export function OrderRecordCell({
  record,
  onDetails,
}: {
  record: OrderRecord;
  /**
   * Receives both parts that the detail lookup takes. A missing number or merchant code arrives as
   * an empty text, never as undefined.
   */
  onDetails: (orderNo: string, merchantCode: string) => void;
}) {
  // Serves the test ids and the details callback. Orders without a number share the empty id, so
  // these ids are not unique for them; the list's row keys add the index for that case.
  const id = record.orderNo ?? '';
  // The card's test id is the prefix of its parts' ids: order N1 gives order-N1, order-N1-status
  // and order-N1-details. A pattern meant to match cards must therefore be anchored at its end.
  return (
    <AppBox layout={[styles.card, BaseWidget.cardDecoration()]} background="surface" testID={`order-${id}`}>
      <View style={styles.body}>
        {BaseWidget.cardTitle(`${tr('order_record_scene.order_no')}：${record.orderNo ?? ''}`)}
        {BaseWidget.cardSubTitleWithDesc(tr('order_record_scene.order_source'), record.orderSource)}
        {BaseWidget.cardSubTitleWithDesc(
          tr('order_record_scene.order_datetime'),
          orderDayText(record.dateCreated),
        )}
        <View style={styles.statusRow}>
          <AppText type={AppTextType.MEDIUM_15}>{`${tr('order_record_scene.order_status')}：`}</AppText>
          <OrderStatusView status={record.orderStatusId} testID={`order-${id}-status`} />
        </View>
        {showsDeliveryRow(record) && (
          <View style={styles.statusRow}>
            <AppText type={AppTextType.MEDIUM_15}>{`${tr('order_record_scene.delivery_status')}：`}</AppText>
            <DeliveryStatusView status={record.deliveryStatusId} testID={`order-${id}-delivery`} />
          </View>
        )}
      </View>
      <AppBox layout={styles.divider} background="listDivider" />
      <View style={styles.priceRow}>
        <View style={styles.price}>
          <AppText type={AppTextType.BOLD_22} style={{ color: c.primary }}>
            {record.actualAmountThousandSeparator}
          </AppText>
          <AppText type={AppTextType.MEDIUM_14} style={{ color: c.textPrimary }}>
            {` ${tr('general.dollar')}`}
          </AppText>
        </View>
        <View style={styles.details}>
          <View style={styles.detailsButton}>
            <AppButton
              text={tr('general.details')}
              style={AppButtonStyle.TEXT}
              textColor={c.textLink}
              onPressed={() => onDetails(id, record.merchantCode ?? '')}
              testID={`order-${id}-details`}
            />
          </View>
          <AppImage source={KitImages.arrowRight} width={14} height={14} tint={c.textLink} />
        </View>
      </View>
    </AppBox>
  );
}

/**
 * The baseline alignment seats the small currency text on the same line as the larger amount. The
 * fixed button width keeps the arrow in the same place whatever the length of the button's text.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 12 },
  body: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  divider: { height: 1 },
  priceRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 10,
  },
  price: { flexDirection: 'row', alignItems: 'baseline' },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsButton: { width: 80 },
});
