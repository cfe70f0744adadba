/*
 * Registers the log list route with dynamic imports, so the scene's code is loaded when one of the
 * two loaders runs and not when this module is read.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { LogListRoutes } from '@/main/log_list/routes';

/** The app's daily log files (reached by name only). */
export const LogListModule: FeatureModule = {
  name: 'log_list',
  routes: [
    defineRoute(LogListRoutes.LOG_LIST, {
      load: () => import('@/main/log_list/log_list_scene').then((m) => m.LogListScene),
      loadBinding: () => import('@/main/log_list/log_list_scene').then((m) => m.bindLogListScene),
    }),
  ],
};
