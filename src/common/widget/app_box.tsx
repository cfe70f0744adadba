import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { RazoColorSlot } from '@/common/theme/razo_color_scheme';
import { kWexaColorScheme, type WexaColorSlot } from '@/common/theme/wexa_color_scheme';

/** Any slot of the app's colour scheme. */
export type AppColorSlot = RazoColorSlot | WexaColorSlot;

/** Layout only: the colours come from the scheme's slots, never a literal. */
export type AppBoxLayout = Omit<ViewStyle, 'backgroundColor' | 'borderColor' | 'shadowColor' | 'color'>;

export interface AppBoxProps {
  readonly children?: ReactNode;
  /** Padding, gaps, flex, alignment, borders' widths. */
  readonly layout?: StyleProp<AppBoxLayout>;
  /** A slot of the app's colour scheme for the background. */
  readonly background?: AppColorSlot;
  /** A slot of the app's colour scheme for the border (set a borderWidth in the layout). */
  readonly border?: AppColorSlot;
  readonly testID?: string;
}

/** A box for laying out kit widgets, drawn only in the theme's colours. */
export function AppBox({ children, layout, background, border, testID }: AppBoxProps) {
  const colours: ViewStyle = {};
  if (background) colours.backgroundColor = kWexaColorScheme[background];
  if (border) colours.borderColor = kWexaColorScheme[border];
  return (
    <View style={[layout, colours]} testID={testID}>
      {children}
    </View>
  );
}
