import { act, render } from '@testing-library/react-native';

import { LiveStreamPlayer, type LiveStreamRendererEvent } from '@/platform/live_stream_player';
import { LiveStreamView } from '@/platform/live_stream_player/live_stream_view.native';
import { vlcPlayers } from '@test/native_mocks/react_native_vlc_media_player';

const last = () => vlcPlayers[vlcPlayers.length - 1];

describe('the live stream on the phone (libVLC)', () => {
  it('plays the address at once, follows the volume and the stop, and leaves the screen when released', () => {
    const player = new LiveStreamPlayer({ uri: 'rtsp://127.0.0.1:55440/127.0.0.1:5544/av1', volume: 100 });
    const view = render(<LiveStreamView player={player} testID="video" />);
    expect(last()).toMatchObject({
      source: { uri: 'rtsp://127.0.0.1:55440/127.0.0.1:5544/av1' },
      autoplay: true,
      paused: false,
      volume: 100,
      playInBackground: false,
    });
    act(() => player.setVolume(0));
    expect(last()?.volume).toBe(0);
    act(() => void player.stop());
    expect(last()?.paused).toBe(true);
    act(() => void player.release());
    expect(view.queryByTestId('vlc-player')).toBeNull();
  });

  it("reports the player's events to the renderer listeners", () => {
    const player = new LiveStreamPlayer({ uri: 'rtsp://x', volume: 100 });
    const events: LiveStreamRendererEvent[] = [];
    player.addRendererListener((e) => events.push(e));
    render(<LiveStreamView player={player} />);
    act(() => last()?.onPlaying?.({ target: 7, duration: 0, seekable: false }));
    act(() => last()?.onError?.({ target: 7 }));
    expect(events).toEqual([
      { type: 'playing', p1: 7, p2: 0 },
      { type: 'error', p1: 7, p2: undefined },
    ]);
  });

  it('keeps the volume within 0..100', () => {
    const player = new LiveStreamPlayer({ uri: 'rtsp://x', volume: 100 });
    player.setVolume(140);
    expect(player.volume).toBe(100);
    player.setVolume(-3);
    expect(player.volume).toBe(0);
  });
});
