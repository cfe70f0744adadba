import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { AppBoxLayout } from '@/common/widget/app_box';

export interface AppTapAreaProps {
  readonly children?: ReactNode;
  /** Without a handler the area does not react. */
  readonly onTap?: (() => void) | null;
  readonly layout?: StyleProp<AppBoxLayout>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A view that is one tap target and fades its content while pressed. */
export function AppTapArea({ children, onTap, layout, accessibilityLabel, testID }: AppTapAreaProps) {
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }): StyleProp<ViewStyle> => [layout, pressed && FADED]}
    >
      {children}
    </Pressable>
  );
}

const FADED: ViewStyle = { opacity: 0.3 };
