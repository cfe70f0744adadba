/*
 * Registers the call-out route's controllers, each under its token, and the scene state that ties
 * them together. Only factories are stored here; the scene's request for the scene state is what
 * pulls in the others.
 */
import type { Registry } from '@/base/di/registry';
import { AcsController } from '@/main/razo_intercom/acs_controller';
import { razoCallDeps } from '@/main/razo_intercom/razo_call_deps';
import { RazoIntercomCallOutSceneState } from '@/main/razo_intercom/razo_intercom_call_out_scene_state';
import { RazoIntercomCallOutStateController } from '@/main/razo_intercom/razo_intercom_call_out_state_controller';
import {
  RazoIntercomCallOutCancelController,
  RazoIntercomCallOutController,
  RazoIntercomIdentityController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import { AcsServiceCrossCommunity } from '@/network/service/acs/acs_service_cross_community';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { AcsCall } from '@/platform/acs_call';

/** The call-out screen's controllers, for the life of its route, each step on the current unit. */
export const RazoIntercomCallOutSceneBinding = {
  // The order of the registrations is free, since lookups happen inside the factories, but all
  // must be in place before the scene state is first asked for.
  dependencies(r: Registry): void {
    // A function, so the service is looked up when a controller is built and not while the binding
    // runs.
    const service = () => r.find(IotServiceCrossCommunity.token);
    // The const assertion keeps the kind as the literal 'controller'; without it the type would
    // widen to string.
    const controller = { kind: 'controller' } as const;
    r.lazyPut(
      RazoIntercomCallOutStateController.token,
      () => new RazoIntercomCallOutStateController(razoCallDeps(r)),
      controller,
    );
    r.lazyPut(
      RazoIntercomIdentityController.token,
      () => new RazoIntercomIdentityController(r, service()),
      controller,
    );
    r.lazyPut(
      RazoIntercomCallOutController.token,
      () => new RazoIntercomCallOutController(r, service()),
      controller,
    );
    r.lazyPut(
      VideoCallCompleteController.token,
      () => new VideoCallCompleteController(r, service()),
      controller,
    );
    r.lazyPut(
      RazoIntercomCallOutCancelController.token,
      () => new RazoIntercomCallOutCancelController(r, service()),
      controller,
    );
    // Takes the service that the intercom call module registers, unlike the four request
    // controllers above, which share the IoT service.
    r.lazyPut(
      AcsController.token,
      () => new AcsController(r.find(AcsServiceCrossCommunity.token)),
      controller,
    );
    r.lazyPut(
      RazoIntercomCallOutSceneState.token,
      () => {
        // Looked up only to have it built: the object below does not carry it, so without this
        // line the scene state would not bring it into being.
        r.find(AcsController.token);
        // The scene state subscribes to the request controllers in its constructor and the scene
        // reads its streams from this same object, so both watch the same instances. The calling
        // layer is the one entry not registered in this binding.
        return new RazoIntercomCallOutSceneState(r, {
          call: r.find(RazoIntercomCallOutStateController.token),
          identity: r.find(RazoIntercomIdentityController.token),
          callOut: r.find(RazoIntercomCallOutController.token),
          complete: r.find(VideoCallCompleteController.token),
          cancel: r.find(RazoIntercomCallOutCancelController.token),
          acsCall: r.find(AcsCall),
        });
      },
      controller,
    );
  },
} as const;
