/*
 * Puts the intercom calls' service, calling layer and two routes into the app's registry and
 * navigation. The registrations hand over factories and the routes hand over import functions, so
 * declaring the module builds no service and loads no scene.
 */
import { TAG_CLIENT_ACS_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { tr } from '@/i18n/i18n';
import { RazoIntercomRoutes } from '@/main/razo_intercom/routes';
import { AcsServiceCrossCommunity } from '@/network/service/acs/acs_service_cross_community';
import { AcsCall } from '@/platform/acs_call';
import { createAcsCall } from '@/platform/acs_call/acs_call';
import { PreferencesStore } from '@/platform/preferences';
import { acsDemoSessionPoller } from '@/variant/acs_call_demo';

/**
 * The makers' intercom calls: a door station's call to the resident and the resident's call-out to
 * the desk, over the calling SDK. The layer is registered unless a test put its own first.
 */
export const RazoIntercomCallModule: FeatureModule = {
  name: 'razo_intercom_call',
  services: [
    (r) =>
      r.lazyPut(
        AcsServiceCrossCommunity.token,
        () => new AcsServiceCrossCommunity(EnvelopeClient.of(r, TAG_CLIENT_ACS_CROSS_COMMUNITY)),
      ),
  ],
  managers: [
    (r) =>
      r.lazyPut(AcsCall, () =>
        createAcsCall({
          // Passed as a function, so the store is looked up when the layer asks for it. The two
          // values after it are computed at once, when this factory runs, so the note keeps the
          // language of that moment.
          preferences: () => r.find(PreferencesStore),
          pollSession: acsDemoSessionPoller(),
          previewNote: tr('razo_intercom_video.preview_note'),
        }),
      ),
  ],
  routes: [
    defineRoute(RazoIntercomRoutes.MONITOR, {
      load: () =>
        import('@/main/razo_intercom/razo_intercom_monitor_scene').then((m) => m.RazoIntercomMonitorScene),
      // Names the same module as load, which the module system evaluates once, so scene and
      // binding share one set of classes and tokens.
      loadBinding: () =>
        import('@/main/razo_intercom/razo_intercom_monitor_scene').then(
          (m) => m.bindRazoIntercomMonitorScene,
        ),
    }),
    defineRoute(RazoIntercomRoutes.CALL_OUT, {
      load: () =>
        import('@/main/razo_intercom/razo_intercom_call_out_scene').then((m) => m.RazoIntercomCallOutScene),
      // The scene looks up its state by a token that this binding registers, so the binding must
      // have run before the first render.
      loadBinding: () =>
        import('@/main/razo_intercom/razo_intercom_call_out_scene').then(
          (m) => m.bindRazoIntercomCallOutScene,
        ),
    }),
  ],
};
