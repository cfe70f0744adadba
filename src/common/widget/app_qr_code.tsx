import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The QR encoder and its SVG drawing are fetched with the first code shown: imported by three
// screens, they would otherwise join the browser build's shared start-up chunk.
const loadEncoder = () => import('react-native-qrcode-svg');
const QRCode = lazy(loadEncoder);

/** Fetches the encoder ahead, for a code that must show when nothing can be fetched. */
export function preloadQrCode(): Promise<void> {
  return loadEncoder().then(() => undefined);
}

export interface AppQrCodeProps {
  readonly value: string;
  readonly size: number;
  readonly ecl?: 'L' | 'M' | 'Q' | 'H';
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** A QR code of `value`, `size` square; the square stays blank while the encoder loads. */
export function AppQrCode({ value, size, ecl = 'M', color, backgroundColor }: AppQrCodeProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} testID="app-qr-code-loading" />}>
      <QRCode value={value} size={size} ecl={ecl} color={color} backgroundColor={backgroundColor} />
    </Suspense>
  );
}
