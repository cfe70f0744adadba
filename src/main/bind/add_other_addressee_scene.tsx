import { BehaviorSubject } from 'rxjs';
import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { DialogOption } from '@/base/modal/dialog_option';
import { domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoLoader } from '@/base/modal/razo_loader';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseState } from '@/base/scene/base_state';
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
import { BindRoutes, type AddOtherAddresseeArgs } from '@/main/bind/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';

export const ADDRESSEE_NAME_MAX_LENGTH = 20;

/** Adds a resident known by name only to a unit. */
export class AddOtherAddresseeController extends RazoSimpleApiResultController<AutoRazoResponse<undefined>> {
  static readonly token = token<AddOtherAddresseeController>('AddOtherAddresseeController');

  private readonly service: MemberServiceCrossCommunity;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse' });
    this.service = registry.find(MemberServiceCrossCommunity.token);
  }

  addOtherAddressee(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentName: string,
  ): void {
    this.run(({ cancelToken }) =>
      this.service.addOtherAddressee(residentName, communityId, communityUnitId, cancelToken),
    );
  }
}

export class AddOtherAddresseeSceneState extends BaseState {
  static readonly token = token<AddOtherAddresseeSceneState>('AddOtherAddresseeSceneState');

  readonly name = new BehaviorSubject('');
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly communityUnit: CommunityUnit;
  private readonly onSuccessOverride: boolean;
  private readonly navigator: NavigatorService;

  constructor(
    registry: Registry,
    args: AddOtherAddresseeArgs,
    readonly controller: AddOtherAddresseeController,
  ) {
    super();
    this.communityUnit = args.ARG_COMMUNITY_UNIT;
    this.onSuccessOverride = args.ARG_ON_SUCCESS_OVERRIDE ?? false;
    this.navigator = registry.find(NavigatorService.token);
    this.subscriptions.push(controller.apiResultStateListener((state) => void this.onCallState(state)));
  }

  get trimmedName(): string {
    return this.name.value.trim();
  }

  readonly onChanged = (text: string): void => {
    this.errorText.next(null);
    this.name.next(text);
  };

  readonly onSend = (): void => {
    this.controller.addOtherAddressee(
      this.communityUnit.communityId,
      this.communityUnit.communityUnitId,
      this.trimmedName,
    );
  };

  private async onCallState(state: RazoApiResultState<AutoRazoResponse<undefined>>): Promise<void> {
    switch (state.kind) {
      case 'success':
        await this.onSuccess();
        return;
      case 'razoResponseException':
        if (state.exception.code === 'ERR1104') {
          this.errorText.next(tr('add_other_addressee_scene.ERR1104_message'));
        } else {
          const { title, message } = domainCodeMap.getDisplayMessage(state.exception.code);
          await ModalPresenter.presentAlert(message, { title });
        }
        return;
      case 'error':
        await ModalPresenter.presentInternetConnectionError();
        return;
      default:
        return;
    }
  }

  private async onSuccess(): Promise<void> {
    if (this.onSuccessOverride) {
      await ModalPresenter.presentAlert(tr('add_other_addressee_scene.add_success_content'), {
        title: tr('add_other_addressee_scene.add_success_title'),
        confirmText: tr('general.confirm'),
      });
      this.navigator.back<typeof BindRoutes.ADD_OTHER_ADDRESSEE>(true);
      return;
    }
    const option = await ModalPresenter.presentDialog(tr('add_other_addressee_scene.add_success_content'), {
      title: tr('add_other_addressee_scene.add_success_title'),
      positiveText: tr('add_other_addressee_scene.keep_add'),
      negativeText: tr('add_other_addressee_scene.go_to_home'),
    });
    if (option === DialogOption.POSITIVE) this.onChanged('');
    else if (option === DialogOption.NEGATIVE) this.navigator.offNamed(TabBarRoutes.TAB_BAR);
  }
}

export function AddOtherAddresseeScene() {
  const state = useController(AddOtherAddresseeSceneState.token);
  const name = useStream(state.name);
  const errorText = useStream(state.errorText);
  const callState = useStream(state.controller.apiResultStateSource);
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
