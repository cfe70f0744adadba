import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { OwnerKindChoice, ResidentDropdown } from '@/common/widget/resident_picker_fields';
import { AddNonBindingResidentHint, OwnerKind } from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import {
  CARD_NAME_DUPLICATED,
  CardLearningBindSceneState,
} from '@/main/access_card/card_learning_bind_scene_state';
import type { AccessCardRoutes } from '@/main/access_card/routes';

/** Names a just-read card and picks its owner. */
export function CardLearningBindScene() {
  const state = useController(CardLearningBindSceneState.token);
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={{ flex: 1 }} background="surface" testID="card-learning-bind-scene">
          <BaseAppBar title="新增卡片" />
          <AppScrollView contentLayout={{ padding: 16, gap: 16 }}>
            <AppText type={AppTextType.SEMI_BOLD_18}>請填寫卡片資訊</AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
              {`卡片編號：${state.cardNo}`}
            </AppText>
            {BaseWidget.formTextField({
              value: state.name,
              onChangeText: state.onNameChanged,
              title: '卡片名稱',
              subTitle: '卡片名稱不可重複。',
              hint: '請輸入卡片名稱，限20字以內',
              errorText: state.isDuplicated ? CARD_NAME_DUPLICATED : null,
            })}
            <OwnerKindChoice ownerKind={state.ownerKind} onChosen={state.onOwnerKindChosen} />
            {state.ownerKind === OwnerKind.UNBIND && (
              <AddNonBindingResidentHint onPressed={() => void state.onAddNonBindingResident()} />
            )}
            <ResidentDropdown
              ownerKind={state.ownerKind}
              selectedResident={state.selectedResident}
              onPressed={() => void state.onChooseResident()}
              testID="choose-owner"
            />
          </AppScrollView>
          <AppBox layout={{ padding: 16 }}>
            <AppButton
              text={tr('general.confirm')}
              onPressed={state.canSubmit ? () => void state.onSubmit() : null}
              testID="bind-card-confirm"
            />
            <SafeAreaBottomSpacer />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

export const bindCardLearningBindScene: BindingOf<typeof AccessCardRoutes.CARD_LEARNING_BIND> = (r, args) => {
  const kind = { kind: 'controller' } as const;
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
  r.lazyPut(
    CardLearningBindSceneState.token,
    () => new CardLearningBindSceneState(r, args.ARG_CARD_NUMBER),
    kind,
  );
};
