/*
 * Draws the form for choosing a resident: first the kind of owner, then a resident of that kind,
 * then the confirmation that hands the resident back to the caller. The choices live in the scene
 * state, and so does the loading flag that drives the loader around the whole form. The binding
 * registers the resident source as well as the state, because the state looks it up in its
 * constructor.
 */
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { OwnerKindChoice, ResidentDropdown } from '@/common/widget/resident_picker_fields';
import { AddNonBindingResidentHint, OwnerKind } from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import { FaceRecognitionSelectResidentSceneState } from '@/main/face/face_recognition_select_resident_scene_state';
import type { FaceRoutes } from '@/main/face/routes';

/** Picks the person whose face a Via station will learn. */
export function FaceRecognitionSelectResidentScene() {
  // The confirm button has a null handler until a resident is chosen. Choosing a kind drops the
  // resident, so the button loses its handler again even if the same kind is pressed twice.
  const state = useController(FaceRecognitionSelectResidentSceneState.token);
  // The hint for adding a resident appears for the `UNBIND` kind alone, not while the kind is
  // still undefined.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={{ flex: 1 }} background="surface" testID="face-select-resident-scene">
          <BaseAppBar title="選擇綁定用戶" />
          <AppScrollView contentLayout={{ padding: 16, gap: 16 }}>
            <AppText type={AppTextType.SEMI_BOLD_18}>請選擇用戶名稱</AppText>
            <OwnerKindChoice ownerKind={state.ownerKind} onChosen={state.onOwnerKindChosen} />
            <ResidentDropdown
              ownerKind={state.ownerKind}
              selectedResident={state.selectedResident}
              onPressed={() => void state.onChooseResident()}
            />
            <AppButton
              text={tr('general.confirm')}
              onPressed={state.selectedResident ? state.onConfirm : null}
            />
          </AppScrollView>
          {state.ownerKind === OwnerKind.UNBIND && (
            <AppBox layout={{ padding: 16 }}>
              <AddNonBindingResidentHint onPressed={() => void state.onAddNonBindingResident()} />
            </AppBox>
          )}
          <SafeAreaBottomSpacer />
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

export const bindFaceRecognitionSelectResidentScene: BindingOf<
  typeof FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT
> = (r) => {
  // `as const` keeps 'controller' a literal type; without it the property would widen to string.
  const kind = { kind: 'controller' } as const;
  // Must be registered by the time the state is built, or the `find` in its constructor has
  // nothing to return.
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
  r.lazyPut(
    FaceRecognitionSelectResidentSceneState.token,
    () => new FaceRecognitionSelectResidentSceneState(r),
    kind,
  );
};
