/*
 * Fronts the pending face in `IOTDeviceManager.faceInfo`: the photo is read from there, a retake
 * writes to it, and leaving clears it. No second copy is kept here.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { PhotoPicker } from '@/base_ui/photo_picker/photo_picker';
import { FaceRoutes } from '@/main/face/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';

/** Checks the pending face's photo before it is bound. */
export class FaceRecognitionPreviewSceneState extends BaseSceneState {
  static readonly token = token<FaceRecognitionPreviewSceneState>('FaceRecognitionPreviewSceneState');

  readonly iotDeviceManager: IOTDeviceManager;

  /**
   * Only `requirePhotos` is asked of the picker, so a one-method object will do in its place.
   */
  constructor(
    private readonly registry: Registry,
    private readonly picker: Pick<PhotoPicker, 'requirePhotos'> = new PhotoPicker(registry),
  ) {
    super();
    this.iotDeviceManager = registry.find(IOTDeviceManager.token);
  }

  get picture(): Uint8Array | undefined {
    return this.iotDeviceManager.faceInfo?.picture;
  }

  readonly onRetake = async (): Promise<void> => {
    const photos = await this.picker.requirePhotos();
    const first = photos[0];
    // Read after the picker is done, since the pending face may have changed meanwhile. An empty
    // pick keeps the old photo.
    const info = this.iotDeviceManager.faceInfo;
    if (first === undefined || !info) return;
    info.picture = first;
    this.updateUI();
  };

  /**
   * Clears nothing, so the pending face is still there when the bind route opens.
   */
  readonly onConfirm = (): void =>
    void this.registry.find(NavigatorService.token).toNamed(FaceRoutes.FACE_RECOGNITION_BIND);

  /** Leaving the preview gives the photo up. */
  override get onWillPop(): WillPopCallback {
    return () => {
      this.iotDeviceManager.clearFaceInfo();
      return true;
    };
  }
}
