import { View } from 'react-native';

/** A cross, for closing a hint or a screen: two bars, so no vector library joins the start-up. */
export function CloseIcon({ size = 16, color = '#788585' }: { size?: number; color?: string }) {
  const bar = {
    position: 'absolute' as const,
    width: size * 0.9,
    height: 1.6,
    borderRadius: 0.8,
    backgroundColor: color,
  };
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="ic-close"
    >
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}
