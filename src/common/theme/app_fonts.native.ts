// The phone build carries a subset of each weight in use (scripts/make_phone_fonts.py): the app's own
// texts and the common characters; Android's fallback font, the same design, draws a rare one.
import NotoSansTC_700Bold from '@assets/fonts/noto_sans_tc/NotoSansTC-Bold.ttf';
import NotoSansTC_500Medium from '@assets/fonts/noto_sans_tc/NotoSansTC-Medium.ttf';
import NotoSansTC_400Regular from '@assets/fonts/noto_sans_tc/NotoSansTC-Regular.ttf';
import NotoSansTC_600SemiBold from '@assets/fonts/noto_sans_tc/NotoSansTC-SemiBold.ttf';

/** The app's one font family, "NotoSans TC", in the weights the text types use. */
export const APP_FONT_FAMILY = 'NotoSans TC';

export type AppFontWeight = 400 | 500 | 600 | 700;

/**
 * Android cannot pick a weight inside a custom family, so each weight is loaded as a family of its
 * own and a style names the family instead of setting fontWeight.
 */
const FAMILY_BY_WEIGHT: Readonly<Record<AppFontWeight, string>> = {
  400: 'NotoSansTC-Regular',
  500: 'NotoSansTC-Medium',
  600: 'NotoSansTC-SemiBold',
  700: 'NotoSansTC-Bold',
};

/** What expo-font loads at start. The browser build has its own (`app_fonts.web.ts`). */
export const APP_FONT_ASSETS = {
  [FAMILY_BY_WEIGHT[400]]: NotoSansTC_400Regular,
  [FAMILY_BY_WEIGHT[500]]: NotoSansTC_500Medium,
  [FAMILY_BY_WEIGHT[600]]: NotoSansTC_600SemiBold,
  [FAMILY_BY_WEIGHT[700]]: NotoSansTC_700Bold,
} as const;

export function appFontFamily(weight: AppFontWeight = 400): string {
  return FAMILY_BY_WEIGHT[weight];
}
