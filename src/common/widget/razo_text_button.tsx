import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { RazoTheme, useRazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';

export interface RazoTextButtonProps {
  readonly text: string;
  readonly onPressed?: (() => void) | null;
  readonly color: string;
  readonly themeType?: RazoThemeClass<RazoTheme>;
  readonly testID?: string;
}

/** A flat button: its text in the theme's `label` style, in the given colour. */
export function RazoTextButton({
  text,
  onPressed,
  color,
  themeType = RazoTheme,
  testID,
}: RazoTextButtonProps) {
  const { textStyle } = useRazoTheme(themeType);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText type={AppTextType.REGULAR_15} style={{ ...textStyle.label, color }} maxLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: '#0000000F' },
});
