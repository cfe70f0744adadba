import { RazoTheme, useRazoTheme } from '@/common/theme/razo_theme';
import { kWexaColorScheme, type WexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { kWexaTextStyle, type WexaTextStyle } from '@/common/theme/wexa_text_style';

/** The app's theme; the app root places `kWexaTheme` above everything with `WexaThemeScope`. */
export class WexaTheme extends RazoTheme<WexaColorScheme, WexaTextStyle> {
  /** Only a different colour scheme redraws the dependants; the text styles are not compared. */
  override updateShouldNotify(previous: RazoTheme<WexaColorScheme, WexaTextStyle>): boolean {
    return !this.colorScheme.equals(previous.colorScheme);
  }
}

export const kWexaTheme = new WexaTheme(kWexaColorScheme, kWexaTextStyle);

/** The nearest `WexaTheme`; a view without one above it is a programming error. */
export function useWexaTheme(): WexaTheme {
  return useRazoTheme(WexaTheme);
}

export function useWexaColorScheme(): WexaColorScheme {
  return useWexaTheme().colorScheme;
}

export function useWexaTextStyle(): WexaTextStyle {
  return useWexaTheme().textStyle;
}
