import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { FaceRoutes } from '@/main/face/routes';

const bindings = () => import('@/main/face/face_bindings');

/** Faces that open doors: a Via station's scan, or a photo bound to a resident or a name. */
export const FaceModule: FeatureModule = {
  name: 'face',
  routes: [
    defineRoute(FaceRoutes.FACE_RECOGNITION_LIST, {
      load: () => import('@/main/face/face_recognition_list_scene').then((m) => m.FaceRecognitionListScene),
      loadBinding: () => bindings().then((m) => m.bindFaceRecognitionList),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT, {
      load: () =>
        import('@/main/face/face_recognition_select_resident_scene').then(
          (m) => m.FaceRecognitionSelectResidentScene,
        ),
      loadBinding: () => bindings().then((m) => m.bindFaceRecognitionSelectResident),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_PREVIEW, {
      load: () =>
        import('@/main/face/face_recognition_preview_scene').then((m) => m.FaceRecognitionPreviewScene),
      loadBinding: () => bindings().then((m) => m.bindFaceRecognitionPreview),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_BIND, {
      load: () => import('@/main/face/face_recognition_bind_scene').then((m) => m.FaceRecognitionBindScene),
      loadBinding: () => bindings().then((m) => m.bindFaceRecognitionBind),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_INFO, {
      load: () => import('@/main/face/face_recognition_info_scene').then((m) => m.FaceRecognitionInfoScene),
    }),
  ],
};
