import type { ScreenOrientation } from '@/platform/screen_orientation';

/** A browser tab keeps whatever shape its window has. */
export function createScreenOrientation(): ScreenOrientation {
  return { lockPortraitUp: () => Promise.resolve() };
}
