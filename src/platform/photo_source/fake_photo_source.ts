import type { PhotoSource, PickedPhoto, PickOptions } from '@/platform/photo_source';

/** A photo for the fake: given bytes, or a read that fails. */
export function fakePickedPhoto(bytes: Uint8Array | Error, fileName?: string): PickedPhoto {
  return {
    uri: `fake://photo/${fileName ?? 'photo'}`,
    fileName,
    readBytes: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes)),
  };
}

/** Hands over the photos queued for the camera and the gallery; nothing queued is a cancel. */
export class FakePhotoSource implements PhotoSource {
  readonly cameraQueue: (PickedPhoto | null)[] = [];
  readonly galleryQueue: PickedPhoto[][] = [];
  /** The options of every pick, in order. */
  readonly calls: { source: 'camera' | 'gallery'; options: PickOptions & { multiple?: boolean } }[] = [];

  takePhoto(options: PickOptions): Promise<PickedPhoto | null> {
    this.calls.push({ source: 'camera', options });
    return Promise.resolve(this.cameraQueue.shift() ?? null);
  }

  pickFromGallery(options: PickOptions & { multiple?: boolean }): Promise<PickedPhoto[]> {
    this.calls.push({ source: 'gallery', options });
    return Promise.resolve(this.galleryQueue.shift() ?? []);
  }
}
