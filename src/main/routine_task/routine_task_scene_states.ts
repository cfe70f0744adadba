/*
 * Holds the state behind the task list and the records timeline, apart from the components that
 * draw them. Both classes find their call controller in the registry by token, so the route's
 * binding must have registered it before the state is built. The list state turns a tap into an
 * alert or a move to the records route. The records state starts its load when ready, reads its
 * loading flag and rows from the controller's current result, and sends file taps through
 * fileTileTarget.
 */
import { token, type Registry } from '@/base/di/registry';
import type { FileInfo } from '@/base/model/file_info';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { BaseSceneState } from '@/base/scene/base_state';
import { CallController, PagingCallController } from '@/base/scene/call_controller';
import { tr } from '@/i18n/i18n';
import { RoutineTaskRecordsScene, RoutineTaskRoutes } from '@/main/routine_task/routes';
import {
  HealthStatus,
  type RoutineTask,
  type RoutineTaskRecord,
} from '@/network/model/routine_task/routine_task';
import { httpAddressOrNull } from '@/util/web_address';

export const GET_ROUTINE_TASKS = token<PagingCallController<RoutineTask>>('GetRoutineTasksController');
export const GET_ROUTINE_TASK_RECORDS = token<CallController<AutoRazoResponse<RoutineTaskRecord[]>>>(
  'GetRoutineTaskRecordsController',
);

/** The task list: a task without its schedule says so instead of opening its history. */
export class RoutineTaskListSceneState extends BaseSceneState {
  static readonly token = token<RoutineTaskListSceneState>('RoutineTaskListSceneState');
  readonly controller: PagingCallController<RoutineTask>;

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(GET_ROUTINE_TASKS);
  }

  /**
   * The task's id and name travel as route arguments, so the records scene has its title before
   * its own request is answered.
   */
  readonly onDetailsScene = async (task: RoutineTask): Promise<void> => {
    if (HealthStatus.isNoSetting(task.healthStatus)) {
      await ModalPresenter.presentAlert(tr('routine_task_list_scene.no_setting_desc'), {
        title: tr('routine_task_list_scene.no_setting_title'),
      });
      return;
    }
    void this.registry
      .find(NavigatorService.token)
      .toNamed(
        RoutineTaskRoutes.RECORDS,
        RoutineTaskRecordsScene.genArgs(task.routineTaskId, task.routineTaskName),
      );
  };
}

/** Where a file tile leads: exactly "pdf" opens the reader, anything else the photo viewer. */
export function fileTileTarget(file: FileInfo): { route: 'pdf' | 'photo'; url: string } | null {
  // A file whose address is turned down here gives null, and onFile then ignores the tap.
  const url = httpAddressOrNull(file.fileUrl);
  if (url === null) return null;
  return { route: file.fileExtension === 'pdf' ? 'pdf' : 'photo', url };
}

/** One task's inspections; a failure shows only the heading, without a dialog. */
export class RoutineTaskRecordsSceneState extends BaseSceneState {
  static readonly token = token<RoutineTaskRecordsSceneState>('RoutineTaskRecordsSceneState');
  readonly controller: CallController<AutoRazoResponse<RoutineTaskRecord[]>>;

  constructor(
    private readonly registry: Registry,
    readonly taskId: number,
    readonly taskName: string,
    routeTag: string,
  ) {
    super();
    // The tag must be the one the binding registered this controller under, or the lookup would
    // not reach this route's own controller.
    this.controller = registry.find(GET_ROUTINE_TASK_RECORDS, routeTag);
    // The getters below keep no copy of the result, so a change in the controller reaches the
    // screen through this redraw.
    this.subscriptions.push(this.controller.apiResultStateListener(() => this.updateUI()));
  }

  override onReady(): Promise<void> {
    this.controller.load();
    return Promise.resolve();
  }

  get isLoading(): boolean {
    return this.controller.apiResultState.kind === 'loading';
  }

  get records(): readonly RoutineTaskRecord[] {
    const state = this.controller.apiResultState;
    // Loading, a failed call and a success with null data all end as an empty list, so the scene
    // can map over it without a check.
    return state.kind === 'success' ? (state.result.data ?? []) : [];
  }

  readonly onFile = (file: FileInfo): void => {
    const target = fileTileTarget(file);
    if (target === null) return;
    const navigator = this.registry.find(NavigatorService.token);
    if (target.route === 'pdf') void navigator.toNamed('/PDFReaderScene', { PDF_URL: target.url });
    else void navigator.toNamed('/PhotoScene', { ARG_PHOTO_URL: target.url, ARG_CAN_SHARE_PHOTO: false });
  };
}
