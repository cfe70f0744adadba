import type { ScreenCapture } from '@/platform/screen_capture';

/** A browser page cannot stop captures: the choice is only stored. */
export function createScreenCapture(): ScreenCapture {
  return { setCaptureBlocked: () => Promise.resolve() };
}
