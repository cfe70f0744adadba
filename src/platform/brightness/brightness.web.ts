import type { ScreenBrightness } from '@/platform/brightness';

/** A browser page cannot change the screen's brightness: every call does nothing. */
export function createScreenBrightness(): ScreenBrightness {
  return {
    get: () => Promise.resolve(null),
    set: () => Promise.resolve(),
    restore: () => Promise.resolve(),
  };
}
