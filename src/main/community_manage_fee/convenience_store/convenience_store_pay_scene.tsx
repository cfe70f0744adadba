/*
 * Shows the three barcodes of a convenience store payment together with its expiry, order number
 * and amount. The state asks the manager for the reservation and, from its constructor, starts
 * raising the screen brightness; the scene draws its body once reserveInfo is there. Disposal
 * gives the brightness back, but only after the raise has settled, so the two never overlap. The
 * binding at the end registers how the state is built.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors } from '@/common/theme/payment_colors';
import { Code39Barcode } from '@/common/widget/code39_barcode';
import { tr } from '@/i18n/i18n';
import { dayText } from '@/main/community_manage_fee/cmf_texts';
import { PaymentReservationState } from '@/main/community_manage_fee/payment_reservation_state';
import { PaymentSceneFrame } from '@/main/community_manage_fee/payment_scene_frame';
import type { CmfRoutes } from '@/main/community_manage_fee/routes';
import type { CommunityManageFeeReserveInfo } from '@/network/model/cmf/community_manage_fee';
import { ScreenBrightness } from '@/platform/brightness';
import { Logger } from '@/util/logger';

const c = PaymentColors;
const logger = Logger.named('ConvenienceStorePay');

/**
 * Three barcodes for the store's scanner, with the screen at full brightness while they show; the
 * brightness read before is given back (the system's own setting on the phone) when the screen goes.
 */
export class ConvenienceStorePaySceneState extends PaymentReservationState {
  static readonly token = token<ConvenienceStorePaySceneState>('ConvenienceStorePaySceneState');

  private readonly brightness: ScreenBrightness;
  /**
   * Settles once the raise is done, with the brightness read before it, or null if there was none.
   * dispose waits on this, which puts the restore after the raise.
   */
  private raised: Promise<number | null>;

  constructor(registry: Registry) {
    super(registry);
    this.brightness = registry.find(ScreenBrightness);
    // Not awaited, so building the state does not wait for the platform. It must follow the lookup
    // above, because raise uses that field.
    this.raised = this.raise();
  }

  private async raise(): Promise<number | null> {
    // Read before the set. With a screen at 0.4 this returns 0.4; read afterwards it would return
    // 1, and leaving would keep the screen at full brightness.
    const before = await this.brightness.get();
    await this.brightness.set(1);
    return before;
  }

  protected reserveCall(): Promise<CommunityManageFeeReserveInfo | undefined> {
    return this.manager.reserveByConvenienceStore();
  }

  /**
   * A missing reservation or code becomes an empty string in its own place, so the order holds:
   * with only the second code "B" the result is "", "B", "".
   */
  get codes(): [string, string, string] {
    const p = this.reserveInfo?.paymentInfo;
    return [p?.firstCode ?? '', p?.secondCode ?? '', p?.thirdCode ?? ''];
  }

  override dispose(): void {
    super.dispose();
    const raised = this.raised;
    // Swapped for null, so a repeated dispose cannot write the old reading a second time.
    this.raised = Promise.resolve(null);
    void (async () => {
      // If the raise failed, its reading is lost and counts as null. Waiting here also covers a
      // screen closed at once, where a late set to 1 would otherwise undo the restore.
      const before = await raised.catch(() => null);
      try {
        await this.brightness.restore(before);
      } catch (error) {
        logger.debug(`brightness not restored: ${String(error)}`);
        // Second attempt when restore throws: the earlier number is written directly, provided one
        // is known. A failure here is swallowed, since the screen is already gone.
        if (before !== null) await this.brightness.set(before).catch(() => undefined);
      }
    })();
  }
}

export function ConvenienceStorePayScene() {
  const state = useController(ConvenienceStorePaySceneState.token);
  // Sizes follow the window: at a width of 400 a barcode gets 260 and the title column 240, and
  // both change when the window does.
  const { width } = useWindowDimensions();
  const info = state.reserveInfo;
  // Only the first order line supplies a title. An absent or empty orderInfo leaves the title
  // blank, while the total still comes from the reservation itself.
  const order = info?.orderInfo?.[0];
  return (
    <PaymentSceneFrame state={state} kind="store" testID="cmf-store-scene">
      {info !== undefined ? (
        <View style={styles.body}>
          <AppText type={AppTextType.REGULAR_14} style={{ color: c.dark }}>
            {tr('convenience_store_pay_scene.hint')}
          </AppText>
          {state.codes.map((code, index) => (
            <View key={index} style={styles.barcode}>
              <Code39Barcode code={code} width={width * 0.65} testID={`store-barcode-${index + 1}`} />
            </View>
          ))}
          <View style={styles.rule} />
          <AppText type={AppTextType.SEMI_BOLD_16} style={{ color: c.dark }}>
            {tr('convenience_store_pay_scene.detail')}
          </AppText>
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.grey }} layoutStyle={styles.line}>
            {`${tr('convenience_store_pay_scene.expire')}：`}
            <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }}>
              {dayText(info.dateExpired)}
            </AppText>
          </AppText>
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.grey }} layoutStyle={styles.line}>
            {`${tr('convenience_store_pay_scene.order_no')}：`}
            <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }}>
              {info.orderNo ?? ''}
            </AppText>
          </AppText>
          <AppText type={AppTextType.REGULAR_16} style={{ color: c.grey }} layoutStyle={styles.line}>
            {`${tr('convenience_store_pay_scene.cmf_amount')}：`}
          </AppText>
          <View style={styles.orderLine}>
            <View style={{ width: width * 0.6 }}>
              <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }} maxLines={2}>
                {order?.title ?? ''}
              </AppText>
            </View>
            <AppText type={AppTextType.REGULAR_16} style={{ color: c.orange }}>
              {info.totalAmount === undefined ? '' : String(info.totalAmount)}
              <AppText type={AppTextType.REGULAR_16} style={{ color: c.dark }}>
                {` ${tr('general.dollar')}`}
              </AppText>
            </AppText>
          </View>
          <AppText
            type={AppTextType.REGULAR_12}
            style={{ color: c.grey }}
            maxLines={5}
            layoutStyle={styles.tips}
          >
            {tr('convenience_store_pay_scene.tips')}
          </AppText>
        </View>
      ) : null}
    </PaymentSceneFrame>
  );
}

/**
 * Construction stays inside the factory because building the state already raises the brightness.
 */
export const bindConvenienceStorePayScene: BindingOf<typeof CmfRoutes.CONVENIENCE_STORE> = (r) =>
  r.lazyPut(ConvenienceStorePaySceneState.token, () => new ConvenienceStorePaySceneState(r), {
    kind: 'controller',
  });

/**
 * In orderLine the items align to the top, so the amount stays level with the first line when a
 * long title wraps to two.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  barcode: { marginTop: 16, alignItems: 'center' },
  rule: { height: 1, backgroundColor: PaymentColors.rowDivider, marginVertical: 16 },
  line: { marginTop: 8 },
  orderLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 4,
  },
  tips: { marginTop: 12, marginBottom: 16 },
});
