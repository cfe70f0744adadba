import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A box in a theme colour outside the scheme's slots (the good-points amber, a line's grey). */
export function ColoredBox({
  children,
  layout,
  color,
  borderColor,
  testID,
}: {
  children?: ReactNode;
  layout?: StyleProp<ViewStyle>;
  color?: string;
  borderColor?: string;
  testID?: string;
}) {
  return (
    <View style={[layout, { backgroundColor: color, borderColor }]} testID={testID}>
      {children}
    </View>
  );
}
