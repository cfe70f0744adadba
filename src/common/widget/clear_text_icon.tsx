import { StyleSheet, View } from 'react-native';

/** A grey disc with a white cross, the toolkit's "cancel" icon. */
export function ClearTextIcon({ size = 20, color = '#B4B4B4' }: { size?: number; color?: string }) {
  const bar = { width: size * 0.5, height: Math.max(1.5, size * 0.09), borderRadius: 1 };
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <View style={[styles.bar, bar, styles.forward]} />
      <View style={[styles.bar, bar, styles.backward]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', backgroundColor: '#FFFFFF' },
  forward: { transform: [{ rotate: '45deg' }] },
  backward: { transform: [{ rotate: '-45deg' }] },
});
