import { createElement } from 'react';
import { View } from 'react-native';

import type { CodeCameraProps, CodeScanner } from '@/platform/code_scanner';

/** Larger pictures are scaled down before the search: a phone photo has far more pixels than needed. */
const MAX_SIDE = 1600;

function CameraView({ style }: CodeCameraProps) {
  return createElement(View, { style, testID: 'code-scanner-camera' });
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Loaded at the first image: the decoder is most of this layer's size, and the start-up needs none of it. */
function loadDecoder() {
  return import('jsqr').then((m) => m.default);
}

/** The first QR code in the image file, or null. */
export async function readCodeFromImage(file: Blob): Promise<string | null> {
  const jsQR = await loadDecoder();
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return jsQR(pixels.data, width, height)?.data ?? null;
  } finally {
    bitmap.close();
  }
}

async function pickImage(): Promise<string | null> {
  const file = await chooseFile();
  if (!file) return null;
  try {
    return await readCodeFromImage(file);
  } catch {
    // not an image the browser can decode, or the decoder did not load
    return null;
  }
}

export function createCodeScanner(): CodeScanner {
  return { CameraView, acceptsTypedText: true, pickImage };
}
