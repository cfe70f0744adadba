/** The maintenance screen's route name; imports no scene, so any feature may import it. */
export const MaintenanceRoutes = {
  UNDER_MAINTENANCE: '/UnderMaintenanceScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [MaintenanceRoutes.UNDER_MAINTENANCE]: undefined;
  }
}
