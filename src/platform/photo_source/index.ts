import { token } from '@/base/di/registry';

/** One picture chosen by the user; its bytes are read only when asked for. */
export interface PickedPhoto {
  /** The platform's address of the picture (a file, content or blob address). */
  readonly uri: string;
  readonly fileName?: string;
  /** The file's bytes; fails when the file cannot be read. */
  readBytes(): Promise<Uint8Array>;
  /** Removes the picker's own copy of the picture from the app's cache (never the user's original). */
  discard?(): Promise<void>;
}

export interface PickOptions {
  /** 0..100; the platform re-encodes at this quality where it can. 100 keeps the picture as it is. */
  readonly quality: number;
}

/** The camera and the gallery. */
export interface PhotoSource {
  /** One picture from the camera; null when the user cancelled. */
  takePhoto(options: PickOptions): Promise<PickedPhoto | null>;
  /** Pictures from the gallery, in the order chosen; empty when the user cancelled. */
  pickFromGallery(options: PickOptions & { readonly multiple?: boolean }): Promise<PickedPhoto[]>;
}

export const PhotoSource = token<PhotoSource>('PhotoSource');

/**
 * Decodes, scales and re-encodes pictures away from the JS thread. `resize` gives the bytes to upload:
 * the same bytes when both sides are below the bound, else a PNG whose longer side is the bound; null
 * when the bytes are no picture it can decode.
 */
export interface ImageResizer {
  resize(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null>;
}

export const ImageResizer = token<ImageResizer>('ImageResizer');

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is scaled to, or null when it is sent unchanged (both sides below the bound).
 * Landscape pictures get the bound as width, portrait and square ones as height; the other side keeps
 * the ratio, rounded, and never drops below 1.
 */
export function resizeTarget(size: ImageSize, maxSide: number): ImageSize | null {
  const { width, height } = size;
  if (width < maxSide && height < maxSide) return null;
  if (height < width) return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
  return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
}

/** One file part of a multipart body. */
export interface FormFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string;
}

/** Puts a file part into a multipart body the way the platform's HTTP stack sends it. */
export interface FormFileAppender {
  append(form: FormData, field: string, file: FormFile): Promise<void>;
  /** Once the form was sent or dropped: removes what `append` left on the device for it. */
  release(form: FormData): void;
}

export const FormFileAppender = token<FormFileAppender>('FormFileAppender');

/** Where Blob holds bytes (browsers, Node): the part as a Blob with its name. */
export const blobFormFileAppender: FormFileAppender = {
  append(form, field, file) {
    form.append(
      field,
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }),
      file.fileName,
    );
    return Promise.resolve();
  },
  // the bytes were never on disk
  release: () => undefined,
};

/** The type of picture the bytes hold, by their signature; other bytes by the name's extension. */
export function contentTypeOf(bytes: Uint8Array, fileName: string): string {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const byExtension: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    txt: 'text/plain',
    log: 'text/plain',
  };
  return byExtension[extension] ?? 'application/octet-stream';
}
