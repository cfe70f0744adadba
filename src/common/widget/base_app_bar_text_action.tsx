import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';

export interface BaseAppBarTextActionProps {
  readonly text: string;
  /** 0xFF333333 when absent. */
  readonly color?: string;
  readonly onPressed?: (() => void) | null;
  readonly padding?: number;
  readonly testID?: string;
}

/** A text action at the end of the app bar. */
export function BaseAppBarTextAction({
  text,
  color,
  onPressed,
  padding = 12,
  testID,
}: BaseAppBarTextActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [styles.area, { paddingHorizontal: padding }, pressed && styles.pressed]}
    >
      <AppText
        type={AppTextType.REGULAR_17}
        style={{ ...kWexaTextStyle.appBarAction, color: color ?? kWexaColorScheme.textPrimary }}
        maxLines={1}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 40, justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: '#0000000F' },
});
