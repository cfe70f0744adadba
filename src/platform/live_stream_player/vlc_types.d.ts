import type { ComponentClass } from 'react';

// The library's types declare its player class without exporting it.
declare module 'react-native-vlc-media-player' {
  export const VLCPlayer: ComponentClass<VLCPlayerProps>;
}
