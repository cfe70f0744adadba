import { resizeTarget, type ImageResizer, type ImageSize } from '@/platform/photo_source';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A fixture picture: a PNG signature and IHDR size, enough for the fake to "decode". `fill` marks the
 * bytes so tests can tell two fixtures apart.
 */
export function fixtureImage(width: number, height: number, fill = 0): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set(PNG_SIGNATURE, 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes[32] = fill;
  return bytes;
}

/** The size a fixture (or any PNG) declares; null when the bytes are no PNG. */
export function fixtureSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Follows the real rule on fixture images: unchanged below the bound, else a new fixture of the scaled
 * size. Each resize waits for `release()` when `hold` is set, so tests can look at the processing state.
 */
export class FakeImageResizer implements ImageResizer {
  hold = false;
  private readonly waiting: (() => void)[] = [];

  async resize(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const size = fixtureSize(bytes);
    if (!size) return null;
    const target = resizeTarget(size, maxSide);
    return target ? fixtureImage(target.width, target.height, bytes[32]) : bytes;
  }

  /** Lets every held resize go on. */
  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }
}
