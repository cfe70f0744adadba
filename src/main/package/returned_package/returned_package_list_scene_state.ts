/*
 * Keeps what the two returned-parcel tabs share: which one is selected, the count for the first
 * title and the answers to refresh requests. The constructor finds the services and the two tagged
 * list controllers, wraps the controllers in tabs and then subscribes to them. onReady loads the
 * tab selected at the start, and a later selection is published before that tab is told it is
 * showing. A successful checked-in load also writes its total into the member's unread counts.
 */
import { BehaviorSubject, filter } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import type { FunctionRoutes } from '@/main/function/routes';
import { answerRefreshRequest, PackageListTab } from '@/main/package/list/package_list_tab';
import {
  ReturnedPackageListController,
  ReturnedPackageListTags,
} from '@/main/package/returned_package/returned_package_controllers';
import {
  ReturnedPackageDetailsScene,
  ReturnedPackageListTab,
  ReturnedPackageRoutes,
} from '@/main/package/routes';
import { MemberManager } from '@/manager/member_manager';
import type { ReturnedPackage } from '@/network/model/package/returned_package';

type Args = Exclude<RouteParams[typeof FunctionRoutes.RETURNED_PACKAGE_LIST], undefined> | undefined;
type ReturnedTab = PackageListTab<ReturnedPackage, ReturnedPackageListTab>;

/** Returned parcels still at the desk and those taken away; the first tab keeps the unread counter. */
export class ReturnedPackageListSceneState extends BaseState {
  static readonly token = token<ReturnedPackageListSceneState>('ReturnedPackageListSceneState');

  readonly checkedInTab: ReturnedTab;
  readonly checkedOutTab: ReturnedTab;
  readonly initialIndex: number;
  readonly currentTab: BehaviorSubject<ReturnedTab>;
  readonly members: MemberManager;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry, args: Args) {
    super();
    this.members = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.checkedInTab = new PackageListTab(
      tr('general.status_checked_in'),
      registry.find(ReturnedPackageListController.token, ReturnedPackageListTags.CHECKED_IN),
      ReturnedPackageListTab.checked_in,
    );
    this.checkedOutTab = new PackageListTab(
      tr('general.status_checked_out'),
      registry.find(ReturnedPackageListController.token, ReturnedPackageListTags.CHECKED_OUT),
      ReturnedPackageListTab.checked_out,
    );
    // Missing args and a missing or different tab value all give 0; checked_out gives 1.
    this.initialIndex = args?.ARG_DEFAULT_TAB === ReturnedPackageListTab.checked_out ? 1 : 0;
    // The tabs getter reads both tab fields, so they must be assigned before this line. The
    // non-null assertion holds because initialIndex is 0 or 1 and the array has two entries.
    this.currentTab = new BehaviorSubject(this.tabs[this.initialIndex]!);
    // Both tabs are subscribed, so a hidden list gets its request answered too. The selected tab
    // is read inside the callback, which makes the second argument reflect the moment of the
    // request and not of construction.
    for (const tab of this.tabs) {
      this.subscriptions.push(
        tab.controller.refreshRequest
          .pipe(filter((requested) => requested))
          .subscribe(() =>
            answerRefreshRequest(tab as PackageListTab<unknown>, tab === this.currentTab.getValue()),
          ),
      );
    }
    // Failed and loading states leave the counter alone. If the counter says 5 and a load reports
    // totalRows 3, a copy with 3 is published; while no unread counts exist yet, nothing is
    // written.
    this.subscriptions.push(
      this.checkedInTab.controller.apiResultStateSource
        .pipe(filter((state) => state.kind === 'success'))
        .subscribe((state) => {
          const unread = this.members.unreadCountSource.getValue();
          if (unread) {
            this.members.unreadCountSource.next(
              unread.copyWith({ unpickedReturnedPackageCount: state.result.totalRows }),
            );
          }
        }),
    );
    this.notifiers.push(...this.tabs);
  }

  get tabs(): readonly ReturnedTab[] {
    return [this.checkedInTab, this.checkedOutTab];
  }

  /**
   * Loads the selected tab alone and resolves at once, without waiting for the refresh to end.
   */
  override onReady(): Promise<void> {
    this.currentTab.getValue().refresh();
    return Promise.resolve();
  }

  /** Idle shows the member's unread counter; every other state the list's own total. */
  get checkedInCount(): string | undefined {
    const controller = this.checkedInTab.controller;
    if (controller.state.kind !== 'idle') return controller.totalCount;
    const unread = this.members.unreadCountSource.getValue();
    // The test is on the unread object, not on the number, so a count of zero still gives '0';
    // undefined means that no counts have arrived.
    return unread ? String(unread.unpickedReturnedPackageCount) : undefined;
  }

  /**
   * An arrow field, so it keeps its this when passed as a prop. An index outside the tabs is
   * ignored. currentTab changes before showed() runs, so a refresh request raised by that call
   * already finds this tab selected.
   */
  readonly onTabBarIndexChanged = (index: number): void => {
    const tab = this.tabs[index];
    if (!tab) return;
    this.currentTab.next(tab);
    tab.showed();
  };

  readonly onDetails = (item: ReturnedPackage): void => {
    void this.navigator.toNamed(
      ReturnedPackageRoutes.DETAILS,
      ReturnedPackageDetailsScene.genArgs(item.returnedPackageId),
    );
  };
}
