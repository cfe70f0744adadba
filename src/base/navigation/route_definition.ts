import type { ComponentType } from 'react';

import type { Registry } from '@/base/di/registry';
import type { ArgsOf, RouteName, RouteParamMap, RouteParams } from '@/base/navigation/route_params';

/** A route's argument map at run time, keyed by "ARG_..." names; ids and plain data, never functions. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface SceneProps<A = RouteArgs> {
  readonly args: A;
}

/** A scene component of a route whose arguments are `A`. */
export type SceneComponent<A = RouteArgs> = ComponentType<SceneProps<A>>;

/**
 * Where a route's scene comes from: the component itself, or a dynamic import of its file, loaded
 * on the first navigation to the route (a bundle of its own in the browser build):
 * `load: () => import('@/main/x/x_scene').then((m) => m.XScene)`.
 */
export type SceneSource<A> =
  | { readonly component: SceneComponent<A>; readonly load?: never }
  | { readonly load: () => Promise<SceneComponent<A>>; readonly component?: never };

/** Registers a scene's controllers for one route instance. */
export type RouteBinding<A = RouteArgs> = (registry: Registry, args: A) => void;

/**
 * The binding of one of the app's routes, typed by its arguments; a lazy scene's file exports it
 * for its route's `loadBinding`.
 */
export type BindingOf<N extends RouteName> = RouteBinding<ArgsOf<RouteParams, N>>;

/**
 * A route's binding: given here, or fetched with a lazy scene's code, so that the controllers it
 * imports stay out of the start-up:
 * `loadBinding: () => import('@/main/x/x_scene').then((m) => m.bindXScene)`.
 */
export type BindingSource<A> =
  | { readonly binding?: RouteBinding<A>; readonly loadBinding?: never }
  | { readonly loadBinding: () => Promise<RouteBinding<A>>; readonly binding?: never };

/** What a route is besides its name: its scene and its binding. */
export type RouteSpec<A> = SceneSource<A> &
  BindingSource<A> & {
    /**
     * Registers the scene's controllers (some under tags) before the scene first renders; what it
     * registers is deleted when this route instance leaves the stack. The only place that registers
     * a scene's controllers. It runs before a lazy scene has loaded, so it names no export of the
     * scene's file. A `loadBinding` instead runs once its code and the scene's have both arrived,
     * still once per route instance and before the scene renders.
     */
    readonly binding?: RouteBinding<A>;
  };

/** One route of the table, its arguments typed by the route's entry in the map. */
export type RouteEntry<N extends string, A> = RouteSpec<A> & {
  /** The route's name exactly as the app spells it ("/TabBarScene", "TextScene"). */
  readonly name: N;
};

/** One entry of the route table: any route of the map, with its own argument type. */
export type RouteDefinition<P extends RouteParamMap = RouteParams> = {
  [N in RouteName<P>]: RouteEntry<N, ArgsOf<P, N>>;
}[RouteName<P>];

/** A route of the app's map, with the argument type inferred from its name. */
export function defineRoute<N extends RouteName>(
  name: N,
  entry: RouteSpec<ArgsOf<RouteParams, N>>,
): RouteEntry<N, ArgsOf<RouteParams, N>> {
  return { name, ...entry };
}

/** A route as the navigator keeps it: the argument type is checked where the route is written. */
export interface StoredRoute {
  readonly name: string;
  readonly component?: SceneComponent;
  readonly load?: () => Promise<SceneComponent>;
  readonly binding?: RouteBinding;
  readonly loadBinding?: () => Promise<RouteBinding>;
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
