import type { ReactNode } from 'react';
import { ScrollView, type StyleProp } from 'react-native';

import type { AppBoxLayout } from '@/common/widget/app_box';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

export interface AppScrollViewProps {
  readonly children?: ReactNode;
  /** The content's padding and gaps. */
  readonly contentLayout?: StyleProp<AppBoxLayout>;
  /** White (surface) by default; "background" for the light grey page. */
  readonly background?: 'surface' | 'background';
  readonly testID?: string;
}

/** A scrolling page of kit widgets; taps on its controls pass while the keyboard is open. */
export function AppScrollView({
  children,
  contentLayout,
  background = 'surface',
  testID,
}: AppScrollViewProps) {
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: kWexaColorScheme[background] }}
      contentContainerStyle={contentLayout}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
