// The browser build takes its fonts from public/fonts/noto_sans_tc.css: WOFF2 slices by unicode
// range with font-display swap, so the first scene never waits for a font file. The family names
// match the phone build's, so the same styles apply.

/** The app's one font family, "NotoSans TC", in the weights the text types use. */
export const APP_FONT_FAMILY = 'NotoSans TC';

export type AppFontWeight = 400 | 500 | 600 | 700;

/** Each weight is a family of its own, as on the phone (see app_fonts.native.ts). */
const FAMILY_BY_WEIGHT: Readonly<Record<AppFontWeight, string>> = {
  400: 'NotoSansTC-Regular',
  500: 'NotoSansTC-Medium',
  600: 'NotoSansTC-SemiBold',
  700: 'NotoSansTC-Bold',
};

/**
 * Nothing for expo-font to load: the style sheet declares the families and the browser fetches a
 * slice when text first needs it. An empty map counts as loaded at once, so the root never waits.
 */
export const APP_FONT_ASSETS: Readonly<Record<string, never>> = {};

export function appFontFamily(weight: AppFontWeight = 400): string {
  return FAMILY_BY_WEIGHT[weight];
}
