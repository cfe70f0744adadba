/*
 * Draws the form that takes a mobile number and starts binding it to the unit handed over in the
 * route arguments. The scene holds no data itself: it finds its controller by token, redraws when
 * the phone stream emits, and sends edits and the button press back. The format check, the request
 * and the dialogs belong to the controller. The binding function at the end registers that
 * controller under the same token, which has to happen before the scene is drawn.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { InputBindPhoneSceneState } from '@/main/bind/input_bind_phone_scene_state';
import type { BindRoutes } from '@/main/bind/routes';

export function InputBindPhoneScene() {
  const state = useController(InputBindPhoneSceneState.token);
  // Non-empty text is enough to enable the send button, so a number of the wrong length is refused
  // in onBind and not here.
  const phone = useStream(state.phone);
  // The unit stays the same for the controller's whole life, so it needs no subscription.
  const unit = state.communityUnit;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="input-bind-phone-scene">
        <BaseAppBar title={tr('input_bind_phone_scene.app_bar_title')} />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
            {`${tr('input_bind_phone_scene.add_addressee_to_community')}${unit.communityName ?? ''}${unit.shortAddress ?? ''}`}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('input_bind_phone_scene.subtitle')}
          </AppText>
          <AppTextField
            value={phone}
            onChangeText={state.onChanged}
            hintText={tr('input_bind_phone_scene.phone_number_hint')}
            keyboardType="number-pad"
            inputMode="numeric"
            inputFormatters={[TextInputFormatters.digitsOnly]}
            testID="bind-phone-field"
          />
          <AppButton
            text={tr('general.send')}
            onPressed={phone === '' ? null : () => void state.onBind()}
            testID="bind-phone-send"
          />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});

/**
 * The route arguments carry the unit, so the factory passes them on to the constructor.
 */
export const bindInputBindPhoneScene: BindingOf<typeof BindRoutes.INPUT_BIND_PHONE> = (r, args) =>
  r.lazyPut(InputBindPhoneSceneState.token, () => new InputBindPhoneSceneState(r, args), {
    kind: 'controller',
  });
