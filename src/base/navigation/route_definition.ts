import type { ComponentType } from 'react';

import type { Registry } from '@/base/di/registry';
import type { ArgsOf, RouteName, RouteParamMap, RouteParams } from '@/base/navigation/route_params';

/** A route's argument map at run time, keyed by "ARG_..." names; ids and plain data, never functions. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface SceneProps<A = RouteArgs> {
  readonly args: A;
}

/** One route of the table, its arguments typed by the route's entry in the map. */
export interface RouteEntry<N extends string, A> {
  /** The route's name exactly as the app spells it ("/TabBarScene", "TextScene"). */
  readonly name: N;
  readonly component: ComponentType<SceneProps<A>>;
  /**
   * Registers the scene's controllers (some under tags) before the scene first renders; what it
   * registers is deleted when this route instance leaves the stack. The only place that registers
   * a scene's controllers.
   */
  readonly binding?: (registry: Registry, args: A) => void;
}

/** One entry of the route table: any route of the map, with its own argument type. */
export type RouteDefinition<P extends RouteParamMap = RouteParams> = {
  [N in RouteName<P>]: RouteEntry<N, ArgsOf<P, N>>;
}[RouteName<P>];

/** A route of the app's map, with the argument type inferred from its name. */
export function defineRoute<N extends RouteName>(
  name: N,
  entry: Omit<RouteEntry<N, ArgsOf<RouteParams, N>>, 'name'>,
): RouteEntry<N, ArgsOf<RouteParams, N>> {
  return { name, ...entry };
}

/** A route as the navigator keeps it: the argument type is checked where the route is written. */
export interface StoredRoute {
  readonly name: string;
  readonly component: ComponentType<SceneProps>;
  readonly binding?: (registry: Registry, args: RouteArgs) => void;
}

export function storedRoute<P extends RouteParamMap>(route: RouteDefinition<P>): StoredRoute {
  // The union of typed entries collapses to one shape here; the navigator hands each route only the
  // arguments its own calls were checked against.
  return route as unknown as StoredRoute;
}

/** Throws when an argument holds a function: arguments carry ids, and the scene looks the object up. */
export function assertPlainArgs(name: string, args: RouteArgs): void {
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string): void => {
    if (typeof value === 'function') {
      throw new TypeError(`Route "${name}": argument ${path} is a function; pass an id instead`);
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) visit(inner, `${path}.${key}`);
  };
  for (const [key, value] of Object.entries(args)) visit(value, `"${key}"`);
}
