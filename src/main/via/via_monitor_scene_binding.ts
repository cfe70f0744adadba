import { token, type Registry } from '@/base/di/registry';
import { IotDeviceOpenEntranceController } from '@/common/controller/iot_device_open_entrance_controller';
import { MonitorStateController } from '@/main/via/monitor_state_controller';
import { ViaMonitorSceneMode, type ViaMonitorSceneParams } from '@/main/via/routes';
import { ViaMonitorSceneState } from '@/main/via/via_monitor_scene_state';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import {
  GetStartMonitorInfoController,
  VideoCallAcceptController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { PreferencesStore } from '@/platform/preferences';
import { ViaIntercom } from '@/platform/via_intercom';

/** The screen's own door opener: the door sheet keeps the app-wide one under its class's token. */
export const VIA_OPEN_ENTRANCE = token<IotDeviceOpenEntranceController>('ViaOpenEntranceController');

/**
 * The Via screen's controllers, for the life of its route: the session in the route's mode and the
 * call's steps, each on the cross-community service (the call's own unit in the headers).
 */
export const ViaMonitorSceneBinding = {
  dependencies(r: Registry, args: ViaMonitorSceneParams): void {
    const mode = args.ARG_MODE ?? ViaMonitorSceneMode.monitor;
    const service = () => r.find(IotServiceCrossCommunity.token);
    r.lazyPut(
      MonitorStateController.token,
      () =>
        new MonitorStateController(mode, {
          intercom: r.find(ViaIntercom),
          preferences: r.find(PreferencesStore),
          // the phone's system call entries, which a call session ends when it stops
          systemCalls: { endAllCalls: () => r.find(ViaVideoCallService.token).endAllCalls() },
        }),
      { kind: 'controller' },
    );
    r.lazyPut(GetStartMonitorInfoController.token, () => new GetStartMonitorInfoController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(VideoCallAcceptController.token, () => new VideoCallAcceptController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(VideoCallCompleteController.token, () => new VideoCallCompleteController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(VIA_OPEN_ENTRANCE, () => new IotDeviceOpenEntranceController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(
      ViaMonitorSceneState.token,
      () =>
        new ViaMonitorSceneState(r, args, {
          monitor: r.find(MonitorStateController.token),
          accept: r.find(VideoCallAcceptController.token),
          complete: r.find(VideoCallCompleteController.token),
          startMonitorInfo: r.find(GetStartMonitorInfoController.token),
          openEntrance: r.find(VIA_OPEN_ENTRANCE),
          intercom: r.find(ViaIntercom),
        }),
      { kind: 'controller' },
    );
  },
} as const;
