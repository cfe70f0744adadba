import type { Registry } from '@/base/di/registry';
import type { RazoIntercomRankSceneParams } from '@/main/razo_intercom/routes';
import { RazoIntercomRankSceneState } from '@/main/razo_intercom/rank/razo_intercom_rank_scene_state';
import { RazoIntercomRankController } from '@/network/controller/video_call_controllers';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';

/** The rating screen's controllers, for the life of its route: the rating step on the call's own unit. */
export const RazoIntercomRankSceneBinding = {
  dependencies(r: Registry, args: RazoIntercomRankSceneParams): void {
    // the screen leaves as this instance, wherever the stack has it by then
    const routeId = r.routeTag();
    r.lazyPut(
      RazoIntercomRankController.token,
      () => new RazoIntercomRankController(r, r.find(IotServiceCrossCommunity.token)),
      { kind: 'controller' },
    );
    r.lazyPut(
      RazoIntercomRankSceneState.token,
      () => new RazoIntercomRankSceneState(r, args, r.find(RazoIntercomRankController.token), routeId),
      { kind: 'controller' },
    );
  },
} as const;
