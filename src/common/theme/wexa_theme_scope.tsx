import type { ReactNode } from 'react';

import { RazoThemeScope } from '@/common/theme/razo_theme_scope';
import { kWexaTheme } from '@/common/theme/wexa_theme';

/** Places the app's theme above its children (the app root, and tests of themed views). */
export function WexaThemeScope({ children }: { children?: ReactNode }) {
  return <RazoThemeScope theme={kWexaTheme}>{children}</RazoThemeScope>;
}
