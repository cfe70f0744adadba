import { CameraView as ExpoCameraView } from 'expo-camera';
import { createElement } from 'react';

import type { CodeCameraProps, CodeScanner } from '@/platform/code_scanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function CameraView({ onScanned, style }: CodeCameraProps) {
  return createElement(ExpoCameraView, {
    style,
    facing: 'back',
    barcodeScannerSettings: QR_ONLY,
    onBarcodeScanned: ({ data }: { data: string }) => {
      if (data) onScanned(data);
    },
  });
}

export function createCodeScanner(): CodeScanner {
  return { CameraView, acceptsTypedText: false };
}
