import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { MaintenanceRoutes } from '@/main/maintenance/routes';
import { UnderMaintenanceScene } from '@/main/maintenance/under_maintenance_scene';

/** The screen a 503 for maintenance opens. */
export const MaintenanceModule: FeatureModule = {
  name: 'maintenance',
  routes: [defineRoute(MaintenanceRoutes.UNDER_MAINTENANCE, { component: UnderMaintenanceScene })],
};
