import Svg, { Circle, Line, Path } from 'react-native-svg';

/** The information mark beside the QR hint of the parcel list. */
export function InfoIcon({ size = 16, color = '#718F94' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="ic-infos">
      <Circle cx={8} cy={8} r={7.25} stroke={color} strokeWidth={1.5} fill="none" />
      <Line x1={8} y1={7} x2={8} y2={11.5} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={4.6} r={1} fill={color} />
    </Svg>
  );
}

/** Three dots: the more-menu of the parcel details. */
export function MoreIcon({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="ic-more">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** A cross, for closing a hint or a screen. */
export function CloseIcon({ size = 16, color = '#788585' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="ic-close">
      <Path d="M3 3 L13 13 M13 3 L3 13" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
