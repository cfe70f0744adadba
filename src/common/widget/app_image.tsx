import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface AppImageProps {
  /** One of the app's own pictures (an `@assets/images/...` import). */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  /** Paints the picture's shape in this colour (a theme colour). */
  readonly tint?: string;
  /** Position, margins and the like. */
  readonly layout?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** One of the app's own pictures at a fixed size; Metro picks the 2x or 3x file of the device. */
export function AppImage({ source, width, height, tint, layout, accessibilityLabel, testID }: AppImageProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[{ width, height }, tint !== undefined && { tintColor: tint }, layout]}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
