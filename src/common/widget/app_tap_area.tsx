import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { AppBoxLayout } from '@/common/widget/app_box';

export interface AppTapAreaProps {
  readonly children?: ReactNode;
  /** Without a handler the area does not react. */
  readonly onTap?: (() => void) | null;
  readonly layout?: StyleProp<AppBoxLayout>;
  readonly accessibilityLabel?: string;
  /** Given, the area is a checkbox in that state (a tickable row). */
  readonly checked?: boolean;
  readonly testID?: string;
}

/** A view that is one tap target and fades its content while pressed. */
export function AppTapArea({
  children,
  onTap,
  layout,
  accessibilityLabel,
  checked,
  testID,
}: AppTapAreaProps) {
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole={checked !== undefined ? 'checkbox' : onTap ? 'button' : undefined}
      // aria-checked, which the browser build passes on as well
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }): StyleProp<ViewStyle> => [layout, pressed && FADED]}
    >
      {children}
    </Pressable>
  );
}

const FADED: ViewStyle = { opacity: 0.3 };
