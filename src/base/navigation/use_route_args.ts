import { createContext, useContext } from 'react';

import type { RouteArgs } from '@/base/navigation/route_definition';

export const RouteArgsContext = createContext<RouteArgs | null>(null);

/**
 * The argument map of the route showing this scene. The type is the scene's own promise (its genArgs
 * builds the map); values read from it still deserve the scene's checks.
 */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  const args = useContext(RouteArgsContext);
  if (!args) throw new Error('useRouteArgs outside a route of AppNavigator');
  return args as T;
}
