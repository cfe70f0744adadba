import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { token } from '@/base/di/registry';

export interface CodeCameraProps {
  /** The text of each detected QR code, as often as the camera sees one. */
  readonly onScanned: (text: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** Reads QR codes: a live camera on the phone; a picked image or a typed text in the browser. */
export interface CodeScanner {
  /** The camera surface (cover fit); a plain box where there is no camera. */
  readonly CameraView: ComponentType<CodeCameraProps>;
  /** True where the user hands the code over by typing it instead of showing it to a camera. */
  readonly acceptsTypedText: boolean;
  /**
   * Lets the user pick an image and reads the first QR code in it: its text, or null when the pick was
   * cancelled or the image holds no code. Absent where images are not read.
   */
  readonly pickImage?: () => Promise<string | null>;
}

export const CodeScanner = token<CodeScanner>('CodeScanner');
