/*
 * Draws the entrance password form and registers its controller and state. Three streams drive the
 * drawing: the typed password, the result of the password request and the current unit, from which
 * the rule for the field and the button is derived. Typed text goes to the state, which filters it
 * and sends the digits back through the password stream. The button leads to onSubmit, which tests
 * the password in full before the controller sends it.
 */
import { useStream } from '@/base/hooks/use_observable';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { ChangeIotPasswordSceneState } from '@/main/settings/change_iot_password/change_iot_password_scene_state';
import {
  entrancePasswordRuleOf,
  isViaPasswordUnit,
} from '@/main/settings/change_iot_password/entrance_password_rules';
import { SetEntrancePasswordController } from '@/main/settings/change_iot_password/set_entrance_password_controller';
import { SettingsRoutes } from '@/main/settings/routes';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** Sets the entrance password that the unit's door stations open for. */
export function ChangeIotPasswordScene() {
  const state = useController(ChangeIotPasswordSceneState.token);
  const password = useStream(state.password);
  const result = useStream(state.controller.apiResultStateSource);
  // Subscribed rather than read once, so a change of unit while the screen is open redraws the
  // hint, the maximum length and the button with the new unit's rule.
  const unit = useStream(state.unitSource);
  // A unit with a Via station that opens by password takes six to eight digits; other units, and
  // no unit at all, take four.
  const rule = entrancePasswordRuleOf(unit);
  // The button is enabled by canSubmit, which is looser than the check on submit. On a Via unit
  // "000000" is long enough to enable it, but onSubmit then refuses it with an alert. With "13579"
  // the handler is null. The info icon is tied to Via units because the page it opens explains
  // their rules.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={result.kind === 'loading'}>
        <AppBox layout={{ flex: 1 }} background="surface" testID="change-iot-password-scene">
          <BaseAppBar title="密碼解鎖" />
          <AppScrollView contentLayout={{ padding: 16, gap: 12 }}>
            <AppBox layout={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <AppText type={AppTextType.SEMI_BOLD_18}>設定門口機新密碼</AppText>
              {isViaPasswordUnit(unit) && (
                <AppTapArea
                  onTap={state.onOpenInstruction}
                  accessibilityLabel="密碼說明"
                  layout={{ padding: 4 }}
                  testID="change-iot-password-info"
                >
                  <AppImage source={KitImages.infos} width={16} height={16} />
                </AppTapArea>
              )}
            </AppBox>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
              在此設定密碼可使用門口機密碼解鎖功能，設定後需等候三分鐘此密碼才會生效。
            </AppText>
            <AppText type={AppTextType.MEDIUM_16} layoutStyle={{ marginTop: 8 }}>
              門口機密碼
            </AppText>
            <AppTextField
              value={password}
              onChangeText={state.onPasswordChanged}
              hintText={rule.hintText}
              maxLength={rule.maxLength}
              obscureText
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="off"
              testID="change-iot-password-field"
            />
          </AppScrollView>
          <AppBox layout={{ padding: 16 }}>
            <AppButton
              text="確定"
              onPressed={rule.canSubmit(password) ? () => void state.onSubmit() : null}
              testID="change-iot-password-submit"
            />
            <SafeAreaBottomSpacer />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/** The password request on the app's IoT client, and the screen's state, for the route's life. */
export const ChangeIotPasswordSceneBinding: BindingOf<typeof SettingsRoutes.CHANGE_IOT_PASSWORD> = (r) => {
  // The service is found inside the factory, so IotServiceV2 is looked up when the controller is
  // built and not when the route is bound.
  r.lazyPut(
    SetEntrancePasswordController.token,
    () => new SetEntrancePasswordController(r, r.find(IotServiceV2.token)),
    { kind: 'controller' },
  );
  // The state's constructor finds SetEntrancePasswordController by token, so the registration
  // above must be in place when this factory runs.
  r.lazyPut(ChangeIotPasswordSceneState.token, () => new ChangeIotPasswordSceneState(r), {
    kind: 'controller',
  });
};
