// react-native-vlc-media-player under Jest: a plain view; the props of each player drawn are kept in
// `vlcPlayers`, so a test can read the source and volume and play the player's events.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VLCPlayerProps } from 'react-native-vlc-media-player';

export const vlcPlayers: VLCPlayerProps[] = [];
export const stopPlayerCalls: number[] = [];

export const VLCPlayer = forwardRef<{ stopPlayer(): void }, VLCPlayerProps>(function VLCPlayer(props, ref) {
  vlcPlayers.push(props);
  useImperativeHandle(ref, () => ({ stopPlayer: () => stopPlayerCalls.push(Date.now()) }), []);
  return <View testID="vlc-player" />;
});

// the player's own file, which the app imports, exports it as its default
export default VLCPlayer;
