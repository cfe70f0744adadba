/*
 * Draws the call and live-view screen: the video behind, the name and countdown on top, the
 * buttons at the bottom. The component keeps no state of its own. It subscribes to the streams of
 * the controllers held by the scene state and hands the button presses back to that state, which
 * changes the streams and so redraws the screen. The binding at the end puts the dependencies in
 * place and has to run before the component looks the state up.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import icMute from '@assets/images/ic_voip_mute.webp';
import icMuteActive from '@assets/images/ic_voip_mute_active.webp';
import icOpenDoor from '@assets/images/ic_voip_opendoor.webp';
import icLeave from '@assets/images/ic_voip_leave.webp';
import { useStream } from '@/base/hooks/use_observable';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { FeatureButton } from '@/common/widget/feature_button';
import { tr } from '@/i18n/i18n';
import { AndroidMonitorView } from '@/main/via/android_monitor_view';
import { formatCountDown } from '@/main/via/monitor_state_controller';
import type { ViaRoutes } from '@/main/via/routes';
import { ViaMonitorSceneBinding } from '@/main/via/via_monitor_scene_binding';
import { ViaMonitorSceneState } from '@/main/via/via_monitor_scene_state';

const WHITE = { color: kWexaColorScheme.onPrimary };

/**
 * One component serves both modes: `isVideoCall` adds the mute button, and the rest of the layout
 * is shared.
 */
export function ViaMonitorScene() {
  const state = useController(ViaMonitorSceneState.token);
  const { monitor, startMonitorInfo, complete, intercom } = state.controllers;
  const session = useStream(monitor.state);
  const countDown = useStream(monitor.countDown);
  const infoState = useStream(startMonitorInfo.apiResultStateSource);
  const completeState = useStream(complete.apiResultStateSource);
  // Covers the fetch of the live view's connection, the completion report and the closing of the
  // session. The accept of a call is not among them, so its screen stays uncovered while the reply
  // is pending.
  const isLoading =
    infoState.kind === 'loading' || completeState.kind === 'loading' || session.kind === 'closing';
  // Derived from the session and not kept separately, so the icon and the test id of the button
  // cannot disagree with the audio state.
  const muted = ViaMonitorSceneState.isMuted(session);

  // Later siblings are drawn over earlier ones, and the order here relies on that: the failure
  // text lies over the video surface, and the header and bar lie over both. The surface is mounted
  // only when the build has the SDK; without it the failure text still has its box to sit in. An
  // error without a message draws nothing extra.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={isLoading}>
        <AppBox layout={styles.page} background="onSurface" testID="via-monitor-scene">
          <SafeAreaView style={styles.page}>
            <View style={styles.video}>
              <View style={styles.videoBox}>
                {intercom.inBuild && (
                  <AndroidMonitorView intercom={intercom} style={styles.fill} testID="via-monitor-video" />
                )}
                {session.kind === 'error' && session.message !== undefined && (
                  <View style={styles.failure}>
                    <AppText type={AppTextType.MEDIUM_18} style={WHITE} testID="via-monitor-failure">
                      {session.message}
                    </AppText>
                  </View>
                )}
              </View>
            </View>
            <View style={styles.header}>
              <AppText type={AppTextType.MEDIUM_18} style={WHITE}>
                {state.communityName}
              </AppText>
              <AppText type={AppTextType.MEDIUM_18} style={WHITE} testID="via-monitor-countdown">
                {formatCountDown(countDown)}
              </AppText>
            </View>
            <View style={styles.barArea}>
              <View style={styles.bar}>
                <AppBox layout={styles.barCover} background="surface" />
                {state.isVideoCall && (
                  <FeatureButton
                    title={tr('via_monitor_scene.mute')}
                    icon={muted ? icMuteActive : icMute}
                    onPressed={state.onMutePressed}
                    testID={muted ? 'via-monitor-muted' : 'via-monitor-mute'}
                  />
                )}
                <FeatureButton
                  title={tr('via_monitor_scene.open_door')}
                  icon={icOpenDoor}
                  onPressed={state.onOpenDoorPressed}
                  testID="via-monitor-open-door"
                />
                <FeatureButton
                  title={tr('via_monitor_scene.exit')}
                  icon={icLeave}
                  onPressed={state.onExitPressed}
                  testID="via-monitor-exit"
                />
              </View>
            </View>
          </SafeAreaView>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * The video layer fills the page and centres a 16:9 box, so at a width of 360 the picture is 202.5
 * high. The bar's tint is a layer of its own because an opacity of 0.15 on the bar itself would
 * fade the buttons as well, and `overflow: 'hidden'` clips that layer to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  video: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  videoBox: { width: '100%', aspectRatio: 16 / 9 },
  failure: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  header: { position: 'absolute', left: 16, top: 16, gap: 4 },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    gap: 30,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  barCover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.15 },
});

/**
 * Exported beside the component so that the route can load both from one module; typing it by the
 * route ties `args` to that route's parameters.
 */
export const bindViaMonitorScene: BindingOf<typeof ViaRoutes.MONITOR> = (r, args) =>
  ViaMonitorSceneBinding.dependencies(r, args);
