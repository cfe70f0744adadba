/*
 * Keeps the state of the picked-up list: a parcel tab and a deposited tab over two tagged list
 * controllers. The constructor builds both, chooses the starting one and listens for refresh
 * requests, and onReady loads just the current tab. Changing tabs updates currentTab, which also
 * decides how a refresh request is answered. The list controllers must be registered before this
 * is constructed.
 */
import { BehaviorSubject, filter } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { answerRefreshRequest, PackageListTab } from '@/main/package/list/package_list_tab';
import {
  DepositedPackageListController,
  PackageListController,
  PackageListTags,
} from '@/main/package/package_controllers';
import {
  CheckedOutPackageListTab,
  DepositedPackageDetailsScene,
  PackageDetailsScene,
  PackageRoutes,
} from '@/main/package/routes';
import type { DepositedPackage } from '@/network/model/package/deposited_package';
import type { Package } from '@/network/model/package/package';

/**
 * Undefined means the route was opened without a default tab.
 */
type Args = Exclude<RouteParams[typeof PackageRoutes.CHECKED_OUT_LIST], undefined> | undefined;
type CheckedOutTab =
  | PackageListTab<Package, CheckedOutPackageListTab>
  | PackageListTab<DepositedPackage, CheckedOutPackageListTab>;

/** What the unit has picked up: parcels and deposited items, one tab each; no counts, no write-back. */
export class CheckedOutPackageListSceneState extends BaseState {
  static readonly token = token<CheckedOutPackageListSceneState>('CheckedOutPackageListSceneState');

  readonly packageTab: PackageListTab<Package, CheckedOutPackageListTab>;
  readonly depositedTab: PackageListTab<DepositedPackage, CheckedOutPackageListTab>;
  readonly initialIndex: number;
  readonly currentTab: BehaviorSubject<CheckedOutTab>;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry, args: Args) {
    super();
    this.navigator = registry.find(NavigatorService.token);
    this.packageTab = new PackageListTab(
      tr('checked_out_package_list_scene.tab_title_checked_out_package'),
      registry.find(PackageListController, PackageListTags.CHECKED_OUT_PACKAGE),
      CheckedOutPackageListTab.package,
    );
    this.depositedTab = new PackageListTab(
      tr('checked_out_package_list_scene.tab_title_checked_out_deposited_package'),
      registry.find(DepositedPackageListController, PackageListTags.CHECKED_OUT_DEPOSITED),
      CheckedOutPackageListTab.depositedPackage,
    );
    // Only an explicit deposited default gives 1; a missing argument or any other value starts on
    // parcels.
    this.initialIndex = args?.ARG_DEFAULT_TAB === CheckedOutPackageListTab.depositedPackage ? 1 : 0;
    // Must follow both tab assignments, because the tabs getter reads them, and precede the
    // subscriptions, whose callback reads currentTab.
    this.currentTab = new BehaviorSubject<CheckedOutTab>(this.tabs[this.initialIndex]!);
    // False values of refreshRequest are filtered out, so a request being cleared is not answered
    // as a new one. Whether the tab is current is checked when the request arrives, not when
    // subscribing.
    for (const tab of this.tabs) {
      this.subscriptions.push(
        (tab.controller as PackageListTab<unknown>['controller']).refreshRequest
          .pipe(filter((requested) => requested))
          .subscribe(() =>
            answerRefreshRequest(tab as PackageListTab<unknown>, tab === this.currentTab.getValue()),
          ),
      );
    }
    this.notifiers.push(...this.tabs);
  }

  /**
   * Index 0 is parcels and 1 is deposited items, the same order in which the scene lists its tab
   * bar items.
   */
  get tabs(): readonly CheckedOutTab[] {
    return [this.packageTab, this.depositedTab];
  }

  override onReady(): Promise<void> {
    // Started without waiting, so readiness does not depend on the list call.
    this.currentTab.getValue().refresh();
    return Promise.resolve();
  }

  readonly onTabBarIndexChanged = (index: number): void => {
    const tab = this.tabs[index];
    // An index outside the two tabs changes nothing.
    if (!tab) return;
    this.currentTab.next(tab);
    tab.showed();
  };

  /** Opened without the hand-back controller, so the details offer no actions. */
  readonly onPackageDetails = (item: Package): void => {
    void this.navigator.toNamed(PackageRoutes.DETAILS, PackageDetailsScene.genArgs(item.packageId));
  };

  /**
   * Nothing is awaited, so coming back from the details leaves the list as it was.
   */
  readonly onDepositedPackageDetails = (item: DepositedPackage): void => {
    void this.navigator.toNamed(
      PackageRoutes.DEPOSITED_DETAILS,
      DepositedPackageDetailsScene.genArgs(item.depositedPackageId),
    );
  };
}
