import type { ComponentClass } from 'react';

// The library's types declare its player class without exporting it, and give its own file none
// (vlc_player_file.d.ts).
declare module 'react-native-vlc-media-player' {
  export const VLCPlayer: ComponentClass<VLCPlayerProps>;
}
