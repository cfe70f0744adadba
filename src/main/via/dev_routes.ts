/** The mock build's way into the Via live view until the home's live-view entry leads there; imports no scene. */
export const ViaDevRoutes = { VIA_MONITOR_DEV: '/ViaMonitorDevScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [ViaDevRoutes.VIA_MONITOR_DEV]: undefined;
  }
}
