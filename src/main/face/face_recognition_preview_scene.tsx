/*
 * Shows the photo held by the scene state and offers two ways on: a retake, which swaps the photo
 * in place, and a confirmation, which opens the bind screen. The component keeps no state of its
 * own; it reads `picture` from the controller at render and hands the presses back to it. The
 * binding at the end registers that controller under the token the component looks up, so it has
 * to run before the scene renders.
 */
import { useWindowDimensions, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { RazoImage } from '@/base_ui/image/razo_image';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { FaceRecognitionPreviewSceneState } from '@/main/face/face_recognition_preview_scene_state';
import type { FaceRoutes } from '@/main/face/routes';

/** The photo of the pending face, to keep or to change. */
export function FaceRecognitionPreviewScene() {
  const state = useController(FaceRecognitionPreviewSceneState.token);
  // The photo area takes half the window, so a window 800 high gives a backdrop of 400; the hook
  // makes it follow a rotation or a resize.
  const { height } = useWindowDimensions();
  // Undefined when no face is pending. The backdrop then stays empty, while both buttons keep
  // their handlers.
  const picture = state.picture;
  return (
    <Scene of={state}>
      <AppBox layout={{ flex: 1 }} background="surface" testID="face-preview-scene">
        <BaseAppBar title="照片確認" />
        <AppScrollView>
          <View
            style={{
              height: height / 2,
              justifyContent: 'center',
              backgroundColor: WexaColors.photoBackdrop,
            }}
          >
            {picture && <RazoImage photoInUint8List={picture} fit="contain" testID="face-preview-picture" />}
          </View>
          <AppBox layout={{ padding: 16, gap: 8 }}>
            <AppText type={AppTextType.MEDIUM_18}>要使用此張照片嗎？</AppText>
            <AppText type={AppTextType.REGULAR_16}>
              請確認臉部是清楚的，並且是正臉。不建議使用團體照或戴著口罩等無法辨識之照片。
            </AppText>
          </AppBox>
        </AppScrollView>
        <AppBox layout={{ flexDirection: 'row', gap: 12, padding: 16 }}>
          <AppBox layout={{ flex: 1 }}>
            <AppButton
              text="更換照片"
              style={AppButtonStyle.OUTLINE}
              onPressed={() => void state.onRetake()}
            />
          </AppBox>
          <AppBox layout={{ flex: 1 }}>
            <AppButton text="確定" onPressed={state.onConfirm} testID="face-preview-confirm" />
          </AppBox>
        </AppBox>
        <SafeAreaBottomSpacer />
      </AppBox>
    </Scene>
  );
}

/**
 * The state gets the registry alone here, so its picker falls back to the default `PhotoPicker`.
 */
export const bindFaceRecognitionPreviewScene: BindingOf<typeof FaceRoutes.FACE_RECOGNITION_PREVIEW> = (r) =>
  r.lazyPut(FaceRecognitionPreviewSceneState.token, () => new FaceRecognitionPreviewSceneState(r), {
    kind: 'controller',
  });
