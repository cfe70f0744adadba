/*
 * Registers the maintenance route as a feature module; the scene's code is imported only when load
 * runs, and no binding is given because the scene looks up no controller.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { MaintenanceRoutes } from '@/main/maintenance/routes';

/** The screen a 503 for maintenance opens. */
export const MaintenanceModule: FeatureModule = {
  name: 'maintenance',
  routes: [
    defineRoute(MaintenanceRoutes.UNDER_MAINTENANCE, {
      load: () => import('@/main/maintenance/under_maintenance_scene').then((m) => m.UnderMaintenanceScene),
    }),
  ],
};
