/*
 * Draws the receiver form and hands the confirmed result back to the screen that opened it. The
 * component holds no values itself: each field shows a value from the controller's form, and each
 * edit or picker press goes to a controller method that replaces that form. The binding at the end
 * creates the controller and starts it with the route's arguments, which has to happen before the
 * first render because the confirm button's state can't be read from an unstarted controller.
 * Leaving by confirm carries a result, while leaving by the close button carries none.
 */
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import {
  EditReceiverInfoSceneController,
  RECEIVER_LIMITS,
} from '@/main/receiver_info/edit_receiver_info_scene_controller';
import { ReceiverInfoRoutes } from '@/main/receiver_info/routes';

/**
 * An empty e-mail counts as well formed, so a required but empty one shows no error text and
 * merely keeps the confirm button off. The district button works without a city too, since its
 * handler asks for the city first. The length limits are handed to the text fields here; the
 * controller does not check them again.
 */
export function EditReceiverInfoScene() {
  const controller = useController(EditReceiverInfoSceneController.token);
  const navigator = useRegistry().find(NavigatorService.token);
  // The form object of this render. Setters replace it rather than change it, so a handler that
  // needs current values must ask the controller, as confirm does.
  const f = controller.form;
  // result() applies the button's own rule again and gives undefined when it fails, in which case
  // the screen stays open.
  const confirm = () => {
    const result = controller.result();
    // The type argument ties the value to the EDIT entry of RouteResults, so a result of another
    // shape does not compile.
    if (result) navigator.back<typeof ReceiverInfoRoutes.EDIT>(result);
  };
  return (
    <Scene of={controller}>
      <AppBox layout={styles.fill} background="background" testID="edit-receiver-info-scene">
        <BaseAppBar
          title={tr('edit_receiver_info_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={() => navigator.back()} />}
        />
        <AppScrollView background="background" contentLayout={styles.content}>
          <View style={styles.gap} />
          {BaseWidget.formTextField({
            value: f.name,
            onChangeText: controller.setName,
            title: tr('edit_receiver_info_scene.name'),
            hint: tr('edit_receiver_info_scene.name_hint'),
            isRequired: true,
            maxLength: RECEIVER_LIMITS.name,
            testID: 'receiver-name',
          })}
          <View style={styles.gap} />
          {BaseWidget.formTextField({
            value: f.phone,
            onChangeText: controller.setPhone,
            title: tr('edit_receiver_info_scene.phone'),
            hint: tr('edit_receiver_info_scene.phone_hint'),
            isRequired: true,
            keyboardType: 'phone-pad',
            maxLength: RECEIVER_LIMITS.phone,
            testID: 'receiver-phone',
          })}
          <View style={styles.gap} />
          {BaseWidget.formTextField({
            value: f.email,
            onChangeText: controller.setEmail,
            title: tr('edit_receiver_info_scene.email'),
            subTitle: tr('edit_receiver_info_scene.email_subtitle'),
            hint: tr('edit_receiver_info_scene.email_hint'),
            isRequired: f.isEmailRequired,
            errorText: controller.isEmailValid ? null : tr('general.format_error_text'),
            keyboardType: 'email-address',
            maxLength: RECEIVER_LIMITS.email,
            testID: 'receiver-email',
          })}
          <View style={styles.gap} />
          {BaseWidget.formWidget(
            tr('edit_receiver_info_scene.address'),
            <View style={styles.pickers}>
              <View style={styles.fill}>
                <AppButton
                  text={f.city?.city ?? tr('edit_receiver_info_scene.city')}
                  style={AppButtonStyle.DROPDOWN}
                  isActive={f.city !== undefined}
                  onPressed={() => void controller.onCityChanged()}
                  testID="receiver-city"
                />
              </View>
              <View style={styles.fill}>
                <AppButton
                  text={f.district?.name ?? tr('edit_receiver_info_scene.district')}
                  style={AppButtonStyle.DROPDOWN}
                  isActive={f.district !== undefined}
                  onPressed={() => void controller.onDistrictChanged()}
                  testID="receiver-district"
                />
              </View>
            </View>,
            { isRequired: true },
          )}
          <View style={styles.smallGap} />
          <AppTextField
            value={f.address}
            onChangeText={controller.setAddress}
            hintText={tr('edit_receiver_info_scene.address_hint')}
            maxLength={RECEIVER_LIMITS.address}
            maxLines={1}
            testID="receiver-address"
          />
          <View style={styles.gap} />
          {BaseWidget.formTextField({
            value: f.remark,
            onChangeText: controller.setRemark,
            title: tr('edit_receiver_info_scene.remark'),
            hint: tr('edit_receiver_info_scene.remark_hint'),
            maxLength: RECEIVER_LIMITS.remark,
            testID: 'receiver-remark',
          })}
          <View style={{ height: 36 }} />
          <AppButton
            text={tr('general.confirm')}
            onPressed={controller.isConfirmButtonEnabled ? confirm : null}
            testID="receiver-confirm"
          />
          <View style={{ height: 24 }} />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The factory closes over this opening's route arguments, so the values the form starts from are
 * fixed by whoever opened the screen.
 */
export const bindEditReceiverInfoScene: BindingOf<typeof ReceiverInfoRoutes.EDIT> = (r, args) =>
  r.lazyPut(
    EditReceiverInfoSceneController.token,
    () => {
      const controller = new EditReceiverInfoSceneController();
      // Must come before the return: the first render reads isConfirmButtonEnabled, which throws
      // until start has run.
      controller.start(args.ARG_RECEIVER_INFO, args.ARG_REMARK, args.ARG_IS_EMAIL_REQUIRED);
      return controller;
    },
    { kind: 'controller' },
  );

/**
 * Both pickers use fill inside the pickers row, so they share its width equally: a row 320 wide
 * loses 10 to the gap and leaves 155 for each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  gap: { height: 16 },
  smallGap: { height: 8 },
  pickers: { flexDirection: 'row', gap: 10 },
});
