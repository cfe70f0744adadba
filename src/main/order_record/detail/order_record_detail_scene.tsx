/*
 * Renders one order as a scrolling page of sections: its basic facts, the receiver when there is
 * one, the products, the amounts and a closing note. The record arrives whole in the route
 * arguments, and the page keeps no state of its own. Three exported functions make the choices
 * that depend on the order's kind or delivery status, and the components turn their results into
 * shown, empty or left-out parts. Amounts reach the rows as finished texts, so nothing is added up
 * here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '@/base/navigation/use_route_args';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { InfoSection, InfoSectionTitle } from '@/common/widget/info_section';
import { DeliveryStatusView, OrderStatusView } from '@/common/widget/order_status_view';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { orderDayText, orderTimeText } from '@/main/order_record/order_record_texts';
import type { OrderRecordRoutes } from '@/main/order_record/routes';
import type { OrderType } from '@/network/model/order/order_enums';
import type { OrderRecordDetail, Product } from '@/network/model/order/order_record';

const c = kWexaColorScheme;
const GREY_TEXT = { color: c.textSecondary };
// the kit has no bold type of 16
const BOLD = { fontWeight: 700 } as const;

/** The detail leaves the delivery row out for a fee order, or for one without delivery. */
export function detailShowsDeliveryRow(detail: OrderRecordDetail): boolean {
  // Either condition alone hides the row. Only the exact id 'none' counts as no delivery; a
  // non-fee order with another status keeps its row.
  return !(detail.isCmf || detail.deliveryStatusId === 'none');
}

/** The note under the amounts, by the order's kind; none for store orders and unknown kinds. */
export function paymentNote(detail: OrderRecordDetail): string | null {
  // There is no default case, so under strict checking a newly added order type fails to compile
  // until someone decides on its note. productSubline does have a default and would accept the new
  // type silently.
  switch (detail.orderTypeId) {
    case 'CommunityManagementFee':
      // The order type alone is not enough: isCmf must hold too, or the order gets no note.
      if (!detail.isCmf) return null;
      // The card is tested first, so its hint wins if both payment flags are true. Only the second
      // hint carries a fee, filled in from the record; with neither flag set the result is null.
      if (detail.isCreditCardPaymentOption) return tr('order_record_detail_scene.handling_fee_hint');
      if (detail.isConStorePaymentOption)
        return tr('order_record_detail_scene.con_store_handling_fee_hint', {
          dollar: detail.conStoreHandlingFee,
        });
      return null;
    case 'ECMerchantOrder':
    case 'DizovaMerchantOrder':
      return tr('order_record_detail_scene.order_info_hint');
    case 'VidaStoreOrder':
    case 'UNKNOWN':
      return null;
  }
}

/** A product's second line before its quantity, by the order's kind; `null` for a fee line. */
export function productSubline(type: OrderType, product: Product): string | null | undefined {
  // The three kinds of result give three layouts in ProductBlock. A text stands to the left of the
  // quantity; null removes the whole second line, quantity included; undefined keeps the line with
  // an empty left side, so the quantity still shows.
  switch (type) {
    case 'CommunityManagementFee':
      return null;
    case 'ECMerchantOrder':
      // The dash replaces only a null or undefined remark, so an empty remark leaves nothing after
      // the colon. The spec option below shows the dash for an empty string as well.
      return `${tr('order_record_detail_scene.remark')}：${product.remark ?? ' - '}`;
    case 'VidaStoreOrder': {
      const spec = product.specOption;
      return `${tr('order_record_detail_scene.specOption')}：${spec === undefined || spec === '' ? ' - ' : spec}`;
    }
    // Of the types named in paymentNote, DizovaMerchantOrder and UNKNOWN end here and show a
    // quantity without a subline.
    default:
      return undefined;
  }
}

/**
 * Holds a status widget where the other rows hold text. The full-width colon is added here, as in
 * AmountRow, so callers pass the bare label.
 */
function StatusRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.statusRow}>
      <AppText type={AppTextType.MEDIUM_16}>{`${title}：`}</AppText>
      {children}
    </View>
  );
}

/**
 * The index serves only the test id. A missing name or quantity renders as empty text, so the
 * price and the quantity label keep their places.
 */
function ProductBlock({ type, product, index }: { type: OrderType; product: Product; index: number }) {
  // Kept as it is, because null and undefined mean different things below. A loose check such as
  // subline != null on the outer condition would also drop the quantity of orders that have no
  // subline.
  const subline = productSubline(type, product);
  return (
    <View testID={`order-product-${index}`}>
      <View style={styles.product}>
        <View style={styles.productLine}>
          <AppText type={AppTextType.REGULAR_16} layoutStyle={styles.productName}>
            {product.name ?? ''}
          </AppText>
          <AppText
            type={AppTextType.SEMI_BOLD_16}
            style={BOLD}
            align="right"
            layoutStyle={styles.productPrice}
          >
            {`${product.priceThousandSeparator}${tr('general.dollar')}`}
          </AppText>
        </View>
        {subline !== null && (
          <View style={styles.productLine}>
            {subline !== undefined ? (
              <AppText type={AppTextType.REGULAR_14} style={GREY_TEXT} layoutStyle={styles.subline}>
                {subline}
              </AppText>
            ) : (
              <View style={styles.subline} />
            )}
            <AppText type={AppTextType.REGULAR_14} style={GREY_TEXT} align="right">
              {`${tr('order_record_detail_scene.quantity')}：${product.quantity ?? ''}`}
            </AppText>
          </View>
        )}
      </View>
      <AppBox layout={styles.divider} background="listDivider" />
    </View>
  );
}

/**
 * The color applies to the amount and never to the label. Without one the style stays undefined,
 * and the amount is drawn like the label.
 */
function AmountRow({ label, amount, color }: { label: string; amount: string; color?: string }) {
  return (
    <View style={styles.amountRow}>
      <AppText type={AppTextType.MEDIUM_16}>{`${label}：`}</AppText>
      <AppText type={AppTextType.MEDIUM_16} style={color ? { color } : undefined}>
        {amount}
      </AppText>
    </View>
  );
}

/** The whole of one order, as the list loaded it; it is never read again here. */
export function OrderRecordDetailScene() {
  // The route name serves only as a type here, so the routes file is not imported at run time. The
  // record is a precondition: its fields are read on the next lines with no fallback.
  const detail = useRouteArgs<typeof OrderRecordRoutes.DETAIL>().ARG_ORDER_RECORD_DETAIL_DATA;
  // Without a receiver the whole section is left out, and the order's remark goes with it, since
  // that row sits inside the section.
  const receiver = detail.receiverInfo;
  // Worked out before the layout so that null leaves out the padded box as well as its text.
  const note = paymentNote(detail);
  // Narrows tr to a key alone, still type-checked; texts that take values, like the fee hint in
  // paymentNote, call tr directly.
  const t = (key: Parameters<typeof tr>[0]) => tr(key);
  // A missing product list counts as empty, so the section keeps its title with no blocks under
  // it. Index keys are enough because this page never reorders or edits the list. The amount rows
  // are unconditional: the two discounts and the points deduction share the fieldError color, and
  // the total takes the primary one.
  return (
    <AppBox layout={styles.fill} background="background" testID="order-record-detail-scene">
      <BaseAppBar title={tr('order_record_detail_scene.app_bar_title')} />
      <AppScrollView>
        <InfoSection title={InfoSectionTitle.basic(t('order_record_detail_scene.app_bar_title'))}>
          <View style={styles.rows}>
            {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.order_no'), detail.orderNo)}
            {BaseWidget.detailSubTitleWithDesc(
              t('order_record_detail_scene.order_source'),
              detail.orderSource,
            )}
            {BaseWidget.detailSubTitleWithDesc(
              t('order_record_detail_scene.order_datetime'),
              orderDayText(detail.dateCreated),
            )}
            {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.pay_method'), detail.paymentType)}
            {BaseWidget.detailSubTitleWithDesc(
              t('order_record_detail_scene.invoice_number'),
              detail.invoiceNumber,
            )}
            {BaseWidget.detailSubTitleWithDesc(
              t('order_record_detail_scene.pay_datetime'),
              orderTimeText(detail.dateDealt),
            )}
            <StatusRow title={t('order_record_detail_scene.order_status')}>
              <OrderStatusView status={detail.orderStatusId} testID="order-detail-status" />
            </StatusRow>
            {detailShowsDeliveryRow(detail) && (
              <StatusRow title={t('order_record_detail_scene.delivery_status')}>
                <DeliveryStatusView status={detail.deliveryStatusId} testID="order-detail-delivery" />
              </StatusRow>
            )}
          </View>
        </InfoSection>
        {receiver && (
          <InfoSection title={InfoSectionTitle.basic(t('order_record_detail_scene.receiver_info'))}>
            <View style={styles.rows} testID="order-detail-receiver">
              {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.name'), receiver.receiver)}
              {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.phone'), receiver.phone)}
              {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.email'), receiver.email)}
              {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.address'), receiver.address)}
              {BaseWidget.detailSubTitleWithDesc(t('order_record_detail_scene.order_remark'), detail.remark)}
            </View>
          </InfoSection>
        )}
        <InfoSection title={InfoSectionTitle.basic(t('order_record_detail_scene.product_info'))}>
          {(detail.products ?? []).map((product, index) => (
            <ProductBlock key={index} type={detail.orderTypeId} product={product} index={index} />
          ))}
        </InfoSection>
        <InfoSection title={InfoSectionTitle.basic(t('order_record_detail_scene.pay_info'))}>
          <View style={styles.amounts}>
            <AmountRow
              label={t('order_record_detail_scene.product_amount')}
              amount={detail.productAmountThousandSeparator}
            />
            <AmountRow
              label={t('order_record_detail_scene.delivery_fee')}
              amount={detail.originalDeliveryFeeFormatted}
            />
            <AmountRow
              label={t('order_record_detail_scene.delivery_fee_threshold')}
              amount={detail.deliveryFeeDiscountFormatted}
              color={WexaColors.fieldError}
            />
            <AmountRow
              label={t('order_record_detail_scene.handling_fee')}
              amount={detail.handlingFeeFormatted}
            />
            <AmountRow
              label={t('order_record_detail_scene.other_discount')}
              amount={detail.otherDiscountFormatted}
              color={WexaColors.fieldError}
            />
            <AmountRow
              label={t('order_record_detail_scene.good_point_deduct')}
              amount={detail.goodPointAmountThousandSeparator}
              color={WexaColors.fieldError}
            />
            <AppBox layout={styles.amountDivider} background="listDivider" />
            <AmountRow
              label={t('order_record_detail_scene.order_total_amount')}
              amount={detail.actualAmountThousandSeparator}
              color={c.primary}
            />
          </View>
        </InfoSection>
        {note !== null && (
          <View style={styles.note} testID="order-detail-note">
            <AppText type={AppTextType.REGULAR_12} style={GREY_TEXT}>
              {note}
            </AppText>
          </View>
        )}
        <SafeAreaBottomSpacer />
      </AppScrollView>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { paddingTop: 18 },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 18 },
  product: { paddingVertical: 14, gap: 6 },
  productLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  productName: { flex: 4 },
  productPrice: { flex: 2 },
  subline: { flex: 1 },
  divider: { height: 1 },
  amounts: { paddingVertical: 6 },
  amountRow: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountDivider: { height: 1, marginLeft: 20 },
  note: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
});
