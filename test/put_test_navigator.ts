import type { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParamMap } from '@/base/navigation/route_params';

/**
 * A navigator over a test's own route map, registered where the app's code finds its navigator. The
 * app's code sees it under the app's map; the test drives it with its own names.
 */
export function putTestNavigator<P extends RouteParamMap>(registry: Registry): NavigatorService<P> {
  const navigator = new NavigatorService<P>(registry);
  registry.put(NavigatorService.token, navigator as unknown as NavigatorService, { kind: 'service' });
  return navigator;
}
