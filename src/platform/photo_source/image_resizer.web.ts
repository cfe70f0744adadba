import { resizeTarget, type ImageResizer, type ImageSize } from '@/platform/photo_source';

/**
 * The worker's program. A worker made from text cannot import the app's modules, so the size rule goes
 * in as the source of the very function the app uses.
 */
export const RESIZE_WORKER_SOURCE = `
const target = ${resizeTarget.toString()};
self.onmessage = async (event) => {
  const { bytes, maxSide } = event.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const size = target({ width: bitmap.width, height: bitmap.height }, maxSide);
    if (!size) { bitmap.close(); self.postMessage({ bytes, unchanged: true }); return; }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    self.postMessage({ bytes: png }, [png.buffer]);
  } catch (error) {
    self.postMessage({ bytes: null });
  }
};
`;

interface WorkerReply {
  readonly bytes: Uint8Array | null;
  readonly unchanged?: boolean;
}

function resizeInWorker(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
  const url = URL.createObjectURL(new Blob([RESIZE_WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(url);
  return new Promise<Uint8Array | null>((resolve) => {
    const finish = (result: Uint8Array | null) => {
      worker.terminate();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) =>
      finish(event.data.unchanged ? bytes : event.data.bytes);
    worker.onerror = () => finish(null);
    // a copy goes over, so the caller's bytes stay usable
    worker.postMessage({ bytes: bytes.slice(), maxSide });
  });
}

/** Where the browser has no OffscreenCanvas in workers: the same steps on the page's thread. */
async function resizeOnPage(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size: ImageSize | null = resizeTarget(bitmap, maxSide);
    if (!size) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

export function createImageResizer(): ImageResizer {
  return {
    resize(bytes, maxSide) {
      if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined')
        return resizeInWorker(bytes, maxSide);
      return resizeOnPage(bytes, maxSide);
    },
  };
}
