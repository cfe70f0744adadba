/*
 * Draws the form for adding a resident by name to a unit, and registers the objects behind it. The
 * component holds no state of its own: it reads the name, the field error and the call state from
 * streams, and passes typing and sending back to the scene state. A change there comes round
 * through the streams and redraws the form. The binding at the end sets up the controller and the
 * state that the component looks up.
 */
import { StyleSheet } from 'react-native';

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
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { AddOtherAddresseeController } from '@/main/bind/add_other_addressee_controller';
import { AddOtherAddresseeSceneState } from '@/main/bind/add_other_addressee_scene_state';
import type { BindRoutes } from '@/main/bind/routes';

/**
 * Applies to the field's raw text; trimming happens only when the name is sent.
 */
export const ADDRESSEE_NAME_MAX_LENGTH = 20;

export function AddOtherAddresseeScene() {
  const state = useController(AddOtherAddresseeSceneState.token);
  const name = useStream(state.name);
  const errorText = useStream(state.errorText);
  // Read from the state's own controller, so the loader follows the same call that the send button
  // starts.
  const callState = useStream(state.controller.apiResultStateSource);
  // Fixed when the state is built, so it needs no stream. Its community name and short address may
  // be missing, and the heading then leaves that part out.
  const unit = state.communityUnit;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={callState.kind === 'loading'}>
        <AppBox layout={styles.fill} background="background" testID="add-other-addressee-scene">
          <BaseAppBar title={tr('add_other_addressee_scene.app_bar_title')} />
          <AppBox layout={styles.body}>
            <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
              {`${tr('add_other_addressee_scene.add_addressee_to_community')}${unit.communityName ?? ''}${unit.shortAddress ?? ''}`}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('personal_tab.update_member_name_hint')}
            </AppText>
            <AppTextField
              value={name}
              onChangeText={state.onChanged}
              hintText={tr('personal_tab.update_member_name_hint')}
              maxLength={ADDRESSEE_NAME_MAX_LENGTH}
              errorText={errorText}
              testID="addressee-name-field"
            />
            <AppButton
              text={tr('general.send')}
              onPressed={name.trim() === '' ? null : state.onSend}
              testID="addressee-send"
            />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 12 },
});

/**
 * The state's factory finds the controller in the same registry, so both registrations are needed
 * for the scene to open. The state takes the route's arguments, which name the unit and may change
 * what follows a success.
 */
export const bindAddOtherAddresseeScene: BindingOf<typeof BindRoutes.ADD_OTHER_ADDRESSEE> = (r, args) => {
  // Shared by both registrations, so that the state and the controller it listens to are
  // registered with the same kind.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(AddOtherAddresseeController.token, () => new AddOtherAddresseeController(r), controller);
  r.lazyPut(
    AddOtherAddresseeSceneState.token,
    () => new AddOtherAddresseeSceneState(r, args, r.find(AddOtherAddresseeController.token)),
    controller,
  );
};
