import { useState, type ReactNode } from 'react';
import {
  Image,
  View,
  type ImageLoadEventData,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

export interface AppNetImageProps {
  /** The picture's address; empty or absent shows the placeholder. */
  readonly url?: string | null;
  /** A picture of the app's own shown while the address loads and when it fails, instead of grey. */
  readonly placeholder?: number;
  /** Drawn in the middle while the address loads (a spinner, say). */
  readonly loading?: ReactNode;
  /** Drawn in the middle when the picture could not be loaded. */
  readonly error?: ReactNode;
  /** Size, corners and the like. */
  readonly layout?: StyleProp<ImageStyle>;
  /**
   * `cover` (the default) fills the box and crops what sticks out; `fitWidth` spans the box's width
   * whole, centred, cropping only above and below a picture taller than the box; `stretch` fills the
   * box without keeping the picture's aspect ratio.
   */
  readonly fit?: 'cover' | 'fitWidth' | 'stretch';
  readonly testID?: string;
}

/** Width over height of a loaded picture: native events carry `source`, the browser's the element. */
export function loadedAspectRatio(event: NativeSyntheticEvent<ImageLoadEventData>): number | null {
  const native = event.nativeEvent as Partial<ImageLoadEventData> & {
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  return width && height ? width / height : null;
}

/** A picture from the web, filling its box; a grey placeholder while it loads and when it fails. */
export function AppNetImage({
  url,
  placeholder,
  loading,
  error,
  layout,
  fit = 'cover',
  testID,
}: AppNetImageProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const showPicture = !!url && !failed;
  const widthFitted = fit === 'fitWidth' && aspectRatio !== null;
  return (
    <View
      style={[
        layout,
        // a width-fitted picture leaves the rest of its box to what lies behind
        { overflow: 'hidden', backgroundColor: widthFitted && loaded ? undefined : kWexaColorScheme.divider },
        fit === 'fitWidth' && CENTRED_COLUMN,
      ]}
      testID={testID}
    >
      {placeholder !== undefined && !loaded ? (
        <Image
          source={placeholder}
          resizeMode={fit === 'stretch' ? 'stretch' : 'cover'}
          style={PLACEHOLDER}
          testID={testID && `${testID}-placeholder`}
        />
      ) : null}
      {showPicture ? (
        <Image
          source={{ uri: url }}
          // until its size is known a width-fitted picture is shown whole
          resizeMode={fit === 'fitWidth' ? (widthFitted ? 'cover' : 'contain') : fit}
          style={[widthFitted ? { width: '100%', aspectRatio, flexShrink: 0 } : FILL, !loaded && HIDDEN]}
          onLoad={(event) => {
            if (fit === 'fitWidth') {
              const ratio = loadedAspectRatio(event);
              // the browser's load event may carry no size: ask the picture itself
              if (ratio !== null) setAspectRatio(ratio);
              else
                Image.getSize(
                  url,
                  (width, height) => setAspectRatio(width / height),
                  () => undefined,
                );
            }
            setLoaded(true);
          }}
          onError={() => setFailed(true)}
          testID={testID && `${testID}-picture`}
        />
      ) : null}
      {loading !== undefined && showPicture && !loaded ? <View style={CENTRE}>{loading}</View> : null}
      {error !== undefined && !!url && failed ? <View style={CENTRE}>{error}</View> : null}
    </View>
  );
}

const FILL: ImageStyle = { width: '100%', height: '100%' };
const HIDDEN: ImageStyle = { opacity: 0 };
const PLACEHOLDER: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const CENTRED_COLUMN: ViewStyle = { justifyContent: 'center' };
const CENTRE: ViewStyle = { ...PLACEHOLDER, alignItems: 'center', justifyContent: 'center' };
