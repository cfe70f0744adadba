/*
 * Registers what the door call screen needs as factories under tokens, all of the controller kind.
 * The scene state's factory pulls the call, accept and completion controllers back out of the same
 * registry, so these registrations and that lookup must stay in step. AcsCall is looked up but not
 * put here, so it has to be registered before the scene state is built.
 */
import type { Registry } from '@/base/di/registry';
import { AcsController } from '@/main/razo_intercom/acs_controller';
import { razoCallDeps } from '@/main/razo_intercom/razo_call_deps';
import { RazoIntercomMonitorSceneState } from '@/main/razo_intercom/razo_intercom_monitor_scene_state';
import { RazoIntercomMonitorStateController } from '@/main/razo_intercom/razo_intercom_monitor_state_controller';
import type { ViaMonitorSceneParams } from '@/main/via/routes';
import {
  RazoInterComAcceptController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import { AcsServiceCrossCommunity } from '@/network/service/acs/acs_service_cross_community';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { AcsCall } from '@/platform/acs_call';

/**
 * The door call screen's controllers, for the life of its route: the call, and its accept and
 * completion steps on the cross-community service (the call's own unit in the headers).
 */
export const RazoIntercomMonitorSceneBinding = {
  dependencies(r: Registry, args: ViaMonitorSceneParams): void {
    // A function rather than a value: the service is looked up when a controller's factory runs,
    // not while the binding registers.
    const service = () => r.find(IotServiceCrossCommunity.token);
    r.lazyPut(
      RazoIntercomMonitorStateController.token,
      () => new RazoIntercomMonitorStateController(razoCallDeps(r)),
      {
        kind: 'controller',
      },
    );
    r.lazyPut(RazoInterComAcceptController.token, () => new RazoInterComAcceptController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(VideoCallCompleteController.token, () => new VideoCallCompleteController(r, service()), {
      kind: 'controller',
    });
    r.lazyPut(AcsController.token, () => new AcsController(r.find(AcsServiceCrossCommunity.token)), {
      kind: 'controller',
    });
    r.lazyPut(
      RazoIntercomMonitorSceneState.token,
      () => {
        // The result is dropped because the scene state takes no such parameter; the lookup is
        // made for its effect, which is to have the controller registered above created along with
        // the screen.
        r.find(AcsController.token);
        return new RazoIntercomMonitorSceneState(r, args, {
          call: r.find(RazoIntercomMonitorStateController.token),
          accept: r.find(RazoInterComAcceptController.token),
          complete: r.find(VideoCallCompleteController.token),
          acsCall: r.find(AcsCall),
        });
      },
      { kind: 'controller' },
    );
  },
} as const;
