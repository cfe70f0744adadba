/*
 * Draws the form that assigns the pending photo to somebody, and registers the state object behind
 * it. The scene holds no data: each handler goes to the state object, which changes the pending
 * face and asks for a redraw, and the next render reads everything again. The chosen type decides
 * which of two sections shows, the resident picker or the name field. The confirm button gets a
 * handler only while the state says the form can be submitted.
 */
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import {
  FACE_NAME_MAX_LENGTH,
  FACE_TYPES,
  FaceRecognitionBindSceneState,
  residentDisplayName,
} from '@/main/face/face_recognition_bind_scene_state';
import type { FaceRoutes } from '@/main/face/routes';
import { RegisterFaceRecognitionType } from '@/network/model/iot/face_recognition';

/** Binds the photo to a bound resident or to a custom name. */
export function FaceRecognitionBindScene() {
  const state = useController(FaceRecognitionBindSceneState.token);
  // Read again at each render, since the pending face belongs to the device manager and is changed
  // in place. It can be undefined, hence the optional access below.
  const info = state.info;
  // Turned into a segment index through FACE_TYPES: RESIDENT gives 0, CUSTOM gives 1, and no type
  // gives -1, so neither section shows. The two segment labels must stay in the order of
  // FACE_TYPES, because onTypeChange uses the same index to get back to the type.
  const type = info?.type;
  const red = { color: WexaColors.fieldError };
  // The warnings are worked out at render time from the state's getters, while the button depends
  // on the stored canSubmit. The name field shows state.name, not info.name, so it has a string
  // even when the face has no name.
  return (
    <Scene of={state}>
      <AppBox layout={{ flex: 1 }} background="surface" testID="face-bind-scene">
        <BaseAppBar title="綁定用戶" />
        <AppScrollView contentLayout={{ padding: 16, gap: 12 }}>
          <AppText type={AppTextType.SEMI_BOLD_18}>請選擇用戶名稱</AppText>
          <AppText type={AppTextType.REGULAR_14}>請選擇要綁定的用戶或自訂用戶</AppText>
          {BaseWidget.formSegmentBar(
            state.onTypeChange,
            ['已綁定的用戶', '自訂'],
            type === undefined ? -1 : FACE_TYPES.indexOf(type),
            '綁定類別',
          )}
          {type === RegisterFaceRecognitionType.RESIDENT && (
            <AppBox layout={{ gap: 6 }}>
              <AppText type={AppTextType.MEDIUM_16}>選擇已綁定用戶</AppText>
              <AppButton
                text={info?.resident ? residentDisplayName(info.resident) : '請選擇已綁定的用戶'}
                style={AppButtonStyle.DROPDOWN}
                isActive={info?.resident !== undefined}
                error={state.residentAlreadyBind}
                onPressed={() => void state.onChooseResident()}
                testID="face-choose-resident"
              />
              {state.residentAlreadyBind && (
                <AppText type={AppTextType.REGULAR_14} style={red}>
                  該成員已綁定
                </AppText>
              )}
            </AppBox>
          )}
          {type === RegisterFaceRecognitionType.CUSTOM && (
            <AppBox layout={{ gap: 6 }}>
              <AppText type={AppTextType.MEDIUM_16}>用戶名稱</AppText>
              <AppText type={AppTextType.REGULAR_12}>自訂的用戶名稱不能與已綁定的用戶名稱重複。</AppText>
              <AppTextField
                value={state.name}
                onChangeText={state.onNameChanged}
                hintText="限10字以內"
                maxLength={FACE_NAME_MAX_LENGTH}
                testID="face-custom-name"
              />
              {state.isNameDuplicated && (
                <AppText type={AppTextType.REGULAR_14} style={red}>
                  該名稱已重複，請重新輸入
                </AppText>
              )}
            </AppBox>
          )}
        </AppScrollView>
        <AppBox layout={{ padding: 16 }}>
          <AppButton
            text="確定"
            onPressed={state.canSubmit ? () => void state.onSubmit() : null}
            testID="face-bind-confirm"
          />
          <SafeAreaBottomSpacer />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

/**
 * The factory passes its registry on, as the state object looks up its managers there when it is
 * built.
 */
export const bindFaceRecognitionBindScene: BindingOf<typeof FaceRoutes.FACE_RECOGNITION_BIND> = (r) =>
  r.lazyPut(FaceRecognitionBindSceneState.token, () => new FaceRecognitionBindSceneState(r), {
    kind: 'controller',
  });
