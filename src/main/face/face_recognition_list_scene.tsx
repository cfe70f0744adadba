/*
 * Shows the unit's registered faces with a button to add one, and registers the controllers behind
 * the screen. What appears depends on the list request: until it succeeds there are no faces and
 * no welcome text, then either the welcome text or two sections split by owner. Taps go to the
 * scene state, which runs the scan, photo and delete flows. The route's binding also offers the
 * learning controller as the receiver of scan results, which is how a station's answer gets to
 * this screen.
 */
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import {
  FaceRecognitionCell,
  InfoLine,
  ListSession,
  OwnerSection,
  positionLabel,
} from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import { FaceLearningStateController } from '@/main/face/face_learning_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRecognitionListSceneState } from '@/main/face/face_recognition_list_scene_state';
import type { FaceRoutes } from '@/main/face/routes';
import { AccessFaceScanReceiver } from '@/main/face/routes';
import type { FaceRecognitionPicture } from '@/network/model/iot/face_recognition';

/**
 * Takes the handler first and returns the row renderer, so both owner sections can share one
 * renderer. The key is the setting id; a face without one falls back to its position, such as
 * "face-2", which holds only while the order stays the same.
 */
function faceRow(onMore: (face: FaceRecognitionPicture) => void) {
  return (face: FaceRecognitionPicture, position: number) => (
    <FaceRecognitionCell
      key={face.faceRecognitionSettingId ?? `face-${position}`}
      label={positionLabel(position)}
      title={FaceRecognitionListSceneState.titleOf(face)}
      isCustom={FaceRecognitionListSceneState.isCustom(face)}
      onMorePressed={() => onMore(face)}
      testID={`face-cell-${face.name ?? position}`}
    />
  );
}

/** The unit's registered faces, and where adding one starts. */
export function FaceRecognitionListScene() {
  const state = useController(FaceRecognitionListSceneState.token);
  const faces = state.faces;
  // Needed because faceRecognitions is also empty while loading or after a failure; without this
  // check the welcome text would greet a unit whose faces simply haven't arrived.
  const loaded = faces.apiResultState.kind === 'success';
  const renderRow = faceRow((face) => void state.onMorePressed(face));
  // The loader covers the content while state.isLoading holds. With zero faces the welcome wording
  // follows hasViaFaceDevice; with one or more, both sections are drawn, and each has its own text
  // for being empty. The add button is there in both cases, since the limit is checked when it is
  // pressed.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={{ flex: 1 }} background="background" testID="face-recognition-list-scene">
          <BaseAppBar
            title={tr('face_recognition_list_scene.app_bar_title')}
            actions={[
              <BaseAppBarTextAction
                key="rules"
                text={tr('face_recognition_list_scene.use_instruction')}
                onPressed={state.onSeeRules}
              />,
            ]}
          />
          <AppScrollView background="background">
            <ListSession>
              {BaseWidget.currentCommunityText()}
              <InfoLine text={tr('face_recognition_list_scene.binding_limit')} />
            </ListSession>
            {loaded && faces.faceRecognitions.length === 0 && (
              <ListSession>
                <AppText type={AppTextType.MEDIUM_18}>
                  {tr('face_recognition_list_scene.welcome_to_face_recognition')}
                </AppText>
                <AppText type={AppTextType.REGULAR_16}>
                  {tr(
                    state.hasViaFaceDevice
                      ? 'face_recognition_list_scene.welcome_description'
                      : 'face_recognition_list_scene.giga_welcome_description',
                  )}
                </AppText>
              </ListSession>
            )}
            {loaded && faces.faceRecognitions.length > 0 && (
              <AppBox layout={{ gap: 8 }}>
                <OwnerSection
                  title="general.bind_residents"
                  empty="general.no_bind_residents"
                  items={faces.bindResidentFaceRecognitions}
                  renderRow={renderRow}
                />
                <OwnerSection
                  title="general.non_binding_residents"
                  empty="general.no_non_binding_residents"
                  items={faces.nonBindingResidentFaceRecognitions}
                  renderRow={renderRow}
                />
              </AppBox>
            )}
          </AppScrollView>
          <AppBox layout={{ padding: 16 }} background="surface">
            <AppButton
              text={tr('face_recognition_list_scene.add_face')}
              onPressed={() => void state.onAddFaceRecognitionPressed()}
              testID="add-face"
            />
            <SafeAreaBottomSpacer />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Registers factories, so a dependency is looked up when an object is built and not when it is
 * registered. The scene state, for one, finds the learning and list controllers in its
 * constructor.
 */
export const bindFaceRecognitionListScene: BindingOf<typeof FaceRoutes.FACE_RECOGNITION_LIST> = (r) => {
  const kind = { kind: 'controller' } as const;
  // Must be the same instance that the receiver entry below resolves to. With a second controller,
  // scan results would change a state that the scene state isn't subscribed to, and the waiting
  // dialog would never hear of them.
  r.lazyPut(FaceLearningStateController.token, () => new FaceLearningStateController(), kind);
  // a Via station's face result reaches the list only while this route stands
  r.lazyPut(AccessFaceScanReceiver, () => r.find(FaceLearningStateController.token), kind);
  // The bind screen looks up this controller too, for its clash checks and to reload the list
  // after an upload.
  r.lazyPut(FaceRecognitionListController.token, () => new FaceRecognitionListController(r), kind);
  r.lazyPut(FaceRecognitionListSceneState.token, () => new FaceRecognitionListSceneState(r), kind);
};
