/*
 * Collects the location, photos and contact for a ticket begun on an earlier screen, and starts
 * its creation. The earlier answers arrive as JSON in the route arguments, and the bind function
 * passes them to the scene state's constructor. The component then renders from that state and
 * sends edits back through its callbacks. The complete button calls the state's onCreate, which
 * works on what the state holds, since the component passes it nothing.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import {
  CONTACT_NAME_MAX_LENGTH,
  CreateRepairTicketStepTwoSceneState,
  LOCATION_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from '@/main/community_repair/community_repair_scene_states';
import type { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';

/** Where, up to three photos and a contact; sends the ticket. */
export function CreateRepairTicketStepTwoScene() {
  // While isBusy is true the complete button gets null in place of a handler, so a second press
  // cannot call onCreate again. The text fields are given their value on each render, but the
  // photo picker gets only its limit of 3, a change callback and the upload type; the state learns
  // of photos solely through onPhotosChange.
  const state = useController(CreateRepairTicketStepTwoSceneState.token);
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('create_repair_ticket_step_two_scene.app_bar_title')} />
      <AppScrollView background="background" contentLayout={styles.content} testID="repair-step-two-scene">
        <AppText type={AppTextType.SEMI_BOLD_18}>
          {tr('create_repair_ticket_step_two_scene.scene_title')}
        </AppText>
        {BaseWidget.formTextField({
          value: state.location,
          onChangeText: state.onLocationChange,
          title: tr('create_repair_ticket_step_two_scene.location'),
          hint: tr('create_repair_ticket_step_two_scene.location_hint'),
          maxLength: LOCATION_MAX_LENGTH,
        })}
        {BaseWidget.formPhotoPicker(3, state.onPhotosChange, UploadFileType.REPAIR_TICKET)}
        {BaseWidget.formTextField({
          value: state.name,
          onChangeText: state.onNameChange,
          title: tr('create_repair_ticket_step_two_scene.contact_name'),
          hint: tr('create_repair_ticket_step_two_scene.contact_name_hint'),
          maxLength: CONTACT_NAME_MAX_LENGTH,
        })}
        {BaseWidget.formTextField({
          value: state.phone,
          onChangeText: state.onPhoneChange,
          title: tr('create_repair_ticket_step_two_scene.contact_phone'),
          hint: tr('create_repair_ticket_step_two_scene.contact_phone_hint'),
          keyboardType: 'phone-pad',
          maxLength: PHONE_MAX_LENGTH,
        })}
        <View style={styles.button}>
          <AppButton
            text={tr('general.complete')}
            onPressed={state.isBusy ? null : () => void state.onCreate()}
            testID="repair-complete"
          />
        </View>
      </AppScrollView>
    </Scene>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20, paddingBottom: 40 },
  button: { marginTop: 16 },
});

/**
 * ARG_REPAIR_TICKET is the plain JSON map made by genArgs in the routes, not a ticket object, and
 * it is handed on unparsed. A change to the ticket's toJson therefore also changes what this state
 * receives.
 */
export const bindCreateRepairTicketStepTwoScene: BindingOf<typeof CommunityRepairRoutes.CREATE_STEP_TWO> = (
  r,
  args,
) =>
  r.lazyPut(
    CreateRepairTicketStepTwoSceneState.token,
    () => new CreateRepairTicketStepTwoSceneState(r, args.ARG_REPAIR_TICKET),
    { kind: 'controller' },
  );
