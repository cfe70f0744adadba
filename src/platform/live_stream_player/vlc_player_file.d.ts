// The player's own file, which the app imports so that the package's control view stays out.
declare module 'react-native-vlc-media-player/VLCPlayer' {
  import type { ComponentClass } from 'react';
  import type { VLCPlayerProps } from 'react-native-vlc-media-player';

  const VLCPlayer: ComponentClass<VLCPlayerProps>;
  export default VLCPlayer;
}
