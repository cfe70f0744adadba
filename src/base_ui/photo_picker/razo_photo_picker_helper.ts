import type { Registry } from '@/base/di/registry';
import { ActionSheet } from '@/common/widget/action_sheet';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { PermissionHelper } from '@/helper/permission_helper';
import { ImageResizer, PhotoSource, type PickedPhoto } from '@/platform/photo_source';

/** The longer side of an uploaded photo, at most. */
export const RAZO_PHOTO_MAX_SIZE = 1024;
/** The quality the platform is asked to take pictures at. */
export const RAZO_PHOTO_QUALITY = 25;

export interface RazoPhotoPickerHelperTheme {
  readonly takePhotoText: string;
  readonly chooseFromGalleryText: string;
}

/** Hands a picked photo back as soon as it is chosen, and again once it is resized. */
export interface RazoPhotoPickerUploadMethodRealTime {
  readonly onPicked: (id: string) => void;
  readonly onResized: (id: string, resizedPhotoInUint8List: Uint8Array) => void;
}

export type RazoPhotoPickerUploadMethod = RazoPhotoPickerUploadMethodRealTime;

let lastId = 0;

/** Microseconds since the epoch, as text; never the same twice in a run. */
function nextPhotoId(): string {
  lastId = Math.max(lastId + 1, Date.now() * 1000);
  return String(lastId);
}

/** The pick-and-resize flow shared by the photo picker and the chat screen. */
export class RazoPhotoPickerHelper {
  private readonly photoSource: PhotoSource;
  private readonly resizer: ImageResizer;
  private readonly permissionHelper: PermissionHelper;

  constructor(registry: Registry) {
    this.photoSource = registry.find(PhotoSource);
    this.resizer = registry.find(ImageResizer);
    this.permissionHelper = registry.find(PermissionHelper.token);
  }

  /** Bytes to upload: unchanged below the bound, else a PNG of at most 1024 on the longer side. */
  resize(bytes: Uint8Array): Promise<Uint8Array | null> {
    return this.resizer.resize(bytes, RAZO_PHOTO_MAX_SIZE);
  }

  async requirePhoto(method: RazoPhotoPickerUploadMethod, theme: RazoPhotoPickerHelperTheme): Promise<void> {
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: theme.takePhotoText, color: '#333333' }),
      new ActionSheetItem({ text: theme.chooseFromGalleryText, color: '#333333' }),
    ]);
    let photo: PickedPhoto | null | undefined;
    if (index === 0) {
      if (!(await this.permissionHelper.checkCameraPermission())) return;
      photo = await this.photoSource.takePhoto({ quality: RAZO_PHOTO_QUALITY });
    } else if (index === 1) {
      if (!(await this.permissionHelper.checkPhotoPermission())) return;
      [photo] = await this.photoSource.pickFromGallery({ quality: RAZO_PHOTO_QUALITY });
    }
    if (!photo) return;

    const id = nextPhotoId();
    method.onPicked(id);
    let resized: Uint8Array | null;
    try {
      resized = await this.resize(await photo.readBytes());
    } catch {
      // an unreadable file stays a processing tile, which the user deletes
      resized = null;
    }
    if (resized) method.onResized(id, resized);
  }
}
