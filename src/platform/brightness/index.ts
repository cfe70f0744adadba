import { token } from '@/base/di/registry';

/** The screen's brightness while a screen needs it raised (barcodes for a store's scanner). */
export interface ScreenBrightness {
  /** The window's brightness now, 0 to 1; null where it cannot be read. */
  get(): Promise<number | null>;
  set(value: number): Promise<void>;
  /** Gives the screen back: Android's window to the system's setting, elsewhere the value read before. */
  restore(before: number | null): Promise<void>;
}

export const ScreenBrightness = token<ScreenBrightness>('ScreenBrightness');
