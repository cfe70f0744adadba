import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CodeCameraProps, CodeScanner } from '@/platform/code_scanner';

/** For tests: `scan(text)` hands the text to the camera view on screen, as a detection would. */
export class FakeCodeScanner implements CodeScanner {
  readonly acceptsTypedText = false;
  private readonly listeners = new Set<(text: string) => void>();
  /** What the next `pickImage` gives; undefined: no image reading. */
  readonly pickImage?: () => Promise<string | null>;

  constructor(options: { pickedImage?: string | null } = {}) {
    if ('pickedImage' in options) this.pickImage = () => Promise.resolve(options.pickedImage ?? null);
  }

  /** True while a camera view is on screen. */
  get isShowing(): boolean {
    return this.listeners.size > 0;
  }

  scan(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  readonly CameraView = cameraViewOver(this.listeners);
}

function cameraViewOver(listeners: Set<(text: string) => void>) {
  return function FakeCameraView({ onScanned, style }: CodeCameraProps) {
    useEffect(() => {
      listeners.add(onScanned);
      return () => {
        listeners.delete(onScanned);
      };
    }, [onScanned]);
    return createElement(View, { style, testID: 'code-scanner-camera' });
  };
}
