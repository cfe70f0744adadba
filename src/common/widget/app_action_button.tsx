import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

export interface AppActionButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/**
 * A full-width action in the primary colour that takes every tap (no guard against a second tap),
 * for screens whose actions are meant to be repeated. Its name for assistive tools is its text.
 */
export function AppActionButton({ text, onPressed, testID }: AppActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.onPrimary }} align="center">
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: kWexaColorScheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
