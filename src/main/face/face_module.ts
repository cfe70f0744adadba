/*
 * Declares the five face routes and ties each to a scene that is imported on demand, so the scene
 * code is fetched when a route needs it rather than with this module. Four routes also name a
 * binding, which registers the controllers their scene looks up.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { FaceRoutes } from '@/main/face/routes';

/** Faces that open doors: a Via station's scan, or a photo bound to a resident or a name. */
export const FaceModule: FeatureModule = {
  name: 'face',
  routes: [
    defineRoute(FaceRoutes.FACE_RECOGNITION_LIST, {
      load: () => import('@/main/face/face_recognition_list_scene').then((m) => m.FaceRecognitionListScene),
      // Imports the same path as load; the module system evaluates a module once, so scene and
      // binding share one instance of it.
      loadBinding: () =>
        import('@/main/face/face_recognition_list_scene').then((m) => m.bindFaceRecognitionListScene),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT, {
      load: () =>
        import('@/main/face/face_recognition_select_resident_scene').then(
          (m) => m.FaceRecognitionSelectResidentScene,
        ),
      loadBinding: () =>
        import('@/main/face/face_recognition_select_resident_scene').then(
          (m) => m.bindFaceRecognitionSelectResidentScene,
        ),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_PREVIEW, {
      load: () =>
        import('@/main/face/face_recognition_preview_scene').then((m) => m.FaceRecognitionPreviewScene),
      loadBinding: () =>
        import('@/main/face/face_recognition_preview_scene').then((m) => m.bindFaceRecognitionPreviewScene),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_BIND, {
      load: () => import('@/main/face/face_recognition_bind_scene').then((m) => m.FaceRecognitionBindScene),
      loadBinding: () =>
        import('@/main/face/face_recognition_bind_scene').then((m) => m.bindFaceRecognitionBindScene),
    }),
    defineRoute(FaceRoutes.FACE_RECOGNITION_INFO, {
      // Has no binding because the info scene keeps no controller: it reads the member manager and
      // the navigator straight from the registry.
      load: () => import('@/main/face/face_recognition_info_scene').then((m) => m.FaceRecognitionInfoScene),
    }),
  ],
};
