import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface BaseAppBarIconActionProps {
  readonly icon: ReactNode;
  /** Read out by screen readers. */
  readonly tooltip: string;
  readonly onPressed?: (() => void) | null;
  readonly padding?: number;
  readonly testID?: string;
}

/** An icon button at the end of the app bar. */
export function BaseAppBarIconAction({
  icon,
  tooltip,
  onPressed,
  padding = 8,
  testID,
}: BaseAppBarIconActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [styles.button, { padding }, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: '#0000000F' },
});
