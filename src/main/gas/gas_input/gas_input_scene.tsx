/*
 * Lets the user type this period's meter reading and sends it to the gas service. The controller
 * starts from the volume in the route arguments, follows each change of the text and enables the
 * confirm button while the text is not empty. A tap checks the length and sends; on success the
 * screen removes its own route and then signals the caller's channel, while a refusal or a failure
 * leaves the form open with its text.
 */
import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { TextInputFormatters } from '@/common/widget/app_text_field';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import type { GasInputArgs, GasRoutes } from '@/main/gas/routes';
import { IGasService } from '@/network/service/gas/gas_service';

/**
 * The upper limit is enforced by the text field while typing; the lower one can only be judged
 * once the user confirms, so onSendTap checks it.
 */
export const GAS_VOLUME_MAX_LENGTH = 6;
const GAS_VOLUME_MIN_LENGTH = 4;
const DIGITS_ONLY = [TextInputFormatters.digitsOnly];

/** This period's reading: four to six digits, sent as typed. */
export class GasInputSceneState extends BaseSceneState {
  static readonly token = token<GasInputSceneState>('GasInputSceneState');

  /**
   * Kept as text, not as a number, so leading zeros survive: 0123 is sent as 0123.
   */
  volume: string;
  canSubmit: boolean;

  /**
   * routeId names the route this state was bound for and is needed later to remove exactly that
   * one.
   */
  constructor(
    private readonly registry: Registry,
    readonly args: GasInputArgs,
    private readonly routeId: string,
  ) {
    super();
    this.volume = args.ARG_CURRENT_VOLUME ?? '';
    // A stored reading such as 1300 can be confirmed at once, without an edit; with no stored
    // reading the button waits for input.
    this.canSubmit = this.volume !== '';
  }

  /**
   * Both a missing and an empty last volume show as a dash; 1280 is shown as it is.
   */
  get lastVolumeText(): string {
    const last = this.args.ARG_LAST_VOLUME;
    return `${tr('gas_input_scene.last_gas_volume')}：${last === undefined || last === '' ? '-' : last}`;
  }

  /**
   * Only emptiness is checked here, so a text of one to three digits enables the button and gets
   * its explanation from the alert on send.
   */
  readonly onVolumeChanged = (text: string): void => {
    this.volume = text;
    this.canSubmit = text !== '';
    this.updateUI();
  };

  /**
   * Goes through its checks first, so neither the loading state nor the service is touched for a
   * text that is refused.
   */
  readonly onSendTap = async (): Promise<void> => {
    this.clearFocus();
    const trimmed = this.volume.trim();
    if (trimmed === '') return;
    // 123 has three characters and is refused, 0123 has four and passes.
    if (trimmed.length < GAS_VOLUME_MIN_LENGTH) {
      // Awaited, so the method ends only after the alert has been closed.
      await ModalPresenter.presentAlert(tr('gas_input_scene.invalid_length_error_content'), {
        title: tr('gas_input_scene.invalid_length_error_title'),
      });
      return;
    }
    void ModalPresenter.loading();
    try {
      await this.registry.find(IGasService).updateGasRecord(this.volume);
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      // Leaves before the success notice and the route removal, so the user can try again with the
      // same text.
      return;
    }
    InAppNotifier.show(tr('gas_input_scene.update_success'), { type: NotifyType.SUCCESS });
    ModalPresenter.idle();
    const navigator = this.registry.find(NavigatorService.token);
    // this screen only, even if a push has opened another above it
    navigator.remove(this.routeId);
    // Sent after the route is removed; on the info screen this starts a new read of the current
    // period.
    navigator.shares.send(this.args.ARG_CALLBACK, undefined);
  };
}

/**
 * The button gets null in place of a handler while canSubmit is false, and the field is controlled
 * by state.volume, so a change shows only through onVolumeChanged and its updateUI.
 */
export function GasInputScene() {
  const state = useController(GasInputSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="gas-input-scene">
        <BaseAppBar title={tr('gas_input_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('gas_input_scene.input_hint')}</AppText>
          {BaseWidget.currentCommunityText()}
          {BaseWidget.assistiveTitle(state.lastVolumeText)}
          {BaseWidget.formTextField({
            value: state.volume,
            onChangeText: state.onVolumeChanged,
            title: tr('gas_input_scene.gas_volume'),
            hint: tr('gas_input_scene.gas_volume_input_hint'),
            keyboardType: 'number-pad',
            inputFormatters: DIGITS_ONLY,
            maxLength: GAS_VOLUME_MAX_LENGTH,
            testID: 'gas-volume',
          })}
          <AppButton
            text={tr('general.confirm')}
            onPressed={state.canSubmit ? () => void state.onSendTap() : null}
            testID="gas-send"
          />
          {BaseWidget.gasGuide(true)}
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

export const bindGasInputScene: BindingOf<typeof GasRoutes.INPUT> = (r, args) => {
  // The route tag is taken while the route is being bound and handed to the state, which has no
  // other way of knowing which route is its own.
  const routeId = r.routeTag();
  r.lazyPut(GasInputSceneState.token, () => new GasInputSceneState(r, args, routeId), { kind: 'controller' });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
});
