/*
 * Draws the form for a new feedback and registers the two objects behind it. The component keeps
 * no form data of its own: every field shows a value from the scene state and reports edits back
 * to it, and the state works out whether the form may be sent. The binding at the end registers
 * the create controller and the scene state under their tokens. It has to run before the component
 * renders, because the component looks up the state and the state's constructor looks up the
 * controller.
 */
import { StyleSheet, View } from 'react-native';

import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import {
  CreateCommunityFeedbackController,
  newCommunityFeedbackService,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  CommunityFeedbackCreateSceneState,
  DESCRIPTION_MAX_LENGTH,
  TITLE_MAX_LENGTH,
} from '@/main/community_feedback/community_feedback_scene_states';
import type { CommunityFeedbackRoutes } from '@/main/community_feedback/routes';
import { CommunityFeedbackType } from '@/network/model/community_feedback/community_feedback';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** A new feedback: title, description, type and up to three photos. */
export function CommunityFeedbackCreateScene() {
  // Looked up by token alone, with no tag, which must match the untagged registration in the
  // binding below. While the state reports loading, RazoLoader wraps the whole form, app bar
  // included. The submit button gets null instead of a handler until the form is complete.
  const state = useController(CommunityFeedbackCreateSceneState.token);
  // The state starts with 'unknown', which stands for "nothing picked yet". The button set is
  // given null for it, so the marker is not passed on as a chosen option, and canSubmitFeedback
  // refuses it too. A picked 'report' goes through unchanged.
  const chosen = state.communityFeedbackType === 'unknown' ? null : state.communityFeedbackType;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <BaseAppBar title={tr('community_feedback_create_scene.app_bar_title')} />
        <AppScrollView background="background" contentLayout={styles.content} testID="feedback-create-scene">
          <AppText type={AppTextType.SEMI_BOLD_18}>
            {tr('community_feedback_create_scene.scene_title')}
          </AppText>
          {BaseWidget.requiredColumnTip()}
          {BaseWidget.formTextField({
            value: state.title,
            onChangeText: state.onTitleChange,
            title: tr('community_feedback_create_scene.title'),
            isRequired: true,
            hint: tr('general.textfield_length_maximum_hint', { limit: String(TITLE_MAX_LENGTH) }),
            maxLength: TITLE_MAX_LENGTH,
          })}
          {BaseWidget.formTextField({
            value: state.description,
            onChangeText: state.onDescriptionChange,
            title: tr('general.community_feedback_description'),
            isRequired: true,
            hint: tr('general.textfield_length_maximum_hint', { limit: String(DESCRIPTION_MAX_LENGTH) }),
            maxLength: DESCRIPTION_MAX_LENGTH,
            maxLines: 3,
          })}
          {BaseWidget.formSingleChoiceButtonSet({
            options: CommunityFeedbackType.choosable,
            textOf: (type) => CommunityFeedbackType.tr(type),
            onChosen: state.setCommunityFeedbackType,
            columns: 2,
            title: tr('general.community_feedback_type'),
            chosen,
            isRequired: true,
          })}
          {BaseWidget.currentCommunityText({
            showCommunityUnit: false,
            titleColor: kWexaColorScheme.textPrimary,
          })}
          {BaseWidget.formPhotoPicker(3, state.onPhotosChange, UploadFileType.COMMUNITY_FEEDBACK)}
          <AppButton
            text={tr('community_feedback_create_scene.submit')}
            onPressed={state.isSubmitButtonEnabled ? state.submit : null}
            testID="feedback-submit"
          />
          <View style={styles.help}>
            <AppText type={AppTextType.REGULAR_14}>
              {`${tr('community_feedback_create_scene.has_feature_issue')} `}
            </AppText>
            <AppTapArea onTap={state.toCustomerServiceScene}>
              <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.primary }}>
                {tr('community_feedback_create_scene.contact_customer_service')}
              </AppText>
            </AppTapArea>
          </View>
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20, paddingBottom: 40 },
  help: { flexDirection: 'row', justifyContent: 'center' },
});

export const bindCommunityFeedbackCreateScene: BindingOf<typeof CommunityFeedbackRoutes.CREATE> = (r) => {
  // The const assertion keeps the literal type 'controller'; without it kind would widen to
  // string.
  const controller = { kind: 'controller' } as const;
  // Passed as a factory together with its service, both built from this route's registry. The
  // scene state listens to this controller for the outcome of a submit.
  r.lazyPut(
    CreateCommunityFeedbackController.token,
    () => new CreateCommunityFeedbackController(r, newCommunityFeedbackService(r)),
    controller,
  );
  // The constructor called here finds the create controller by the token registered just above, so
  // this registration is of no use without that one.
  r.lazyPut(
    CommunityFeedbackCreateSceneState.token,
    () => new CommunityFeedbackCreateSceneState(r),
    controller,
  );
};
