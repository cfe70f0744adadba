import { useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

export interface AppNetImageProps {
  /** The picture's address; empty or absent shows the placeholder. */
  readonly url?: string | null;
  /** Size, corners and the like. */
  readonly layout?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** A picture from the web, stretched to fill; a grey placeholder while it loads and when it fails. */
export function AppNetImage({ url, layout, testID }: AppNetImageProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const showPicture = !!url && !failed;
  return (
    <View style={[layout, { overflow: 'hidden', backgroundColor: kWexaColorScheme.divider }]} testID={testID}>
      {showPicture ? (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={[FILL, !loaded && HIDDEN]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const FILL: ImageStyle = { width: '100%', height: '100%' };
const HIDDEN: ImageStyle = { opacity: 0 };
