import { useContext, useMemo, useState, type ReactNode } from 'react';

import { RazoThemeChain, type RazoTheme } from '@/common/theme/razo_theme';

export interface RazoThemeScopeProps {
  readonly theme: RazoTheme;
  readonly children?: ReactNode;
}

/** Places a theme above its children; a new theme reaches them only when its rule says it should. */
export function RazoThemeScope({ theme, children }: RazoThemeScopeProps) {
  const parent = useContext(RazoThemeChain);
  const [shown, setShown] = useState(theme);
  if (shown !== theme && theme.updateShouldNotify(shown)) setShown(theme);
  const chain = useMemo(() => [shown, ...parent], [shown, parent]);
  return <RazoThemeChain.Provider value={chain}>{children}</RazoThemeChain.Provider>;
}
