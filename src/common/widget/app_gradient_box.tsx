import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';

import type { AppBoxLayout } from '@/common/widget/app_box';

export interface AppGradientBoxProps {
  /** Theme colours, from the top edge to the bottom edge. */
  readonly colors: readonly [string, string, ...string[]];
  readonly layout?: StyleProp<AppBoxLayout>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A box filled with a top-to-bottom gradient. */
export function AppGradientBox({ colors, layout, children, testID }: AppGradientBoxProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={layout}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
