import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

export interface AssetGenImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Tints every drawn pixel. */
  readonly color?: string;
  readonly fit?: ImageResizeMode;
  readonly testID?: string;
}

/** One of the app's asset pictures: its path (as the app names it) and the bundled file. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    private readonly source: ImageSourcePropType,
  ) {}

  /** The picture as a view; without a size it takes the file's own. */
  image({ width, height, color, fit, testID }: AssetGenImageOptions = {}) {
    return (
      <Image
        source={this.source}
        resizeMode={fit}
        fadeDuration={0}
        testID={testID}
        accessibilityLabel={this.path}
        style={[
          width === undefined ? null : { width },
          height === undefined ? null : { height },
          color ? { tintColor: color } : null,
        ]}
      />
    );
  }

  provider(): ImageSourcePropType {
    return this.source;
  }
}
