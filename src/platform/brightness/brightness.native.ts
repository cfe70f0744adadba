import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from '@/platform/brightness';

const clamped = (value: number) => Math.min(Math.max(value, 0), 1);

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
    set: (value) => Brightness.setBrightnessAsync(clamped(value)),
    // iOS has no per-app setting to drop (the library's restore does nothing there): the value read
    // before is set back instead
    restore: async (before) => {
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (before !== null) await Brightness.setBrightnessAsync(clamped(before));
    },
  };
}
