/*
 * Shows the service hours, the support address and a button for the hotline, with a link to the
 * application form at the bottom. It only draws: every tap goes to the scene state, which opens
 * the mail, the dialler or the form. The binding at the end registers that state for the scene to
 * find.
 */
import { StyleSheet } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { CustomerServiceSceneState } from '@/main/customer_service/customer_service_scene_state';
import type { CustomerServiceRoutes } from '@/main/customer_service/routes';

export function CustomerServiceScene() {
  const state = useController(CustomerServiceSceneState.token);
  // A build without support contacts shows "-". The row stays tappable, but the state returns at
  // once when it has no settings.
  const email = state.settings?.email ?? '-';
  // The mail and hotline handlers return promises that are dropped with void, since they log a
  // failed mail or dialler themselves. onApply returns nothing and is passed directly.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="customer-service-scene">
        <BaseAppBar title={tr('customer_service_scene.app_bar_title')} />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.SEMI_BOLD_18}>
            {tr('customer_service_scene.customer_service_info')}
          </AppText>
          <AppText type={AppTextType.MEDIUM_14}>
            {`${tr('customer_service_scene.service_time')}：`}
            <AppText type={AppTextType.REGULAR_14}>{tr('customer_service_scene.service_time_desc')}</AppText>
          </AppText>
          <AppTapArea onTap={() => void state.onCustomerService()} testID="customer-service-email">
            <AppText type={AppTextType.MEDIUM_14}>
              {`${tr('customer_service_scene.customer_service_email')}：`}
              <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.primary }}>
                {email}
              </AppText>
            </AppText>
          </AppTapArea>
          <AppButton
            text={tr('customer_service_scene.dial_number')}
            onPressed={() => void state.onContactHotLine()}
          />
        </AppBox>
        <AppTapArea onTap={state.onApply} layout={styles.apply}>
          <AppText type={AppTextType.REGULAR_14} align="center">
            {tr('bind_qrcode_scene.not_applied_yet')}
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.primary }}>
              {tr('bind_qrcode_scene.apply_now')}
            </AppText>
          </AppText>
        </AppTapArea>
      </AppBox>
    </Scene>
  );
}

/**
 * The body takes all the free height, which pushes the application link to the lower edge of the
 * screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingVertical: 12, gap: 24 },
  apply: { paddingBottom: 20 },
});

/**
 * The state is built at its first lookup and not here. Its constructor subscribes to the member's
 * data, so that subscription starts only when the scene asks for it.
 */
export const bindCustomerServiceScene: BindingOf<typeof CustomerServiceRoutes.CUSTOMER_SERVICE> = (r) =>
  r.lazyPut(CustomerServiceSceneState.token, () => new CustomerServiceSceneState(r), { kind: 'controller' });
