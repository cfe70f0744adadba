/*
 * Loads one returned parcel when its scene is ready and follows the progress of that call. The id
 * comes from the route arguments, and the result stays in the controller, where the scene reads
 * it.
 */
import { skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { followCallState } from '@/main/package/follow_call_state';
import { ReturnedPackageDetailedController } from '@/main/package/returned_package/returned_package_controllers';
import type { ReturnedPackageRoutes } from '@/main/package/routes';

/** One returned parcel, read only; loads once. */
export class ReturnedPackageDetailsSceneState extends BaseState {
  static readonly token = token<ReturnedPackageDetailsSceneState>('ReturnedPackageDetailsSceneState');

  readonly controller: ReturnedPackageDetailedController;
  private readonly navigator: NavigatorService;

  constructor(
    registry: Registry,
    private readonly args: RouteParams[typeof ReturnedPackageRoutes.DETAILS],
  ) {
    super();
    this.controller = registry.find(ReturnedPackageDetailedController.token);
    this.navigator = registry.find(NavigatorService.token);
    // Subscribed in the constructor, before onReady starts the request, so that the call's states
    // are not missed. The first state emitted is skipped because it precedes the call.
    this.subscriptions.push(followCallState(this.controller.apiResultStateSource.pipe(skip(1))));
  }

  override onReady(): Promise<void> {
    this.controller.getReturnedPackageDetailed(this.args.ARG_RETURNED_PACKAGE_ID);
    return Promise.resolve();
  }

  readonly close = (): void => this.navigator.back();
}
