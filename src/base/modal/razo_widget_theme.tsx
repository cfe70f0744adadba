import { createContext, useContext, useState, type ReactNode } from 'react';

import type { RazoLoaderTheme } from '@/base/modal/razo_loader_theme';

const RazoWidgetThemeContext = createContext<RazoLoaderTheme | null>(null);

/**
 * Carries the loader theme to every `RazoLoader` below it; they redraw only when the new theme
 * differs by value from the old one.
 */
export function RazoWidgetTheme({
  loaderTheme,
  children,
}: {
  loaderTheme: RazoLoaderTheme;
  children: ReactNode;
}) {
  const [kept, setKept] = useState(loaderTheme);
  if (!kept.equals(loaderTheme)) setKept(loaderTheme);
  return <RazoWidgetThemeContext.Provider value={kept}>{children}</RazoWidgetThemeContext.Provider>;
}

/** The nearest loader theme; fails when there is none. */
export function useRazoWidgetTheme(): RazoLoaderTheme {
  const theme = useContext(RazoWidgetThemeContext);
  if (!theme) throw new Error('useRazoWidgetTheme outside a RazoWidgetTheme');
  return theme;
}
