/*
 * Ties the path of each face route to the types of its arguments and result, and names the token
 * for door station results.
 */
import { token } from '@/base/di/registry';
import type { Resident } from '@/network/model/member/resident';

/**
 * `as const` keeps the paths literal types, which the computed keys in the interfaces below
 * require.
 */
export const FaceRoutes = {
  FACE_RECOGNITION_LIST: '/FaceRecognitionListScene',
  FACE_RECOGNITION_SELECT_RESIDENT: '/FaceRecognitionSelectResidentScene',
  FACE_RECOGNITION_PREVIEW: '/FaceRecognitionPreviewScene',
  FACE_RECOGNITION_BIND: '/FaceRecognitionBindScene',
  FACE_RECOGNITION_INFO: '/FaceRecognitionInfoScene',
} as const;

/** Where a door station's face result goes while the face list is open (registered by its binding). */
export interface AccessFaceScanReceiver {
  onAccessFaceScanned(isSuccess: boolean): void;
}

/**
 * The interface vanishes at run time, so the registry needs this value of the same name.
 */
export const AccessFaceScanReceiver = token<AccessFaceScanReceiver>('AccessFaceScanReceiver');

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [FaceRoutes.FACE_RECOGNITION_LIST]: undefined;
    [FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT]: undefined;
    [FaceRoutes.FACE_RECOGNITION_PREVIEW]: undefined;
    [FaceRoutes.FACE_RECOGNITION_BIND]: undefined;
    [FaceRoutes.FACE_RECOGNITION_INFO]: undefined;
  }
  // Only the resident picker hands something back.
  interface RouteResults {
    [FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT]: Resident;
  }
}
