/*
 * Draws the form for a new ticket's title, description and type, and holds no data of its own.
 * Each field shows a value from the scene state and reports edits back through that state's
 * callbacks, so a change comes round as a new render. The next-step button gets a handler only
 * while the state's canNext is true, and null otherwise. The bind function at the end registers
 * the state under the same token that the component looks up, so it has to run before the
 * component renders.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import {
  CreateRepairTicketStepOneSceneState,
  DESCRIPTION_MAX_LENGTH,
  TITLE_MAX_LENGTH,
} from '@/main/community_repair/community_repair_scene_states';
import type { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { CommunityRepairType } from '@/network/model/community_repair/community_repair';

/**
 * This one array supplies the segment labels, turns a pressed index back into a type and finds the
 * selected index. All three need the same order, so a sorted or filtered copy used in just one of
 * them would select the wrong type.
 */
const TYPES = CommunityRepairType.values;

/** What is to be repaired and, where the community offers it, public or private. */
export function CreateRepairTicketStepOneScene() {
  const state = useController(CreateRepairTicketStepOneSceneState.token);
  // Chooses between the public-only notice and the type bar, so exactly one of them shows. With it
  // false, nothing on this screen can call onTypeChange.
  const privateEnabled = state.isPrivateRepairEnabled;
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('create_repair_ticket_step_one_scene.app_bar_title')} />
      <AppScrollView background="background" contentLayout={styles.content} testID="repair-step-one-scene">
        <AppText type={AppTextType.SEMI_BOLD_18}>
          {tr('create_repair_ticket_step_one_scene.scene_title')}
        </AppText>
        {!privateEnabled && (
          <AppText type={AppTextType.MEDIUM_14} testID="repair-only-public">
            {tr('create_repair_ticket_step_one_scene.only_public_repair_ticket')}
          </AppText>
        )}
        {BaseWidget.formTextField({
          value: state.title,
          onChangeText: state.onTitleChange,
          title: tr('create_repair_ticket_step_one_scene.title'),
          hint: tr('general.textfield_length_maximum_hint', { limit: String(TITLE_MAX_LENGTH) }),
          errorText: state.titleError,
          maxLength: TITLE_MAX_LENGTH,
        })}
        {BaseWidget.formTextField({
          value: state.description,
          onChangeText: state.onDescriptionChange,
          title: tr('create_repair_ticket_step_one_scene.repair_desc'),
          hint: tr('general.textfield_length_maximum_hint', { limit: String(DESCRIPTION_MAX_LENGTH) }),
          errorText: state.descriptionError,
          maxLength: DESCRIPTION_MAX_LENGTH,
          maxLines: 2,
        })}
        {privateEnabled && (
          <View>
            {BaseWidget.formSegmentBar(
              (index) => {
                // An index outside TYPES yields undefined and is dropped, so the state is only
                // given a real type. In the other direction, an unset type is passed to the bar as
                // -1, which matches no segment.
                const type = TYPES[index];
                if (type) state.onTypeChange(type);
              },
              TYPES.map((type) => CommunityRepairType.title(type)),
              state.repairType === undefined ? -1 : TYPES.indexOf(state.repairType),
              tr('create_repair_ticket_step_one_scene.repair_type'),
            )}
            {state.repairType === 'PRIVATE' && (
              <View style={styles.community} testID="repair-private-unit">
                {BaseWidget.currentCommunityText({ titleColor: kWexaColorScheme.textPrimary })}
              </View>
            )}
          </View>
        )}
        <View style={styles.button}>
          <AppButton
            text={tr('general.next_step')}
            onPressed={state.canNext ? () => void state.onNextStep() : null}
            testID="repair-next-step"
          />
        </View>
      </AppScrollView>
    </Scene>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20, paddingBottom: 40 },
  community: { marginTop: 10 },
  button: { marginTop: 16 },
});

/**
 * The route carries no arguments, so the state is built from the registry alone.
 */
export const bindCreateRepairTicketStepOneScene: BindingOf<typeof CommunityRepairRoutes.CREATE_STEP_ONE> = (
  r,
) =>
  r.lazyPut(CreateRepairTicketStepOneSceneState.token, () => new CreateRepairTicketStepOneSceneState(r), {
    kind: 'controller',
  });
