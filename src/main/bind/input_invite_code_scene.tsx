import { BehaviorSubject } from 'rxjs';
import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { bindResultArgs, BindRoutes } from '@/main/bind/routes';
import { IMemberService } from '@/network/service/member/member_service';

/** The invitation code is at most this long. */
export const INVITE_CODE_MAX_LENGTH = 8;

/** The member binds to a unit by typing the invitation code from the management desk. */
export class InputInviteCodeSceneState extends BaseSceneState {
  static readonly token = token<InputInviteCodeSceneState>('InputInviteCodeSceneState');

  readonly code = new BehaviorSubject('');
  private readonly memberService: IMemberService;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry) {
    super();
    this.memberService = registry.find(IMemberService);
    this.navigator = registry.find(NavigatorService.token);
  }

  readonly onChanged = (text: string): void => this.code.next(text);

  /** Sends the code exactly as typed. */
  readonly onSubmit = async (): Promise<void> => {
    this.clearFocus();
    void ModalPresenter.loading();
    let communityUnitId: number | undefined;
    try {
      const reply = await this.memberService.bindMemberByCode(this.code.value);
      ModalPresenter.idle();
      communityUnitId = reply.data?.communityUnitId;
    } catch (error) {
      ModalPresenter.idle();
      const exception = RazoFailure.responseException(error);
      if (exception?.code === 'ERR1001') await this.presentExpired();
      else if (exception) await ModalPresenter.presentRazoDomainCode(exception.code);
      else await ModalPresenter.presentInternetConnectionError();
      return;
    }
    if (communityUnitId === undefined) await this.presentExpired();
    else void this.navigator.toNamed(BindRoutes.BIND_RESULT, bindResultArgs(communityUnitId));
  };

  readonly onScanInviteCode = (): void => {
    this.navigator.offNamed(BindRoutes.SCAN_INVITE_QR_CODE);
  };

  private presentExpired(): Promise<void> {
    return ModalPresenter.presentAlert(tr('input_invite_code_scene.invite_code_expired_content'), {
      title: tr('input_invite_code_scene.invite_code_expired_title'),
    });
  }
}

export function InputInviteCodeScene() {
  const state = useController(InputInviteCodeSceneState.token);
  const code = useStream(state.code);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="input-invite-code-scene">
        <BaseAppBar title={tr('input_invite_code_scene.app_bar_title')} />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.BOLD_20} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('input_invite_code_scene.title')}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('input_invite_code_scene.subtitle')}
          </AppText>
          <AppTextField
            value={code}
            onChangeText={state.onChanged}
            hintText={tr('input_invite_code_scene.input_hint')}
            maxLength={INVITE_CODE_MAX_LENGTH}
            testID="invite-code-field"
          />
          <AppButton
            text={tr('general.send')}
            onPressed={code === '' ? null : () => void state.onSubmit()}
            testID="invite-code-send"
          />
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('input_invite_code_scene.scan_to_bind')}
          </AppText>
          <AppButton
            text={tr('input_invite_code_scene.scan')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.onScanInviteCode}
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
