import Svg, { Path } from 'react-native-svg';

/** A cross, for closing a hint or a screen. */
export function CloseIcon({ size = 16, color = '#788585' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="ic-close">
      <Path d="M3 3 L13 13 M13 3 L3 13" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
