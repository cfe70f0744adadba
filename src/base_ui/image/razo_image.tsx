import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { bytesToDataUri } from '@/base_ui/image/bytes_to_data_uri';

export interface RazoImageProps {
  readonly fileUrl?: string | null;
  readonly photoInUint8List?: Uint8Array | null;
  /** Default cover. */
  readonly fit?: ImageContentFit;
  /** Shown instead of loading when the address is blank. */
  readonly blankUrlWidget?: ReactNode;
  readonly minHeight?: number;
  /** The box takes the picture's own shape once it has loaded (the full width, its height to match). */
  readonly wholePicture?: boolean;
  readonly onPressed?: () => void;
  readonly testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A photo from an address or from bytes. Without an address the bytes are drawn; a blank address shows
 * the blank part when given; otherwise the address is loaded (cached), with a spinner and an error icon.
 */
export function RazoImage({
  fileUrl,
  photoInUint8List,
  fit = 'cover',
  blankUrlWidget,
  minHeight,
  wholePicture = false,
  onPressed,
  testID = 'razo-image',
}: RazoImageProps) {
  const [shape, setShape] = useState<{ uri: string | null; ratio: number } | null>(null);
  const bytesUri = useMemo(
    () => (fileUrl == null && photoInUint8List ? bytesToDataUri(photoInUint8List) : null),
    [fileUrl, photoInUint8List],
  );
  const fromNetwork = fileUrl != null;
  const uri = fromNetwork ? fileUrl : bytesUri;
  // kept with its address: a new address starts from loading, and a late event of the old one is ignored
  const [loadOf, setLoadOf] = useState<{ uri: string | null; state: LoadState }>({ uri, state: 'loading' });
  const load: LoadState = loadOf.uri === uri ? loadOf.state : 'loading';
  if (fileUrl != null && fileUrl.trim() === '' && blankUrlWidget !== undefined) return <>{blankUrlWidget}</>;
  return (
    <Pressable
      testID={testID}
      disabled={!onPressed}
      onPress={onPressed}
      style={[
        styles.box,
        minHeight === undefined ? null : { minHeight },
        wholePicture && shape !== null && shape.uri === uri
          ? { aspectRatio: shape.ratio, flexGrow: 0 }
          : null,
      ]}
    >
      {uri ? (
        <Image
          source={{ uri }}
          contentFit={fit}
          cachePolicy={fromNetwork ? 'memory-disk' : 'none'}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setLoadOf({ uri, state: 'loaded' });
            const { width, height } = event.source;
            if (wholePicture && width > 0 && height > 0) setShape({ uri, ratio: width / height });
          }}
          onError={() => setLoadOf({ uri, state: 'failed' })}
          testID={`${testID}-picture`}
        />
      ) : null}
      {fromNetwork && load === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator color="#FF6F2A" testID={`${testID}-loading`} />
        </View>
      )}
      {((fromNetwork && load === 'failed') || !uri) && (
        <View style={styles.center} testID={`${testID}-error`}>
          <Text allowFontScaling={false} style={styles.error}>
            ⚠
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** From bytes, cropped to fill. */
RazoImage.bytes = (
  photoInUint8List: Uint8Array,
  props: Omit<RazoImageProps, 'photoInUint8List' | 'fileUrl'> = {},
) => <RazoImage photoInUint8List={photoInUint8List} {...props} />;

/** From an address; a blank address shows `blankUrlWidget` when given. */
RazoImage.url = (
  fileUrl: string,
  blankUrlWidget?: ReactNode,
  props: Omit<RazoImageProps, 'fileUrl' | 'blankUrlWidget'> = {},
) => <RazoImage fileUrl={fileUrl} blankUrlWidget={blankUrlWidget} {...props} />;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexGrow: 1, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontSize: 22, color: '#B4B4B4' },
});
