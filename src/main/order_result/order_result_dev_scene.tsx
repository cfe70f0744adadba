/*
 * Offers one button that opens the order result with a made-up order number and a fixed product
 * id. The arguments come from the same genArgs the route declares, so the result scene is entered
 * through its normal route and binding.
 */
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { OrderResultRoutes, OrderResultScene } from '@/main/order_result/routes';

/** The jam gift box of the demo store; the questionnaire is answered for it. */
const DEMO_PRODUCT_ID = 2;

/** Opens the order result as a paid checkout would, for a demo order number. */
export function OrderResultDevScene() {
  const registry = useRegistry();
  const open = () => {
    // The ISO text has 17 digits down to the millisecond; the first 14 end at the second, in UTC.
    // Two presses within one second give the same number.
    const orderNumber = `VS${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}`;
    // The navigator is looked up at the press, not while rendering, and the button doesn't wait
    // for the navigation.
    void registry
      .find(NavigatorService.token)
      .toNamed(OrderResultRoutes.ORDER_RESULT, OrderResultScene.genArgs(orderNumber, DEMO_PRODUCT_ID));
  };
  return (
    <AppBox layout={styles.fill} background="surface" testID="order-result-dev-scene">
      <BaseAppBar title={tr('order_result_dev_scene.title')} />
      <AppBox layout={styles.body}>
        <AppText type={AppTextType.REGULAR_15}>{tr('order_result_dev_scene.hint')}</AppText>
        <AppButton
          text={tr('order_result_dev_scene.open')}
          style={AppButtonStyle.OUTLINE}
          onPressed={open}
          testID="order-result-dev-open"
        />
      </AppBox>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});
