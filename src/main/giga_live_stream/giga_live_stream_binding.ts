import type { Registry } from '@/base/di/registry';
import type { ArgsOf, RouteParams } from '@/base/navigation/route_params';
import { GigaLiveStreamSceneState } from '@/main/giga_live_stream/giga_live_stream_scene_state';
import type { GigaLiveStreamRoutes } from '@/main/giga_live_stream/routes';

/** The live view's binding, fetched with its scene so the start-up does not import the scene state. */
export function bindGigaLiveStream(
  r: Registry,
  args: ArgsOf<RouteParams, typeof GigaLiveStreamRoutes.LIVE_STREAM>,
): void {
  r.lazyPut(GigaLiveStreamSceneState.token, () => new GigaLiveStreamSceneState(r, args.ARG_IOT_DEVICE), {
    kind: 'controller',
  });
}
