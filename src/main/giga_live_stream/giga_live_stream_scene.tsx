/*
 * Draws the live view from its scene state: the video, a heading with the device name and the time
 * left, and a panel of three round buttons. The scene holds no state of its own; taps go to the
 * state's handlers, and the state's streams bring the changes back as redraws. The binding at the
 * end registers that state, and must run before the scene is drawn, since the scene looks the
 * state up by its token.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { Scene } from '@/base/scene/scene';
import { useStream } from '@/base/hooks/use_observable';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import { GigaLiveStreamSceneState } from '@/main/giga_live_stream/giga_live_stream_scene_state';
import type { GigaLiveStreamRoutes } from '@/main/giga_live_stream/routes';
import { LiveStreamView } from '@/platform/live_stream_player/live_stream_view';
import leaveIcon from '@assets/images/ic_videocall_leave.webp';
import muteIcon from '@assets/images/ic_videocall_mute.webp';
import mutedIcon from '@assets/images/ic_videocall_mute_g.webp';
import openIcon from '@assets/images/ic_videocall_open.webp';

const WHITE_TEXT = { color: WexaColors.white } as const;

/**
 * What a round button needs from the scene; the caller works out the icon and colour, so the
 * button knows nothing of muting.
 */
interface RoundButtonProps {
  /**
   * An imported image is a numeric asset id in React Native, hence the number.
   */
  readonly icon: number;
  readonly label: string;
  /**
   * The circle's background colour, "transparent" for a button that shows just its icon.
   */
  readonly disc: string;
  readonly onTap: () => void;
  /**
   * Also the stem for the inner test ids: "x" gives "x-disc" and "x-icon".
   */
  readonly testID: string;
}

/**
 * An icon on a coloured circle with its label below. The label doubles as the accessibility text,
 * and the tap area covers both, so a tap on the words counts too.
 */
function RoundButton({ icon, label, disc, onTap, testID }: RoundButtonProps) {
  return (
    <AppTapArea onTap={onTap} layout={styles.button} accessibilityLabel={label} testID={testID}>
      <View style={[styles.disc, { backgroundColor: disc }]} testID={`${testID}-disc`}>
        <AppImage source={icon} width={32} height={32} testID={`${testID}-icon`} />
      </View>
      <AppText type={AppTextType.MEDIUM_12} style={WHITE_TEXT} align="center">
        {label}
      </AppText>
    </AppTapArea>
  );
}

/** A door station's camera for a limited time, with mute, open door and leave. */
export function GigaLiveStreamScene() {
  const state = useController(GigaLiveStreamSceneState.token);
  // Picks the mute button's icon and disc together: a dark icon on white when muted, a white icon
  // on no disc otherwise. Changing one without the other would leave the icon hard to see.
  const muted = useStream(state.muted);
  // redraws the time on each tick
  useStream(state.remainingSeconds);
  // The page pads itself by the insets, but the heading is positioned absolutely and ignores that
  // padding, so it adds the top inset again for itself.
  const insets = useSafeAreaInsets();
  return (
    <Scene of={state}>
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
        testID="giga-live-stream-scene"
      >
        <View style={styles.videoArea}>
          <View style={styles.video}>
            <LiveStreamView player={state.player} testID="giga-live-stream-video" />
          </View>
        </View>
        <View style={[styles.heading, { top: insets.top + 16 }]}>
          <AppText type={AppTextType.SEMI_BOLD_16} style={WHITE_TEXT} maxLines={1}>
            {state.device.ioTDeviceName ?? ''}
          </AppText>
          <AppText
            type={AppTextType.MEDIUM_14}
            style={WHITE_TEXT}
            accessibilityLabel={tr('giga_live_stream_scene.remaining_time')}
            testID="giga-live-stream-remaining"
          >
            {state.formatDuration}
          </AppText>
        </View>
        <View style={styles.panel}>
          <RoundButton
            icon={muted ? mutedIcon : muteIcon}
            label={tr('giga_live_stream_scene.mute')}
            disc={muted ? WexaColors.white : 'transparent'}
            onTap={state.onMuteTap}
            testID="giga-live-stream-mute"
          />
          <RoundButton
            icon={openIcon}
            label={tr('giga_live_stream_scene.open_door')}
            disc="transparent"
            onTap={() => void state.onOpenTap()}
            testID="giga-live-stream-open"
          />
          <RoundButton
            icon={leaveIcon}
            label={tr('giga_live_stream_scene.exit')}
            disc={WexaColors.liveStreamLeave}
            onTap={() => void state.onLeave()}
            testID="giga-live-stream-leave"
          />
        </View>
      </View>
    </Scene>
  );
}

/**
 * The disc's radius of 28 is half its side of 56, which makes it a circle. The video keeps 4:3
 * within the page's side padding: on a screen 390 wide it is 390 - 32 = 358 wide and 268.5 high.
 * The heading repeats the 16 at its sides because the page's padding does not move it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WexaColors.liveStreamBackground, paddingHorizontal: 16 },
  videoArea: { flex: 1, justifyContent: 'center' },
  video: { width: '100%', aspectRatio: 4 / 3 },
  heading: { position: 'absolute', left: 16, right: 16, gap: 2 },
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 16,
    borderRadius: 20,
    backgroundColor: WexaColors.liveStreamPanel,
  },
  button: { alignItems: 'center', gap: 6, minWidth: 72 },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Registers a factory rather than a finished state, because the state's constructor already builds
 * the player and starts the countdown. Creating it early would use up viewing time before the
 * screen is there.
 */
export const bindGigaLiveStreamScene: BindingOf<typeof GigaLiveStreamRoutes.LIVE_STREAM> = (r, args) =>
  r.lazyPut(GigaLiveStreamSceneState.token, () => new GigaLiveStreamSceneState(r, args.ARG_IOT_DEVICE), {
    kind: 'controller',
  });
