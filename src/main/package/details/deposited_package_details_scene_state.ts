/*
 * Connects the route's item id to the request that loads it, and the request's progress to
 * followCallState. The subscription is made in the constructor, before onReady sends the request,
 * so the call is followed from its start. Results reach the scene through the controller's stream,
 * not through this class.
 */
import { skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { followCallState } from '@/main/package/follow_call_state';
import { DepositedPackageDetailsController } from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';

/** One deposited item, read only. */
export class DepositedPackageDetailsSceneState extends BaseState {
  static readonly token = token<DepositedPackageDetailsSceneState>('DepositedPackageDetailsSceneState');

  readonly controller: DepositedPackageDetailsController;
  private readonly navigator: NavigatorService;

  constructor(
    registry: Registry,
    private readonly args: RouteParams[typeof PackageRoutes.DEPOSITED_DETAILS],
  ) {
    super();
    this.controller = registry.find(DepositedPackageDetailsController.token);
    this.navigator = registry.find(NavigatorService.token);
    // skip(1) drops the first value received after subscribing, so only later ones are followed.
    this.subscriptions.push(followCallState(this.controller.apiResultStateSource.pipe(skip(1))));
  }

  override onReady(): Promise<void> {
    // Nothing is awaited: onReady resolves at once, whatever the request does.
    this.controller.getDepositedPackageDetails(this.args.ARG_DEPOSITED_PACKAGE_ID);
    return Promise.resolve();
  }

  readonly close = (): void => this.navigator.back();
}
