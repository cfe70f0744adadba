import { TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { IBuildVariants } from '@/build_variants';
import { IotDeviceOpenEntranceController } from '@/common/controller/iot_device_open_entrance_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import { MonitorStateController } from '@/main/via/monitor_state_controller';
import { ViaMonitorSceneMode, ViaRoutes } from '@/main/via/routes';
import {
  GET_START_MONITOR_INFO_STEP,
  VIA_OPEN_ENTRANCE,
  VIA_SYSTEM_CALLS,
  VIDEO_CALL_ACCEPT_STEP,
  VIDEO_CALL_COMPLETE_STEP,
  ViaCallStepClient,
  ViaStartMonitorInfoRun,
  ViaVideoCallAcceptRun,
  ViaVideoCallCompleteRun,
} from '@/main/via/via_call_steps';
import { ViaMonitorSceneState } from '@/main/via/via_monitor_scene_state';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { PreferencesStore } from '@/platform/preferences';
import { ViaIntercom } from '@/platform/via_intercom';
import { createViaIntercom } from '@/platform/via_intercom/via_intercom';
import { Logger } from '@/util/logger';

const log = Logger.named('ViaModule');

/** The Via door stations' video: the call and live-view screen over the Via SDK. */
export const ViaModule: FeatureModule = {
  name: 'via',
  platform: [
    (r) =>
      r.lazyPut(ViaIntercom, () => createViaIntercom({ backendUrl: IBuildVariants.get().razoVidaHost }), {
        kind: 'service',
      }),
  ],
  managers: [
    // Until the incoming-call service ends the phone's system call entries, a session has none to end.
    (r) =>
      r.lazyPut(
        VIA_SYSTEM_CALLS,
        () => ({
          endAllCalls: () => {
            log.debug('no system call entries to end');
            return Promise.resolve();
          },
        }),
        { kind: 'service' },
      ),
  ],
  routes: [
    defineRoute(ViaRoutes.MONITOR, {
      load: () => import('@/main/via/via_monitor_scene').then((m) => m.ViaMonitorScene),
      binding: (r, args) => {
        const mode = args.ARG_MODE ?? ViaMonitorSceneMode.monitor;
        const steps = () => new ViaCallStepClient(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY));
        r.lazyPut(
          MonitorStateController.token,
          () =>
            new MonitorStateController(mode, {
              intercom: r.find(ViaIntercom),
              preferences: r.find(PreferencesStore),
              systemCalls: r.find(VIA_SYSTEM_CALLS),
            }),
          { kind: 'controller' },
        );
        r.lazyPut(GET_START_MONITOR_INFO_STEP, () => new ViaStartMonitorInfoRun(r, steps()), {
          kind: 'controller',
        });
        r.lazyPut(VIDEO_CALL_ACCEPT_STEP, () => new ViaVideoCallAcceptRun(r, steps()), {
          kind: 'controller',
        });
        r.lazyPut(VIDEO_CALL_COMPLETE_STEP, () => new ViaVideoCallCompleteRun(r, steps()), {
          kind: 'controller',
        });
        r.lazyPut(
          VIA_OPEN_ENTRANCE,
          () => new IotDeviceOpenEntranceController(r, r.find(IotServiceCrossCommunity.token)),
          { kind: 'controller' },
        );
        r.lazyPut(
          ViaMonitorSceneState.token,
          () =>
            new ViaMonitorSceneState(r, args, {
              monitor: r.find(MonitorStateController.token),
              accept: r.find(VIDEO_CALL_ACCEPT_STEP),
              complete: r.find(VIDEO_CALL_COMPLETE_STEP),
              startMonitorInfo: r.find(GET_START_MONITOR_INFO_STEP),
              openEntrance: r.find(VIA_OPEN_ENTRANCE),
              intercom: r.find(ViaIntercom),
            }),
          { kind: 'controller' },
        );
      },
    }),
  ],
};
