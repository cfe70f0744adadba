/*
 * Wires the live view into the app: lazy registrations supply the platform layers, among them the
 * tunnel, the background events and the player factory that the scene state looks up. The factory
 * adds a still picture chosen by camera id, so the state passes just the id and knows nothing of
 * pictures. The route loads the screen and its binding on demand through dynamic imports.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { tr } from '@/i18n/i18n';
import { GigaLiveStreamRoutes } from '@/main/giga_live_stream/routes';
import { AppBackground } from '@/platform/app_foreground';
import { createAppBackground } from '@/platform/app_foreground/app_foreground';
import { LiveStreamPlayer, LiveStreamPlayerFactory } from '@/platform/live_stream_player';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { createNativeTelecom } from '@/platform/native_telecom/native_telecom';
import { TutkTunnel } from '@/platform/tutk_tunnel';
import { createTutkTunnel } from '@/platform/tutk_tunnel/tutk_tunnel';
import { liveStreamStillFrameUrl, tutkCommandRecorder } from '@/variant/live_stream_demo';

/**
 * The vendor camera's live view: the P2P tunnel, the phone's incoming-call query and the screen that
 * plays the stream. The layers here are registered unless a test put its own first.
 */
export const GigaLiveStreamModule: FeatureModule = {
  name: 'giga_live_stream',
  managers: [
    (r) => r.lazyPut(TutkTunnel, () => createTutkTunnel({ recordCommand: tutkCommandRecorder() })),
    (r) =>
      r.lazyPut(NativeAndroidTelecomHandler, () =>
        // the phone account's prompt texts, as the incoming-call screen registers the account with
        createNativeTelecom({
          alertTitle: tr('incoming_call.phone_account_title'),
          alertDescription: tr('incoming_call.phone_account_description'),
          cancelButton: tr('incoming_call.phone_account_cancel'),
          okButton: tr('incoming_call.phone_account_ok'),
        }),
      ),
    (r) => r.lazyPut(AppBackground, () => createAppBackground()),
    (r) =>
      r.lazyPut(LiveStreamPlayerFactory, () => (options) => {
        // Compared with undefined, so a camera id of 0 is still looked up. The lookup may give
        // null as well.
        const url = options.cameraId === undefined ? null : liveStreamStillFrameUrl(options.cameraId);
        const stillFrame =
          url === null ? undefined : { url, note: tr('giga_live_stream_scene.still_frame_note') };
        // stillFrame follows the spread, so the value worked out here replaces one in the options,
        // even when it is undefined.
        return new LiveStreamPlayer({ ...options, stillFrame });
      }),
  ],
  routes: [
    defineRoute(GigaLiveStreamRoutes.LIVE_STREAM, {
      // The scene's module also exports the binding and imports the state class, so one module
      // serves both loaders.
      load: () => import('@/main/giga_live_stream/giga_live_stream_scene').then((m) => m.GigaLiveStreamScene),
      loadBinding: () =>
        import('@/main/giga_live_stream/giga_live_stream_scene').then((m) => m.bindGigaLiveStreamScene),
    }),
  ],
};
