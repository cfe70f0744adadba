import { createContext, useContext } from 'react';

import { RazoColorScheme } from '@/common/theme/razo_color_scheme';
import { RazoTextStyle } from '@/common/theme/razo_text_style';

/**
 * The theme carrier: a colour scheme and a text-style set, placed above the screens by
 * `RazoThemeScope`. Whether dependants redraw when a scope gets a new theme is the subclass's rule.
 */
export class RazoTheme<C extends RazoColorScheme = RazoColorScheme, T extends RazoTextStyle = RazoTextStyle> {
  constructor(
    readonly colorScheme: C,
    readonly textStyle: T,
  ) {}

  /** Whether dependants redraw for this theme after `previous`: by default, when either set differs. */
  updateShouldNotify(previous: RazoTheme<C, T>): boolean {
    return !this.colorScheme.equals(previous.colorScheme) || !this.textStyle.equals(previous.textStyle);
  }
}

/** The themes above a view, nearest first. */
export const RazoThemeChain = createContext<readonly RazoTheme[]>([]);

export type RazoThemeClass<Th extends RazoTheme> = abstract new (...args: never[]) => Th;

/**
 * The nearest theme of that class (type arguments do not exist at run time, so a subclass's theme
 * counts); throws when there is none, since the app root always places one.
 */
export function useRazoTheme<Th extends RazoTheme>(type: RazoThemeClass<Th>): Th {
  const chain = useContext(RazoThemeChain);
  const found = chain.find((theme): theme is Th => theme instanceof type);
  if (!found) throw new Error(`No ${type.name} above this view: place a RazoThemeScope at the app root`);
  return found;
}
