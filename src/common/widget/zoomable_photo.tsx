import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { ZoomableView } from '@/common/widget/zoomable_view';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The largest picture decoded whole for the zoom: 48 MB as 32-bit pixels, well under Android's bitmap limit. */
export const FULL_RESOLUTION_MAX_PIXELS = 12_000_000;

/** Whether a picture of this size may be decoded at full resolution (its fitted size otherwise). */
export function fullResolutionFits(width: number, height: number): boolean {
  return width > 0 && height > 0 && width * height <= FULL_RESOLUTION_MAX_PIXELS;
}

/**
 * A picture from the web, whole (fitted into its frame), zoomable once it has loaded; a 30 x 30
 * spinner while it loads and an error icon when it fails.
 */
export function ZoomablePhoto({ url, testID = 'zoomable-photo' }: { url: string; testID?: string }) {
  // keyed by the address, so another picture starts from loading
  const [load, setLoad] = useState<{ url: string; state: LoadState; full?: boolean }>({
    url,
    state: 'loading',
  });
  const blank = url.trim() === '';
  const state: LoadState = blank ? 'failed' : load.url === url ? load.state : 'loading';
  // shown fitted first, then decoded whole (from the cache) so a zoom shows the detail
  const full = state === 'loaded' && load.full === true;
  return (
    <View style={styles.fill}>
      <ZoomableView enabled={state === 'loaded'} testID={`${testID}-zoom`}>
        {blank ? null : (
          <Image
            key={url}
            source={{ uri: url }}
            contentFit="contain"
            cachePolicy="memory-disk"
            allowDownscaling={!full}
            style={[StyleSheet.absoluteFill, state !== 'loaded' && styles.hidden]}
            onLoad={({ source }) =>
              setLoad({ url, state: 'loaded', full: fullResolutionFits(source.width, source.height) })
            }
            onError={() => setLoad({ url, state: 'failed' })}
            testID={`${testID}-picture`}
          />
        )}
      </ZoomableView>
      {state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={kWexaColorScheme.primary}
            style={styles.spinner}
            testID={`${testID}-loading`}
          />
        </View>
      ) : state === 'failed' ? (
        <View style={styles.centre} testID={`${testID}-error`}>
          <Text allowFontScaling={false} style={styles.error}>
            ⚠
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
  error: { fontSize: 30, color: kWexaColorScheme.disabled },
});
