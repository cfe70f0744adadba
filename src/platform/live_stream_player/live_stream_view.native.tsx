import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
// the player's own file: the package's index also pulls its control view, icon font and icon map
import VLCPlayer from 'react-native-vlc-media-player/VLCPlayer';

import type { LiveStreamPlayer, LiveStreamViewProps } from '@/platform/live_stream_player';

function usePlayerState(player: LiveStreamPlayer) {
  const volume = useSyncExternalStore(player.subscribe, () => player.volume);
  const stopped = useSyncExternalStore(player.subscribe, () => player.stopped);
  const released = useSyncExternalStore(player.subscribe, () => player.released);
  return { volume, stopped, released };
}

type Target = { target?: number; duration?: number; currentTime?: number };

/** libVLC: low network caching and RTSP over TCP suit the tunnel's local stream. */
export function LiveStreamView({ player, testID }: LiveStreamViewProps) {
  const { volume, stopped, released } = usePlayerState(player);
  const source = useRef({
    uri: player.options.uri,
    initType: 2 as const,
    initOptions: ['--network-caching=150', '--rtsp-tcp', '--avcodec-hw=any'],
  }).current;
  const report = (type: string) => (event: Target | undefined) =>
    player.reportRendererEvent({ type, p1: event?.target, p2: event?.duration ?? event?.currentTime });
  if (released) return <View testID={testID} style={styles.fill} />;
  return (
    <View testID={testID} style={styles.fill}>
      <VLCPlayer
        style={styles.fill}
        source={source}
        autoplay
        paused={stopped}
        volume={volume}
        playInBackground={false}
        videoAspectRatio="4:3"
        resizeMode="contain"
        onPlaying={report('playing')}
        onBuffering={report('buffering')}
        onPaused={report('paused')}
        onStopped={report('stopped')}
        onEnd={report('end')}
        onError={report('error')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
