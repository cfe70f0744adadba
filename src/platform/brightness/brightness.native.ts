import * as Brightness from 'expo-brightness';

import type { ScreenBrightness } from '@/platform/brightness';

/** The window's own brightness: no system setting is written, so no permission is asked. */
export function createScreenBrightness(): ScreenBrightness {
  return {
    get: async () => {
      try {
        return await Brightness.getBrightnessAsync();
      } catch {
        return null;
      }
    },
    set: (value) => Brightness.setBrightnessAsync(Math.min(Math.max(value, 0), 1)),
    restore: () => Brightness.restoreSystemBrightnessAsync(),
  };
}
