/*
 * Renders the face list and bind scenes against a hand-filled registry and checks what a resident
 * would see. Each test fills the registry, adds the scene's own state, renders, and lets the
 * pending promises finish before it looks at the screen. The managers and services are plain
 * objects with just the members these scenes need, while the list and learning controllers are the
 * real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { renderInKit } from '@/common/widget/kit_test_host';
import { FaceLearningStateController } from '@/main/face/face_learning_state';
import { FaceRecognitionBindScene } from '@/main/face/face_recognition_bind_scene';
import { FaceRecognitionBindSceneState } from '@/main/face/face_recognition_bind_scene_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRecognitionListScene } from '@/main/face/face_recognition_list_scene';
import { FaceRecognitionListSceneState } from '@/main/face/face_recognition_list_scene_state';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { FaceRecognitionInfo, FaceRecognitionPicture } from '@/network/model/iot/face_recognition';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Resident } from '@/network/model/member/resident';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/**
 * The loader needs a theme from its surroundings, so `render` wraps each scene in this one.
 */
const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});
/**
 * Promise callbacks already queued run before a zero timeout fires, so the faces and residents,
 * which resolve at once, have arrived when this returns. Wrapping it in `act` applies the renders
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Fills the registry all the tests start from; only the list of faces differs. The scene state is
 * left to the test, which registers it before rendering.
 */
function registryWith(faces: FaceRecognitionPicture[]) {
  const r = new Registry();
  ModalPresenter.install();
  // A `BehaviorSubject` holds its value, so a reader gets unit 201 at once without waiting for an
  // emission.
  r.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(
      new CommunityUnit({ communityId: 2, communityUnitId: 201 }),
    ),
    getCurrentCUMemberResident: () =>
      Promise.resolve([new Resident({ residentId: 2001, name: '張志豪', residentType: 'MEMBER' })]),
  } as unknown as MemberManager);
  r.put(NavigatorService.token, {
    toNamed: jest.fn(),
    notifyDialog: jest.fn(),
  } as unknown as NavigatorService);
  // Answers with the given faces whatever the arguments; another method called on this object
  // would throw.
  r.put(IotServiceV2.token, {
    getFaceRecognitionSettings: () => Promise.resolve(new AutoRazoResponse({ data: faces })),
  } as unknown as IotServiceV2);
  // Handed back so that a test can set the pending face before the scene state is built.
  // `clearFaceInfo` is a bare mock and leaves `faceInfo` as it was.
  const manager = { faceInfo: undefined, clearFaceInfo: jest.fn() } as unknown as IOTDeviceManager;
  r.put(IOTDeviceManager.token, manager);
  r.put(FaceLearningStateController.token, new FaceLearningStateController());
  r.put(FaceRecognitionListController.token, new FaceRecognitionListController(r));
  return { r, manager };
}

const render = (r: Registry, scene: ReactElement) =>
  renderInKit(<RazoWidgetTheme loaderTheme={LOADER_THEME}>{scene}</RazoWidgetTheme>, r);

describe('face screens', () => {
  it('list the faces by kind, a face under a custom name tagged', async () => {
    // The first face carries the id and name of the resident the registry supplies; the second has
    // no resident and another type, which makes it the custom one.
    const { r } = registryWith([
      FaceRecognitionPicture.fromJson({
        faceRecognitionSettingId: 1,
        residentId: 2001,
        residentTypeId: 1,
        name: '張志豪',
      }),
      FaceRecognitionPicture.fromJson({ faceRecognitionSettingId: 2, residentTypeId: 2, name: '訪客' }),
    ]);
    r.lazyPut(FaceRecognitionListSceneState.token, () => new FaceRecognitionListSceneState(r));
    render(r, <FaceRecognitionListScene />);
    await settle();
    expect(screen.getByTestId('face-cell-張志豪')).not.toHaveTextContent(/自訂/);
    // The visitor comes second in the response yet must read 01, so the figure is not its place in
    // the response.
    expect(screen.getByTestId('face-cell-訪客')).toHaveTextContent(/01訪客自訂/);
  });

  it('welcomes an empty unit without a Via station with the photo text', async () => {
    const { r } = registryWith([]);
    r.lazyPut(FaceRecognitionListSceneState.token, () => new FaceRecognitionListSceneState(r));
    render(r, <FaceRecognitionListScene />);
    await settle();
    expect(screen.getByText('歡迎使用臉部辨識')).toBeTruthy();
    expect(screen.getByText(/請拍攝或選擇一張清楚的正臉照片/)).toBeTruthy();
  });

  it('bind screen: no kind shows neither section; the custom kind takes at most 10 characters', async () => {
    const { r, manager } = registryWith([]);
    manager.faceInfo = FaceRecognitionInfo.createModel();
    manager.faceInfo.picture = new Uint8Array([1]);
    r.lazyPut(FaceRecognitionBindSceneState.token, () => new FaceRecognitionBindSceneState(r));
    render(r, <FaceRecognitionBindScene />);
    await settle();
    // Both sections must be absent before a kind is pressed, which shows that no kind is
    // preselected.
    expect(screen.queryByText('選擇已綁定用戶')).toBeNull();
    expect(screen.queryByTestId('face-custom-name')).toBeNull();
    fireEvent.press(screen.getByText('自訂'));
    expect(screen.getByTestId('face-custom-name')).toHaveProp('maxLength', 10);
    // The list of faces is empty here, so the clash comes from the resident of the same name, not
    // from a face already stored.
    fireEvent.changeText(screen.getByTestId('face-custom-name'), '張志豪');
    expect(screen.getByText('該名稱已重複，請重新輸入')).toBeTruthy();
  });
});
