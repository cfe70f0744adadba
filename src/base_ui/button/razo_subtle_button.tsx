import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

export const SUBTLE_BUTTON_COLORS = { enabled: '#FF6F2A', disabled: '#B4B4B4' } as const;

export interface RazoSubtleButtonProps {
  /** Given the foreground colour, so a text or icon child can follow it. */
  readonly children: ReactNode | ((foreground: string) => ReactNode);
  /** Absent: disabled. */
  readonly onPressed?: (() => void) | null;
  readonly testID?: string;
}

/** A flat, padless button; its child dims to 30 % while pressed. */
export function RazoSubtleButton({ children, onPressed, testID }: RazoSubtleButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = !onPressed;
  const foreground = disabled ? SUBTLE_BUTTON_COLORS.disabled : SUBTLE_BUTTON_COLORS.enabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={{ opacity: pressed ? 0.3 : 1 }}
    >
      {typeof children === 'function' ? children(foreground) : children}
    </Pressable>
  );
}
