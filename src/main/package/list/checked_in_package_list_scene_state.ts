/*
 * Holds the state of the checked-in list: one or two parcel tabs followed by a deposited tab, each
 * wrapped around a list controller taken from the registry. The constructor builds the tabs, picks
 * the starting one and subscribes to each controller; onReady then loads only the current tab, and
 * the others wait until they are shown. Totals from successful loads flow back into the member's
 * unread counts, which also supply a tab's number before its first load. currentTab is the shared
 * reference that decides which tab reloads at once when a refresh is due.
 */
import { BehaviorSubject, filter, skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { DataUpdateStateController } from '@/base/scene/data_update_state_controller';
import { tr } from '@/i18n/i18n';
import { FunctionRoutes } from '@/main/function/routes';
import { followCallState } from '@/main/package/follow_call_state';
import { answerRefreshRequest, PackageListTab } from '@/main/package/list/package_list_tab';
import {
  DepositedPackageListController,
  GetPackageReceivePeriodController,
  PACKAGE_DATA_UPDATE,
  PackageListController,
  PackageListTags,
} from '@/main/package/package_controllers';
import {
  CheckedInPackageListTab,
  DepositedPackageDetailsScene,
  PackageDetailsScene,
  PackageRoutes,
  SetPackageReceivePeriodScene,
} from '@/main/package/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import type { UnreadCountFields } from '@/network/model/member/unread_count';
import type { DepositedPackage } from '@/network/model/package/deposited_package';
import type { Package } from '@/network/model/package/package';
import type { PackageReceivePeriod } from '@/network/model/package/package_receive_period';

type Args = RouteParams[typeof FunctionRoutes.CHECKED_IN_PACKAGE_LIST];
/**
 * Pick accepts only names that exist on UnreadCountFields, so renaming one of these counters there
 * fails to compile here.
 */
type Counter = keyof Pick<
  UnreadCountFields,
  'unpickedPackageCount' | 'unpickedCompanyPackageCount' | 'unpickedDepositedPackageCount'
>;

/**
 * Both personal parcel tabs use the same counter, which cannot clash because one state builds
 * either the residence tab or the business one. The Record type forces an entry for every tab
 * value.
 */
const COUNTERS: Readonly<Record<CheckedInPackageListTab, Counter>> = {
  residence_package: 'unpickedPackageCount',
  business_personal_package: 'unpickedPackageCount',
  business_package: 'unpickedCompanyPackageCount',
  depositedPackage: 'unpickedDepositedPackageCount',
};

export type CheckedInTab =
  | PackageListTab<Package, CheckedInPackageListTab>
  | PackageListTab<DepositedPackage, CheckedInPackageListTab>;

/** The parcels and deposited items waiting at the desk, one tab each, with the receive period. */
export class CheckedInPackageListSceneState extends BaseState {
  static readonly token = token<CheckedInPackageListSceneState>('CheckedInPackageListSceneState');

  readonly isBusinessOffice: boolean;
  readonly packageTabs: readonly PackageListTab<Package, CheckedInPackageListTab>[];
  readonly depositedTab: PackageListTab<DepositedPackage, CheckedInPackageListTab>;
  readonly initialIndex: number;
  readonly currentTab: BehaviorSubject<CheckedInTab>;
  /** Whether the receive period is offered at all: the function is enabled. */
  readonly receivePeriodEnabled: boolean;
  /** The hint to set a period, until its close mark is tapped; the tabs and their reloads share it. */
  readonly receivePeriodHintShown = new BehaviorSubject(true);
  private readonly members: MemberManager;
  private readonly navigator: NavigatorService;
  private readonly receivePeriod;

  constructor(
    private readonly registry: Registry,
    args: Args,
  ) {
    super();
    this.isBusinessOffice = args.ARG_IS_BUSINESS_OFFICE;
    this.members = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.receivePeriod = registry.find(GetPackageReceivePeriodController);
    // A registry without a FunctionManager counts as disabled, so the period is then neither
    // followed nor loaded on opening.
    this.receivePeriodEnabled =
      registry.tryFind(FunctionManager.token)?.isEnable('ADJUST_PACKAGE_RECEIVABLE_DATETIME') ?? false;
    // The parcel controllers share one class, and the tag selects the instance.
    const find = (tag: string) => registry.find(PackageListController, tag);
    this.packageTabs = this.isBusinessOffice
      ? [
          new PackageListTab(
            tr('checked_in_package_list_scene.tab_title_checked_in_personal_package'),
            find(PackageListTags.CHECKED_IN_PACKAGE_1),
            CheckedInPackageListTab.business_personal_package,
          ),
          new PackageListTab(
            tr('checked_in_package_list_scene.tab_title_checked_in_business_package'),
            find(PackageListTags.CHECKED_IN_PACKAGE_2),
            CheckedInPackageListTab.business_package,
          ),
        ]
      : [
          new PackageListTab(
            tr('checked_in_package_list_scene.tab_title_checked_in_package'),
            find(PackageListTags.CHECKED_IN_PACKAGE_1),
            CheckedInPackageListTab.residence_package,
          ),
        ];
    this.depositedTab = new PackageListTab(
      tr(
        this.isBusinessOffice
          ? 'checked_in_package_list_scene.tab_title_checked_in_deposited_package_short'
          : 'checked_in_package_list_scene.tab_title_checked_in_deposited_package_long',
      ),
      registry.find(DepositedPackageListController, PackageListTags.CHECKED_IN_DEPOSITED),
      CheckedInPackageListTab.depositedPackage,
    );
    // An explicit tab argument wins; the fallback is the first parcel tab of the matching office
    // kind.
    const defaultTab =
      args.ARG_DEFAULT_TAB ??
      (this.isBusinessOffice
        ? CheckedInPackageListTab.business_personal_package
        : CheckedInPackageListTab.residence_package);
    // The deposited tab sits behind the parcel tabs, so its index equals their number: 2 for a
    // business, 1 for a residence. A business_package argument without the business flag falls
    // through to 0, as that tab is not built.
    this.initialIndex =
      defaultTab === CheckedInPackageListTab.depositedPackage
        ? this.packageTabs.length
        : defaultTab === CheckedInPackageListTab.business_package && this.isBusinessOffice
          ? 1
          : 0;
    // Reads the tabs getter, so packageTabs and depositedTab must be assigned by now. The index is
    // at most packageTabs.length, which is the last valid position in tabs.
    this.currentTab = new BehaviorSubject<CheckedInTab>(this.tabs[this.initialIndex]!);
    // Attaching comes after currentTab is set, because a source that emits on subscription runs a
    // callback that reads currentTab straight away.
    for (const tab of this.tabs) this.attach(tab);
    this.notifiers.push(...this.tabs);
    if (this.receivePeriodEnabled) {
      // The first value the source delivers is skipped, so only later call states are followed.
      // With alerts off, a failed period call opens no dialog.
      this.subscriptions.push(
        followCallState(this.receivePeriod.apiResultStateSource.pipe(skip(1)), { alerts: false }),
      );
    }
  }

  /**
   * Each read builds a new array around the same tab objects, so comparing a tab with currentTab
   * by identity still works. The order must match the tab bar, whose index is used to look tabs
   * up.
   */
  get tabs(): readonly CheckedInTab[] {
    return [...this.packageTabs, this.depositedTab];
  }

  /** The current period while its call is in success, else none. */
  get currentReceivePeriod(): PackageReceivePeriod | undefined {
    // Any other state, a failed call included, gives undefined, and the period scene is then
    // opened without a current value.
    const state = this.receivePeriod.apiResultState;
    return state.kind === 'success' ? state.result.data : undefined;
  }

  readonly closeReceivePeriodHint = (): void => this.receivePeriodHintShown.next(false);

  get receivePeriodState() {
    return this.receivePeriod.apiResultStateSource;
  }

  override onReady(): Promise<void> {
    // The loads are started but not awaited: the returned promise is already resolved while they
    // may still be running.
    this.currentTab.getValue().refresh();
    if (this.receivePeriodEnabled) this.receivePeriod.load();
    return Promise.resolve();
  }

  /** Idle shows the member's matching counter; every other state the list's own total. */
  countText(tab: CheckedInTab): string | undefined {
    // With a counter of 3 and a list total of 5, the tab shows 3 while idle, nothing while the
    // first load has no total yet, then 5.
    if (tab.controller.state.kind !== 'idle') return tab.controller.totalCount;
    const unread = this.members.unreadCountSource.getValue();
    // The check is on the counts object, not on the number, so a counter of 0 is shown as "0".
    return unread ? String(unread[COUNTERS[tab.tab]]) : undefined;
  }

  readonly onTabBarIndexChanged = (index: number): void => {
    const tab = this.tabs[index];
    // An index with no tab is ignored and leaves the current tab as it was.
    if (!tab) return;
    // currentTab moves first, so whatever showed() sets off already sees this tab as the current
    // one.
    this.currentTab.next(tab);
    tab.showed();
  };

  readonly onPackageDetails = async (item: Package): Promise<void> => {
    // Registered before navigating so that the details can find it while they are open; its final
    // state is read after they return.
    const update = this.registry.put(PACKAGE_DATA_UPDATE, new DataUpdateStateController<Package>());
    try {
      await this.navigator.toNamed(PackageRoutes.DETAILS, PackageDetailsScene.genArgs(item.packageId));
      // The tab is read after the await, so the one current at that moment is refreshed, even if
      // it differs from the one the item was opened from.
      if (update.dataUpdateState.getValue().kind === 'refresh') this.currentTab.getValue().refresh();
    } finally {
      // Runs even when navigation rejects, so the key does not stay registered for a later details
      // scene that should open without it.
      this.registry.delete(PACKAGE_DATA_UPDATE, { force: true });
    }
  };

  /**
   * The navigation promise is dropped, so returning from a deposited item triggers no reload,
   * unlike returning from a parcel.
   */
  readonly onDepositedPackageDetails = (item: DepositedPackage): void => {
    void this.navigator.toNamed(
      PackageRoutes.DEPOSITED_DETAILS,
      DepositedPackageDetailsScene.genArgs(item.depositedPackageId),
    );
  };

  readonly onPackageQrcode = async (): Promise<void> => {
    const checkedOut = await this.navigator.toNamed(PackageRoutes.QR_CODE);
    // Only an exact true counts as a check-out; leaving the code scene with no answer keeps the
    // lists as they are.
    if (checkedOut !== true) return;
    const current = this.currentTab.getValue();
    for (const tab of this.tabs) {
      // The tab on screen reloads now, while the rest go back to idle, show the member counter
      // again and load when next shown.
      if (tab === current) tab.refresh();
      else tab.controller.reset();
    }
  };

  readonly onSetReceivePeriod = async (): Promise<void> => {
    await this.navigator.toNamed(
      PackageRoutes.RECEIVE_PERIOD,
      SetPackageReceivePeriodScene.genArgs(this.currentReceivePeriod),
    );
    // The period is fetched again after every normal return, whether or not it was changed, as the
    // navigation result is not looked at.
    this.receivePeriod.load();
  };

  readonly onCheckedOutPackageList = (): void => {
    void this.navigator.toNamed(PackageRoutes.CHECKED_OUT_LIST);
  };

  /**
   * Links one tab to the rest of the state: its successful totals go into the unread counts, and
   * its refresh requests are answered according to whether it is current.
   */
  private attach(tab: CheckedInTab): void {
    // The tabs carry two item types, and the cast gives one controller type to subscribe through;
    // the callbacks below never touch the items.
    const controller = tab.controller as PackageListTab<unknown>['controller'];
    this.subscriptions.push(
      controller.apiResultStateSource.pipe(filter((s) => s.kind === 'success')).subscribe((state) => {
        // The counts are read at the moment of success, so copyWith changes one field of the
        // latest value and keeps what another tab has written meanwhile. Without counts nothing is
        // created.
        const unread = this.members.unreadCountSource.getValue();
        if (!unread) return;
        this.members.unreadCountSource.next(unread.copyWith({ [COUNTERS[tab.tab]]: state.result.totalRows }));
      }),
      controller.refreshRequest
        .pipe(filter((requested) => requested))
        .subscribe(() =>
          answerRefreshRequest(tab as PackageListTab<unknown>, tab === this.currentTab.getValue()),
        ),
    );
  }
}
