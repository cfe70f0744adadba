import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface AppImageProps {
  /** One of the app's own pictures (an `@assets/images/...` import). */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  /** How the picture meets its box: whole inside it (the default), or covering it. */
  readonly fit?: 'contain' | 'cover';
  /** Paints the picture's shape in this colour (a theme colour). */
  readonly tint?: string;
  /** Position, margins and the like. */
  readonly layout?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** One of the app's own pictures at a fixed size; Metro picks the 2x or 3x file of the device. */
export function AppImage({
  source,
  width,
  height,
  fit = 'contain',
  tint,
  layout,
  accessibilityLabel,
  testID,
}: AppImageProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={[{ width, height }, tint !== undefined && { tintColor: tint }, layout]}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
