/*
 * Draws the two screens of a parcel return and registers what they need. The form shows editable
 * fields whose text lives in the form state; the confirmation shows the parcel, the unit's address
 * and the entered texts for a last look. Neither screen holds state of its own: input goes to the
 * state object's handlers, and what is drawn is read back from it. The bind functions at the end
 * must run before their screens, because each screen looks its state up by token.
 */
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import {
  CheckInReturnedPackageConfirmationSceneState,
  CheckInReturnedPackageFormSceneState,
  REMARK_MAX_LENGTH,
  RETURN_TO_MAX_LENGTH,
} from '@/main/package/returned_package/check_in_returned_package_scene_states';
import { CheckInReturnedPackageController } from '@/main/package/returned_package/returned_package_controllers';
import type { ReturnedPackageRoutes } from '@/main/package/routes';
import { genPhotoArgs, PhotoRoutes } from '@/main/photo_scene/routes';

/**
 * Both fields are controlled: typed text passes through the state's handlers, which cut it to
 * length, and comes back as the value. One constant per field feeds the hint, the field's limit
 * and the state's cut, which keeps the three in step.
 */
export function CheckInReturnedPackageFormScene() {
  const state = useController(CheckInReturnedPackageFormSceneState.token);
  // The next button carries no condition, so an empty name and remark may go on to the
  // confirmation. The promise of onNextStep is dropped because the state closes the form itself.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="check-in-returned-package-form-scene">
        <BaseAppBar title={tr('check_in_returned_package_form_scene.app_bar_title')} />
        <AppScrollView>
          <View style={styles.body}>
            <AppText type={AppTextType.SEMI_BOLD_18}>
              {tr('check_in_returned_package_form_scene.scene_title')}
            </AppText>
            {BaseWidget.formWidget(
              tr('check_in_returned_package_form_scene.return_to'),
              <View style={styles.field}>
                <AppText type={AppTextType.REGULAR_14}>
                  {tr('check_in_returned_package_form_scene.return_to_description')}
                </AppText>
                <AppTextField
                  value={state.toName}
                  onChangeText={state.onToNameChanged}
                  hintText={tr('general.textfield_length_maximum_hint', {
                    limit: String(RETURN_TO_MAX_LENGTH),
                  })}
                  maxLength={RETURN_TO_MAX_LENGTH}
                  testID="return-to-field"
                />
              </View>,
            )}
            {BaseWidget.formWidget(
              tr('general.remark'),
              <AppTextField
                value={state.remark}
                onChangeText={state.onRemarkChanged}
                hintText={tr('general.textfield_length_maximum_hint', { limit: String(REMARK_MAX_LENGTH) })}
                maxLength={REMARK_MAX_LENGTH}
                maxLines={3}
                testID="remark-field"
              />,
            )}
            <AppButton
              text={tr('general.next_step')}
              onPressed={() => void state.onNextStep()}
              testID="return-next"
            />
          </View>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The name and remark come from the route arguments, already trimmed by the form, and cannot be
 * edited here; changing them means going back.
 */
export function CheckInReturnedPackageConfirmationScene() {
  const state = useController(CheckInReturnedPackageConfirmationSceneState.token);
  // Needed here only to open a photo. Leaving the screen after a return is up to the state.
  const navigator = useRegistry().find(NavigatorService.token);
  const parcel = state.parcel;
  // The address and the placement name may be undefined and are handed on without a fallback. Each
  // photo's URL serves both as the grid entry and as the argument for the photo route.
  return (
    <Scene of={state}>
      <AppBox
        layout={styles.fill}
        background="background"
        testID="check-in-returned-package-confirmation-scene"
      >
        <BaseAppBar title={tr('check_in_returned_package_confirmation_scene.app_bar_title')} />
        <AppScrollView>
          <View style={styles.body}>
            <AppText type={AppTextType.SEMI_BOLD_18}>
              {tr('check_in_returned_package_confirmation_scene.scene_title')}
            </AppText>
            <AppBox layout={styles.panel} background="surface">
              {BaseWidget.detailText(tr('check_in_returned_package_confirmation_scene.return_from_address'), {
                desc: state.shortAddress,
              })}
              {BaseWidget.detailText(tr('check_in_returned_package_confirmation_scene.return_from_name'), {
                desc: parcel.toContactInfo.displayName,
              })}
              {BaseWidget.detailText(tr('check_in_returned_package_confirmation_scene.return_to'), {
                desc: state.toName,
              })}
              {BaseWidget.detailText(tr('general.package_placement'), {
                desc: parcel.packagePlacement?.packagePlacementName,
              })}
              {BaseWidget.detailText(tr('general.remark'), { desc: state.remark })}
              {BaseWidget.detailPhotoGrid(
                parcel.fileInfos.map((f) => f.fileUrl),
                tr('general.photo'),
                { onPressed: (url: string) => void navigator.toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url)) },
              )}
            </AppBox>
            <AppButton text={tr('general.confirm')} onPressed={state.onConfirm} testID="return-confirm" />
          </View>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * In body, paddingBottom overrides the general padding on one side: 20 on the other three, 40
 * below the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 16, paddingBottom: 40 },
  field: { gap: 8 },
  panel: { borderRadius: 8, paddingHorizontal: 15 },
});

/**
 * The factory closes over this route's arguments and runs when the state is first looked up. The
 * form sends no request itself, so no API controller is registered with it.
 */
export const bindCheckInReturnedPackageFormScene: BindingOf<typeof ReturnedPackageRoutes.FORM> = (r, args) =>
  r.lazyPut(
    CheckInReturnedPackageFormSceneState.token,
    () => new CheckInReturnedPackageFormSceneState(r, args),
    {
      kind: 'controller',
    },
  );

/**
 * Registers the API controller along with the state, because the state's constructor looks the
 * controller up.
 */
export const bindCheckInReturnedPackageConfirmationScene: BindingOf<
  typeof ReturnedPackageRoutes.CONFIRMATION
> = (r, args) => {
  // The const assertion keeps kind as the literal 'controller' instead of widening it to string.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    CheckInReturnedPackageController.token,
    () => new CheckInReturnedPackageController(r),
    controller,
  );
  // Since both factories are lazy, their order does not matter, as long as both are registered
  // before the state is first found.
  r.lazyPut(
    CheckInReturnedPackageConfirmationSceneState.token,
    () => new CheckInReturnedPackageConfirmationSceneState(r, args),
    controller,
  );
};
