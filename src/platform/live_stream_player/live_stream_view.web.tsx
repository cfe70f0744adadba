import { Image, StyleSheet, Text, View } from 'react-native';

import type { LiveStreamViewProps } from '@/platform/live_stream_player';

/** The browser plays no RTSP: the station's still frame, and the note that live video plays on the phone. */
export function LiveStreamView({ player, testID }: LiveStreamViewProps) {
  const still = player.options.stillFrame;
  return (
    <View testID={testID} style={styles.fill}>
      {still ? (
        <Image
          testID={testID ? `${testID}-still-frame` : undefined}
          source={{ uri: still.url }}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel={still.note}
        />
      ) : null}
      {still ? <Text style={styles.note}>{still.note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 13,
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingVertical: 4,
  },
});
