import * as ExpoScreenCapture from 'expo-screen-capture';

import type { ScreenCapture } from '@/platform/screen_capture';

export function createScreenCapture(): ScreenCapture {
  return {
    async setCaptureBlocked(blocked) {
      if (blocked) await ExpoScreenCapture.preventScreenCaptureAsync();
      else await ExpoScreenCapture.allowScreenCaptureAsync();
    },
  };
}
