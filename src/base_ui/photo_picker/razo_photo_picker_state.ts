import type { BaseUploadFilesController } from '@/base_ui/upload/base_upload_files_controller';
import { RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import type { RazoPhotoPickerUploadMethodRealTime } from '@/base_ui/photo_picker/razo_photo_picker_helper';
import { BackgroundUploadType } from '@/network/model/upload_file/background_upload_type';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';

export interface RazoPhotoPickerStateOptions {
  readonly limit: number;
  readonly uploadFileType: UploadFileType;
  /** Called with the picker's own list (the same array every time) after every change. */
  readonly onChanged: (photos: RazoPhotoInfo[]) => void;
  readonly uploadControllerFactory: () => BaseUploadFilesController;
  readonly backgroundUploadType?: BackgroundUploadType;
  readonly initialPhotos?: readonly RazoPhotoInfo[];
}

/**
 * The photo list behind `RazoPhotoPicker`: each photo goes processing → uploading → fromNetwork and may
 * be deleted in any case. A result that arrives for a deleted photo finds no entry and is dropped.
 */
export class RazoPhotoPickerState implements RazoPhotoPickerUploadMethodRealTime {
  readonly photos: RazoPhotoInfo[];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly options: RazoPhotoPickerStateOptions) {
    this.photos = [...(options.initialPhotos ?? [])];
  }

  get canAdd(): boolean {
    return this.photos.length < this.options.limit;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every redraw-worthy change (for useSyncExternalStore). */
  readonly getVersion = (): number => this.version;

  readonly onPicked = (id: string): void => {
    this.photos.push(RazoPhotoInfo.processing(id));
    this.changed();
  };

  readonly onResized = (id: string, bytes: Uint8Array): void => {
    const index = this.indexOf('processing', id);
    if (index < 0) return;
    const controller = this.options.uploadControllerFactory();
    this.photos[index] = RazoPhotoInfo.uploading(
      id,
      bytes,
      controller,
      this.options.backgroundUploadType ?? BackgroundUploadType.none,
    );
    this.changed();
    controller.uploadPhotos(this.options.uploadFileType, [bytes], {
      onSuccess: (reply) => {
        const at = this.indexOf('uploading', id);
        if (at < 0) return;
        const file = reply.data?.[0];
        // a reply without the file's number or address leaves the tile as a failed upload
        if (!file?.fileNo || !file.fileUrl) return;
        this.photos[at] = RazoPhotoInfo.fromNetwork(file.fileNo, file.fileUrl, bytes);
        this.changed();
        controller.onClose();
      },
    });
  };

  /** Deletes by position; an upload still running is cancelled. */
  delete(position: number): void {
    const photo = this.photos[position];
    if (!photo) return;
    if (photo.kind === 'uploading') photo.controller.onClose();
    this.photos.splice(position, 1);
    this.changed();
  }

  private indexOf(kind: 'processing' | 'uploading', id: string): number {
    return this.photos.findIndex((photo) => photo.kind === kind && photo.id === id);
  }

  private changed(): void {
    this.version++;
    this.options.onChanged(this.photos);
    for (const listener of [...this.listeners]) listener();
  }
}
