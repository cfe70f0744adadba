import { createContext, useContext } from 'react';

import type { RouteArgs } from '@/base/navigation/route_definition';
import type { ArgsOf, RouteName, RouteParamMap, RouteParams } from '@/base/navigation/route_params';

export const RouteArgsContext = createContext<RouteArgs | null>(null);

/**
 * The argument map of the route showing this scene, typed by the route's entry in the map:
 * `useRouteArgs<'/PackageDetailsScene'>()`. The navigator checked the arguments of its own calls;
 * a route that reached the stack another way (a deep link) still deserves the scene's checks.
 */
export function useRouteArgs<N extends RouteName<P>, P extends RouteParamMap = RouteParams>(): ArgsOf<P, N> {
  const args = useContext(RouteArgsContext);
  if (!args) throw new Error('useRouteArgs outside a route of AppNavigator');
  return args as ArgsOf<P, N>;
}

/** The id of the route instance showing this scene: the tag its binding's `registry.routeTag()` gave. */
export const RouteTagContext = createContext<string | null>(null);

/** The tag of this scene's own registrations (`registry.routeTag()` in its route's binding). */
export function useRouteTag(): string {
  const tag = useContext(RouteTagContext);
  if (tag === null) throw new Error('useRouteTag outside a route of AppNavigator');
  return tag;
}
