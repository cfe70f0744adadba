import type { TextStyle } from 'react-native';

import { APP_FONT_FAMILY, appFontFamily, type AppFontWeight } from '@/common/theme/app_fonts';

/**
 * A text style as the kit speaks of it: the line height is a multiple of the font size, and the
 * family is the logical one ("NotoSans TC"); `toNativeTextStyle` turns it into what React Native draws.
 */
export interface BaseTextStyle {
  readonly color?: string;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: AppFontWeight;
  readonly letterSpacing?: number;
  /** The line height as a multiple of the font size. */
  readonly height?: number;
  readonly backgroundColor?: string;
  readonly textDecorationLine?: TextStyle['textDecorationLine'];
}

const DEFAULT_FONT_SIZE = 14;
// What a line of the font takes without a line height of its own.
const DEFAULT_HEIGHT = 1.2;

/** Every property that `over` sets wins; the others keep the value of `base`. */
export function mergeTextStyle(base: BaseTextStyle, over?: BaseTextStyle | null): BaseTextStyle {
  if (!over) return base;
  const set = Object.fromEntries(Object.entries(over).filter(([, value]) => value !== undefined));
  return { ...base, ...set };
}

/**
 * The React Native style: the app's family becomes the family of its weight (no fontWeight, which
 * Android cannot apply to a custom family), and the height multiple a line height in pixels.
 */
export function toNativeTextStyle(style: BaseTextStyle): TextStyle {
  const { fontFamily, fontWeight, height, ...rest } = style;
  const native: TextStyle = { ...rest };
  if (fontFamily === undefined || fontFamily === APP_FONT_FAMILY) {
    native.fontFamily = appFontFamily(fontWeight ?? 400);
  } else {
    native.fontFamily = fontFamily;
    if (fontWeight !== undefined) native.fontWeight = String(fontWeight) as TextStyle['fontWeight'];
  }
  if (height !== undefined) native.lineHeight = (style.fontSize ?? DEFAULT_FONT_SIZE) * height;
  return native;
}

/** The height of one line of text in the style (the text scale is fixed at 1.0). */
export function predictHeight(style: BaseTextStyle): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * (style.height ?? DEFAULT_HEIGHT);
}
