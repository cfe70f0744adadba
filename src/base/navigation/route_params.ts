/**
 * Every route's arguments, by route name: the one map that types `toNamed`, `offNamed`,
 * `offAllNamed`, the route table and `useRouteArgs`. Each feature adds its own routes from its
 * `routes.ts`, so this file names none:
 *
 * ```ts
 * export const PackageRoutes = { DETAILS: '/PackageDetailsScene' } as const;
 * declare module '@/base/navigation/route_params' {
 *   interface RouteParams {
 *     [PackageRoutes.DETAILS]: { ARG_PACKAGE_ID: number };
 *   }
 *   interface RouteResults {
 *     [PackageRoutes.DETAILS]: boolean;
 *   }
 * }
 * ```
 *
 * A route without arguments maps to undefined; one whose arguments may be left out includes it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteParams {}

/** What a route closes with (`back(result)`), for the routes that hand something back. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteResults {}

/** A map of route names to arguments: the app's `RouteParams`, or a test's own. */
export type RouteParamMap = object;

export type RouteName<P extends RouteParamMap = RouteParams> = keyof P & string;

/** The argument map a route's scene and binding get: an empty map for a route without arguments. */
export type ArgsOf<P extends RouteParamMap, N extends RouteName<P>> =
  Exclude<P[N], undefined> extends never
    ? EmptyArgs
    : Exclude<P[N], undefined> | (undefined extends P[N] ? EmptyArgs : never);

export type EmptyArgs = Readonly<Record<string, never>>;

/** The arguments after the name in a navigation call: left out where the route allows it. */
export type ArgsParam<P extends RouteParamMap, N extends RouteName<P>> = undefined extends P[N]
  ? [args?: P[N]]
  : [args: P[N]];

/** What a route closes with; unknown for a route that declares nothing. */
export type ResultOf<N> = N extends keyof RouteResults ? RouteResults[N] : unknown;
