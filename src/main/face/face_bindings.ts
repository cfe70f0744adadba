/*
 * Registers the controllers and scene states of the face routes, with one function for each route.
 * Each function stores factories in the registry it is given, so nothing is built until a token is
 * looked up, and a factory may refer to a token registered on another line. Only the list route
 * registers the learning controller, which is reached through two tokens.
 */
import type { Registry } from '@/base/di/registry';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { FaceLearningStateController } from '@/main/face/face_learning_state';
import { FaceRecognitionBindSceneState } from '@/main/face/face_recognition_bind_scene_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRecognitionListSceneState } from '@/main/face/face_recognition_list_scene_state';
import { FaceRecognitionPreviewSceneState } from '@/main/face/face_recognition_preview_scene_state';
import { FaceRecognitionSelectResidentSceneState } from '@/main/face/face_recognition_select_resident_scene_state';
import { AccessFaceScanReceiver } from '@/main/face/routes';

// The face routes' bindings, fetched with their scenes so the start-up imports none of these.

const kind = { kind: 'controller' } as const;

export function bindFaceRecognitionList(r: Registry): void {
  // The registration below finds this controller through the registry and doesn't build a second
  // one, so a scan result and the list scene act on the same state. With two instances, one would
  // take the result while the other went on waiting.
  r.lazyPut(FaceLearningStateController.token, () => new FaceLearningStateController(), kind);
  // a Via station's face result reaches the list only while this route stands
  r.lazyPut(AccessFaceScanReceiver, () => r.find(FaceLearningStateController.token), kind);
  r.lazyPut(FaceRecognitionListController.token, () => new FaceRecognitionListController(r), kind);
  r.lazyPut(FaceRecognitionListSceneState.token, () => new FaceRecognitionListSceneState(r), kind);
}

export function bindFaceRecognitionSelectResident(r: Registry): void {
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
  r.lazyPut(
    FaceRecognitionSelectResidentSceneState.token,
    () => new FaceRecognitionSelectResidentSceneState(r),
    kind,
  );
}

export function bindFaceRecognitionPreview(r: Registry): void {
  // Only the scene state is registered here, as for the bind route below. The photo in progress
  // belongs to neither: IOTDeviceManager holds it in faceInfo, which carries it from one screen to
  // the next.
  r.lazyPut(FaceRecognitionPreviewSceneState.token, () => new FaceRecognitionPreviewSceneState(r), kind);
}

export function bindFaceRecognitionBind(r: Registry): void {
  r.lazyPut(FaceRecognitionBindSceneState.token, () => new FaceRecognitionBindSceneState(r), kind);
}
