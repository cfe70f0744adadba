import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientation } from '@/platform/screen_orientation';

export function createScreenOrientation(): ScreenOrientation {
  return {
    lockPortraitUp: () => ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}
