/*
 * Draws a taxi order in three forms: its rows of details, its driver with the call buttons, and a
 * compact card for a list. The cards are plain functions of their props: they keep no state, and
 * presses go straight to the callbacks they were given. Most text passes through the BaseWidget
 * row helpers, which also take an undefined value, so an order or driver that has not arrived yet
 * needs no separate layout. Status and source ids pick their colours from the two lookup tables.
 */
import { StyleSheet, View } from 'react-native';

import { RazoCard } from '@/base_ui/card/razo_card';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TaxiColors } from '@/common/theme/taxi_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { TaxiImages } from '@/common/widget/taxi_images';
import { tr } from '@/i18n/i18n';
import { TravelPaymentOption, TravelReserveSource } from '@/network/model/taxi/travel_order_options';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import { travelOrderStatusText, type TravelOrderV2 } from '@/network/model/taxi/travel_order_v2';
import { DateTimeUtil } from '@/util/date_time_util';

/** "yyyy/MM/dd HH:mm", or "-" without an order or a date. */
const createdText = (order?: TravelOrderV2) =>
  order?.dateCreated ? DateTimeUtil.display(order.dateCreated) : '-';

/** The order's five rows; on a card, or on a plain white section (the travel screen). */
export function TravelOrderCard({ order, plain = false }: { order?: TravelOrderV2; plain?: boolean }) {
  // Built once and placed in either container below, so the plain and the card form cannot drift
  // apart. A missing order leaves the values undefined, and the row helper then draws "-". The
  // payment option is compared with undefined explicitly because its translation needs an id:
  // without the check, a missing order would reach TravelPaymentOption.tr.
  const rows = (
    <>
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.call_taxi_time'), createdText(order))}
      {BaseWidget.cardSubTitleWithDesc(
        tr('taxi_receipt_scene.pickup_address'),
        order?.pickUpLocation.address,
      )}
      {BaseWidget.cardSubTitleWithDesc(
        tr('taxi_receipt_scene.payment_option'),
        order?.travelPaymentOptionId === undefined
          ? undefined
          : TravelPaymentOption.tr(order.travelPaymentOptionId),
      )}
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.special_requirement'), order?.requirementsText)}
      {BaseWidget.cardSubTitleWithDesc(tr('general.remark'), order?.remark)}
    </>
  );
  if (plain) {
    // No margin, radius or decoration here: the section spans the width its parent gives it. The
    // testID is the same as on the card form, so a test finds either one.
    return (
      <AppBox layout={styles.plain} background="surface" testID="travel-order-card">
        {rows}
      </AppBox>
    );
  }
  // The decoration is listed after styles.card, so where both set the same style property the
  // decoration wins.
  return (
    <AppBox layout={[styles.card, BaseWidget.decoration()]} background="surface" testID="travel-order-card">
      {rows}
    </AppBox>
  );
}

/** The plate, the driver and the car, with the call button and, while riding, the missed pick-up. */
export function DriverInfoCard({
  order,
  onCallDriver,
  onMissPickup,
}: {
  /**
   * May be undefined while the order is not known; the card then shows dashes but keeps its
   * buttons.
   */
  order?: TravelOrderV2;
  /**
   * Takes no argument, so the caller has to know which driver or number is meant.
   */
  onCallDriver: () => void;
  /**
   * Its presence is the switch: with undefined the second button is not rendered at all, rather
   * than shown disabled. The caller therefore decides when a missed pick-up may be reported.
   */
  onMissPickup?: () => void;
}) {
  // Undefined both without an order and for an order that has no driver yet. The plate is tested
  // for truthiness, so an empty plate shows "-" as well.
  const driver = order?.driverInfo;
  return (
    <AppBox layout={[styles.card, BaseWidget.decoration()]} background="surface" testID="driver-info-card">
      <AppText type={AppTextType.BOLD_22}>{driver?.plate ? driver.plate : '-'}</AppText>
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.driver_name'), driver?.name)}
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.driver_number'), driver?.carNo)}
      {BaseWidget.cardSubTitleWithDesc(tr('taxi_receipt_scene.car_color'), driver?.carColor)}
      <AppBox layout={styles.divider} background="listDivider" />
      <AppButton
        text={tr('taxi_receipt_scene.contact_driver')}
        onPressed={onCallDriver}
        testID="contact-driver"
      />
      {onMissPickup ? (
        <View style={styles.second}>
          <AppButton
            text={tr('taxi_travel_scene.did_not_get_in_taxi')}
            style={AppButtonStyle.OUTLINE}
            onPressed={onMissPickup}
            testID="did-not-get-in-taxi"
          />
        </View>
      ) : null}
    </AppBox>
  );
}

/** The status line's icon and colour of each order status. */
export const STATUS_LOOK: Record<TravelOrderStatusV2, { icon?: number; color: string }> = {
  SEARCHING: { icon: TaxiImages.cardProcessing, color: TaxiColors.searching },
  WAITING: { icon: TaxiImages.cardProcessing, color: TaxiColors.searching },
  DRIVER_ARRIVED: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  TRAVELING: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  ARRIVED_AT_DESTINATION: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  COMPLETED: { icon: TaxiImages.cardPaid, color: TaxiColors.onTheWay },
  CANCEL: { icon: TaxiImages.cardUnpaid, color: TaxiColors.noCar },
  MISS_PICK_UP: { icon: TaxiImages.cardUnpaid, color: TaxiColors.noCar },
  CANCEL_BY_MEMBER: { icon: TaxiImages.cardCancelled, color: TaxiColors.cancelledByMember },
  UNKNOWN: { color: TaxiColors.unknownStatus },
};

/**
 * Background of the source tag. Being a Record over TravelReserveSource, it stops compiling when a
 * source is added without a colour.
 */
export const TAG_COLOR: Record<TravelReserveSource, string> = {
  resident: TaxiColors.residentTag,
  operator: TaxiColors.operatorTag,
  unknown: TaxiColors.unknownTag,
};

/** One order of the list: its plate and source, its status, when it was called and its remark. */
export function CallTaxiCard({
  order,
  onTap,
}: {
  /**
   * Required here, unlike in the other two cards: the card's testID is built from the order's id.
   */
  order: TravelOrderV2;
  /**
   * Receives the whole order, so one handler can serve a list of cards.
   */
  onTap: (order: TravelOrderV2) => void;
}) {
  // Undefined until a driver is assigned. That case and an empty plate both fall back to the
  // translated placeholder, such as "***-****".
  const plate = order.driverInfo?.plate;
  // an order without any status shows it as unknown
  const look = STATUS_LOOK[order.travelOrderStatusId ?? 'UNKNOWN'];
  // An empty text means the source has no tag, and the header then leaves out the coloured pill
  // instead of drawing an empty one. For source id 2 the test expects "社區叫車".
  const tag = TravelReserveSource.tagText(order.travelReserveSourceId);
  // The status line combines two separate sources: icon and colour come from the lookup table, the
  // words from travelOrderStatusText, which can add the waiting minutes. With status id 2 and 5
  // minutes the text is "司機前往中，約 5 分鐘抵達". The icon is a number, so it is compared with undefined
  // rather than tested for truthiness; UNKNOWN has none and shows text only.
  return (
    <RazoCard
      theme={appCardTheme()}
      outerPadding={{ left: 16, right: 16, top: 8, bottom: 8 }}
      innerPadding={16}
      onDetailsPressed={() => onTap(order)}
      testID={`call-taxi-card-${order.travelOrderId}`}
      header={
        <View style={styles.header}>
          <AppText type={AppTextType.BOLD_18}>{plate ? plate : tr('call_taxi_list_scene.no_plate')}</AppText>
          {tag !== '' ? (
            <View style={[styles.tag, { backgroundColor: TAG_COLOR[order.travelReserveSourceId] }]}>
              <AppText type={AppTextType.MEDIUM_12} style={{ color: kWexaColorScheme.onPrimary }}>
                {tag}
              </AppText>
            </View>
          ) : null}
        </View>
      }
    >
      {BaseWidget.cardSubTitleWithWidget(
        tr('general.status'),
        <View style={styles.status}>
          {look.icon !== undefined ? <AppImage source={look.icon} width={16} height={16} /> : null}
          <AppText type={AppTextType.REGULAR_15} style={{ color: look.color }} testID="call-taxi-card-status">
            {travelOrderStatusText(order)}
          </AppText>
        </View>,
      )}
      {BaseWidget.cardSubTitleWithDesc(tr('call_taxi_list_scene.date_created'), createdText(order))}
      {BaseWidget.cardSubTitleWithDesc(tr('general.remark'), order.remark)}
    </RazoCard>
  );
}

/**
 * The margins 16 and 8 and the padding 16 of "card" equal the outer and inner padding CallTaxiCard
 * passes to RazoCard. Change them together, or the cards will no longer line up with each other.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 16, borderRadius: 3 },
  plain: { paddingHorizontal: 20, paddingVertical: 12 },
  divider: { height: 1, marginVertical: 12 },
  second: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
