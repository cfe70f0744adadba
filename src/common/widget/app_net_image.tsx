import { useState, type ReactNode } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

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
  /** "stretch" fills the frame without keeping the picture's aspect ratio; "cover" (the default) crops. */
  readonly fit?: 'cover' | 'stretch';
  readonly testID?: string;
}

/** A picture from the web filling its frame; a grey placeholder while it loads and when it fails. */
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
  const showPicture = !!url && !failed;
  return (
    <View style={[layout, { overflow: 'hidden', backgroundColor: kWexaColorScheme.divider }]} testID={testID}>
      {placeholder !== undefined && !loaded ? (
        <Image
          source={placeholder}
          resizeMode={fit}
          style={PLACEHOLDER}
          testID={testID && `${testID}-placeholder`}
        />
      ) : null}
      {showPicture ? (
        <Image
          source={{ uri: url }}
          resizeMode={fit}
          style={[FILL, !loaded && HIDDEN]}
          onLoad={() => setLoaded(true)}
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
const CENTRE: ViewStyle = { ...PLACEHOLDER, alignItems: 'center', justifyContent: 'center' };
