import { valueEquals } from '@/base/model/value_equality';
import type { BaseUploadFilesController } from '@/base_ui/upload/base_upload_files_controller';
import type { BackgroundUploadType } from '@/network/model/upload_file/background_upload_type';

/** One photo of the picker: being resized, uploading (or failed to), or uploaded. */
export type RazoPhotoInfo =
  | { readonly kind: 'processing'; readonly id: string }
  | {
      readonly kind: 'uploading';
      readonly id: string;
      readonly bytes: Uint8Array;
      readonly controller: BaseUploadFilesController;
      readonly backgroundUploadType: BackgroundUploadType;
    }
  | {
      readonly kind: 'fromNetwork';
      readonly fileNo: string;
      readonly fileUrl: string;
      readonly bytes: Uint8Array;
    };

export const RazoPhotoInfo = {
  processing: (id: string): RazoPhotoInfo => ({ kind: 'processing', id }),
  uploading: (
    id: string,
    bytes: Uint8Array,
    controller: BaseUploadFilesController,
    backgroundUploadType: BackgroundUploadType,
  ): RazoPhotoInfo => ({ kind: 'uploading', id, bytes, controller, backgroundUploadType }),
  fromNetwork: (fileNo: string, fileUrl: string, bytes: Uint8Array): RazoPhotoInfo => ({
    kind: 'fromNetwork',
    fileNo,
    fileUrl,
    bytes,
  }),
  /** Same case and equal fields; bytes element by element, the controller by identity. */
  equals(a: RazoPhotoInfo, b: RazoPhotoInfo): boolean {
    if (a.kind === 'uploading' && b.kind === 'uploading')
      return (
        a.id === b.id &&
        a.controller === b.controller &&
        a.backgroundUploadType === b.backgroundUploadType &&
        valueEquals(a.bytes, b.bytes)
      );
    return a.kind !== 'uploading' && valueEquals(a, b);
  },
} as const;

/** Operations on the picker's list of photos. */
export const RazoPhotoInfoListExt = {
  /** Nothing is being resized or uploaded, and no failed upload is left in the list. */
  isIdle(list: readonly RazoPhotoInfo[]): boolean {
    return list.every((photo) => photo.kind === 'fromNetwork');
  },
  /** Closes every upload controller: a running request is cancelled. The form calls it when it closes. */
  dispose(list: readonly RazoPhotoInfo[]): void {
    for (const photo of list) if (photo.kind === 'uploading') photo.controller.onClose();
  },
  /** The file numbers of the uploaded photos, in list order. */
  fileNos(list: readonly RazoPhotoInfo[]): string[] {
    return list.flatMap((photo) => (photo.kind === 'fromNetwork' ? [photo.fileNo] : []));
  },
} as const;
