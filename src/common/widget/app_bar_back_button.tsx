import { Pressable, StyleSheet, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { tr } from '@/i18n/i18n';

/** The back arrow that the app bar adds by itself: a chevron drawn in the icon colour. */
export function AppBarBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel={tr('general.back')}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: '#0000000F' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: kWexaColorScheme.iconPrimary,
    transform: [{ rotate: '45deg' }],
  },
});
