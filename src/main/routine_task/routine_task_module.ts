/*
 * Registers two routes, the task list and the records of one task, under one feature module. Each
 * route reaches its component and its binding through a dynamic import of the same scenes file, so
 * that file need not load before a route asks for it.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { RoutineTaskRoutes } from '@/main/routine_task/routes';

/** The community's routine inspection tasks and each task's history. */
export const RoutineTaskModule: FeatureModule = {
  name: 'routine_task',
  routes: [
    defineRoute(RoutineTaskRoutes.LIST, {
      load: () => import('@/main/routine_task/routine_task_scenes').then((m) => m.RoutineTaskListScene),
      loadBinding: () =>
        import('@/main/routine_task/routine_task_scenes').then((m) => m.bindRoutineTaskListScene),
    }),
    defineRoute(RoutineTaskRoutes.RECORDS, {
      load: () => import('@/main/routine_task/routine_task_scenes').then((m) => m.RoutineTaskRecordsScene),
      loadBinding: () =>
        import('@/main/routine_task/routine_task_scenes').then((m) => m.bindRoutineTaskRecordsScene),
    }),
  ],
};
