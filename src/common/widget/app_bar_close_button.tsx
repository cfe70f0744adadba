import { Pressable, StyleSheet, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { tr } from '@/i18n/i18n';

/** A cross in the icon colour, for screens that close rather than go back. */
export function AppBarCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="app-bar-close"
      accessibilityRole="button"
      accessibilityLabel={tr('on_boarding_scene.close')}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={[styles.bar, styles.down]} />
      <View style={[styles.bar, styles.up]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: '#0000000F' },
  bar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: kWexaColorScheme.iconPrimary,
  },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
