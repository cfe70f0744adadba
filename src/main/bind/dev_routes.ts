/** The mock build's way into the binding screens until the home shell leads there; imports no scene. */
export const BindDevRoutes = { BIND_DEV: '/BindDevScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [BindDevRoutes.BIND_DEV]: undefined;
  }
}
