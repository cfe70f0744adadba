import type { Registry } from '@/base/di/registry';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { ActionSheet } from '@/common/widget/action_sheet';
import { PermissionHelper } from '@/helper/permission_helper';
import { PhotoSource, type PickedPhoto } from '@/platform/photo_source';

/** The bytes, held in memory only: the picker's cache copy of a face goes at once. */
async function readThenDiscard(photo: PickedPhoto): Promise<Uint8Array> {
  try {
    return await photo.readBytes();
  } finally {
    await photo.discard?.().catch(() => undefined);
  }
}

/** The older picker (face enrolment): one photo as taken or chosen, without resize or upload. */
export class PhotoPicker {
  constructor(private readonly registry: Registry) {}

  /** Empty, or the one photo's bytes. */
  async requirePhotos(): Promise<Uint8Array[]> {
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: '拍照', color: '#333333' }),
      new ActionSheetItem({ text: '從相簿選擇照片', color: '#333333' }),
    ]);
    const permissions = this.registry.find(PermissionHelper.token);
    const source = this.registry.find(PhotoSource);
    if (index === 0) {
      if (!(await permissions.checkCameraPermission())) return [];
      const photo = await source.takePhoto({ quality: 100 });
      return photo ? [await readThenDiscard(photo)] : [];
    }
    if (index === 1) {
      if (!(await permissions.checkPhotoPermission())) return [];
      const photos = await source.pickFromGallery({ quality: 100, multiple: true });
      const read = await Promise.allSettled(photos.map(readThenDiscard));
      const first = read.find((result) => result.status === 'fulfilled');
      return first ? [first.value] : [];
    }
    return [];
  }
}
