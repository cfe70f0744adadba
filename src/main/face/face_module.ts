import { defineRoute } from '@/base/navigation/route_definition';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import { FaceLearningStateController } from '@/main/face/face_learning_state';
import { FaceRecognitionBindSceneState } from '@/main/face/face_recognition_bind_scene_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRecognitionListSceneState } from '@/main/face/face_recognition_list_scene_state';
import { FaceRecognitionPreviewSceneState } from '@/main/face/face_recognition_preview_scene_state';
import { FaceRecognitionSelectResidentSceneState } from '@/main/face/face_recognition_select_resident_scene_state';
import { AccessFaceScanReceiver, FaceRoutes } from '@/main/face/routes';

const kind = { kind: 'controller' } as const;

/** Faces that open doors: a Via station's scan, or a photo bound to a resident or a name. */
export const FaceModule: FeatureModule = {
  name: 'face',
  routes: [
    defineRoute(FaceRoutes.FACE_RECOGNITION_LIST, {
      load: () => import('@/main/face/face_recognition_list_scene').then((m) => m.FaceRecognitionListScene),
      binding: (r) => {
        r.lazyPut(FaceLearningStateController.token, () => new FaceLearningStateController(), kind);
        // a Via station's face result reaches the list only while this route stands
        r.lazyPut(AccessFaceScanReceiver, () => r.find(FaceLearningStateController.token), kind);
        r.lazyPut(FaceRecognitionListController.token, () => new FaceRecognitionListController(r), kind);
        r.lazyPut(FaceRecognitionListSceneState.token, () => new FaceRecognitionListSceneState(r), kind);
      },
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT, {
      load: () =>
        import('@/main/face/face_recognition_select_resident_scene').then(
          (m) => m.FaceRecognitionSelectResidentScene,
        ),
      binding: (r) => {
        r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
        r.lazyPut(
          FaceRecognitionSelectResidentSceneState.token,
          () => new FaceRecognitionSelectResidentSceneState(r),
          kind,
        );
      },
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_PREVIEW, {
      load: () =>
        import('@/main/face/face_recognition_preview_scene').then((m) => m.FaceRecognitionPreviewScene),
      binding: (r) =>
        r.lazyPut(
          FaceRecognitionPreviewSceneState.token,
          () => new FaceRecognitionPreviewSceneState(r),
          kind,
        ),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_BIND, {
      load: () => import('@/main/face/face_recognition_bind_scene').then((m) => m.FaceRecognitionBindScene),
      binding: (r) =>
        r.lazyPut(FaceRecognitionBindSceneState.token, () => new FaceRecognitionBindSceneState(r), kind),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_INFO, {
      load: () => import('@/main/face/face_recognition_info_scene').then((m) => m.FaceRecognitionInfoScene),
    }),
  ],
};
