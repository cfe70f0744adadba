/*
 * Renders the real scene over a real scene state, with fakes for the tunnel, the navigator and the
 * background events, and checks what is drawn. The state's constructor starts the countdown, so
 * the fake timers must be in place before a test opens the screen. Tests then advance time or
 * press a button and read the redrawn elements by their test ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorService } from '@/base/navigation/navigator_service';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { WexaColors } from '@/common/theme/wexa_colors';
import { tr } from '@/i18n/i18n';
import { GigaLiveStreamScene } from '@/main/giga_live_stream/giga_live_stream_scene';
import { GigaLiveStreamSceneState } from '@/main/giga_live_stream/giga_live_stream_scene_state';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { AppBackground } from '@/platform/app_foreground';
import { FakeAppBackground } from '@/platform/app_foreground/fake_app_foreground';
import { LiveStreamPlayer, LiveStreamPlayerFactory } from '@/platform/live_stream_player';
import { TutkTunnel } from '@/platform/tutk_tunnel';
import { InMemoryTutkTunnel } from '@/platform/tutk_tunnel/in_memory_tutk_tunnel';
import { RecordingNavigator } from '@test/recording_doubles';
import { vlcPlayers } from '@test/native_mocks/react_native_vlc_media_player';

/**
 * Given as initial metrics because the provider otherwise waits for a native measurement before it
 * renders its children, and none comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws the screen for a device of the given name and returns its state, which the caller must
 * dispose.
 */
function open(name: string | null) {
  const registry = kitTestRegistry();
  registry.put(NavigatorService.token, new RecordingNavigator(registry));
  // Builds the player without the module's factory, so no still picture is looked up.
  registry.put(LiveStreamPlayerFactory, (options) => new LiveStreamPlayer(options));
  registry.put(AppBackground, new FakeAppBackground().events);
  registry.put(TutkTunnel, new InMemoryTutkTunnel());
  const device = IoTDevice.fromJson({ ioTDeviceName: name, ioTDeviceId: 304, ioTDeviceVendorId: 1 });
  // The constructor looks up the player factory and the background events at once, so both must be
  // registered by now.
  const state = new GigaLiveStreamSceneState(registry, device);
  // The scene finds this same instance by its token, so the test and the screen share one state.
  registry.put(GigaLiveStreamSceneState.token, state);
  renderInKit(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GigaLiveStreamScene />
    </SafeAreaProvider>,
    registry,
  );
  return state;
}

describe('the live-stream screen as drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the door, the time left and the three labelled buttons over the stream', async () => {
    const state = open('A棟大廳門口機');
    expect(screen.getByText('A棟大廳門口機')).toBeTruthy();
    expect(screen.getByTestId('giga-live-stream-remaining')).toHaveTextContent('00:30');
    for (const key of ['mute', 'open_door', 'exit'] as const) {
      expect(screen.getByText(tr(`giga_live_stream_scene.${key}`))).toBeTruthy();
    }
    // The newest mounted player is the one this render made.
    expect(vlcPlayers.at(-1)?.source.uri).toBe('rtsp://127.0.0.1:55440/127.0.0.1:5544/av1');
    // The first tick comes at 4 s and the second at 5 s, so 30 becomes 28. The act wrapper lets
    // the redraw finish before the text is read.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId('giga-live-stream-remaining')).toHaveTextContent('00:28');
    // Ends the countdown and releases the player while the fake timers are still in place.
    state.dispose();
  });

  it('draws the muted button dark on white, and the normal one white on none', () => {
    const state = open(null);
    expect(screen.getByTestId('giga-live-stream-mute-icon')).toHaveProp('source', {
      testUri: '../../../assets/images/ic_videocall_mute.webp',
    });
    expect(screen.getByTestId('giga-live-stream-mute-disc')).toHaveStyle({ backgroundColor: 'transparent' });
    fireEvent.press(screen.getByTestId('giga-live-stream-mute'));
    expect(screen.getByTestId('giga-live-stream-mute-icon')).toHaveProp('source', {
      testUri: '../../../assets/images/ic_videocall_mute_g.webp',
    });
    expect(screen.getByTestId('giga-live-stream-mute-disc')).toHaveStyle({
      backgroundColor: WexaColors.white,
    });
    // The leave button keeps its own colour whatever the mute state is.
    expect(screen.getByTestId('giga-live-stream-leave-disc')).toHaveStyle({
      backgroundColor: WexaColors.liveStreamLeave,
    });
    state.dispose();
  });
});
