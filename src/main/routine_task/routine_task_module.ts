import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import { CallController, PagingCallController } from '@/base/scene/call_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import { RoutineTaskRoutes } from '@/main/routine_task/routes';
import {
  GET_ROUTINE_TASK_RECORDS,
  GET_ROUTINE_TASKS,
  RoutineTaskListSceneState,
  RoutineTaskRecordsSceneState,
} from '@/main/routine_task/routine_task_scene_states';
import { RoutineTaskService } from '@/network/service/routine_task/routine_task_service';

const controller = { kind: 'controller' } as const;

/** The community's routine inspection tasks and each task's history. */
export const RoutineTaskModule: FeatureModule = {
  name: 'routine_task',
  routes: [
    defineRoute(RoutineTaskRoutes.LIST, {
      load: () => import('@/main/routine_task/routine_task_scenes').then((m) => m.RoutineTaskListScene),
      binding: (r) => {
        const service = new RoutineTaskService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
        r.lazyPut(
          GET_ROUTINE_TASKS,
          () =>
            new PagingCallController(r, ({ pageNo, pageSize, cancelToken }) =>
              service.getRoutineTasks(pageNo, pageSize, cancelToken),
            ),
          controller,
        );
        r.lazyPut(RoutineTaskListSceneState.token, () => new RoutineTaskListSceneState(r), controller);
      },
    }),
    defineRoute(RoutineTaskRoutes.RECORDS, {
      load: () => import('@/main/routine_task/routine_task_scenes').then((m) => m.RoutineTaskRecordsScene),
      binding: (r, args) => {
        const service = new RoutineTaskService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
        // this route instance's own: two task records open at once keep their own
        const tag = r.routeTag();
        r.lazyPut(
          GET_ROUTINE_TASK_RECORDS,
          () =>
            new CallController(r, ({ cancelToken }) =>
              service.getRoutineTaskRecords(args.ARG_ROUTINE_TASK_ID, cancelToken),
            ),
          { ...controller, tag },
        );
        r.lazyPut(
          RoutineTaskRecordsSceneState.token,
          () =>
            new RoutineTaskRecordsSceneState(
              r,
              args.ARG_ROUTINE_TASK_ID,
              args.ARG_ROUTINE_TASK_NAME ?? '',
              tag,
            ),
          { ...controller, tag },
        );
      },
    }),
  ],
};
