import { Subject, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteName } from '@/base/navigation/route_params';
import { RazoFailure } from '@/base/result/razo_failure';
import { AnalyticsHelper, GAClickEvent } from '@/helper/analytics_helper';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { BannerRoutes } from '@/main/banner/routes';
import { bindUnitArgs } from '@/main/bind/routes';
import { FunctionRoutes } from '@/main/function/routes';
import { SettingsRoutes } from '@/main/settings/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { UsefulPhoneNumberRoutes } from '@/main/useful_phone_number/routes';
import {
  ControlEntranceOnlineSheet,
  IntercomCallOut,
  TabSwitcher,
  UpdateIdentityInfoDialog,
} from '@/manager/function_hooks';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import { AppRole } from '@/network/model/member/app_role';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IFunctionService } from '@/network/service/function/function_service';
import { Logger } from '@/util/logger';

/** The unit's ids only: the rest of the record is kept enciphered and stays out of the log. */
function describeUnit(unit: CommunityUnit | null): string {
  if (unit === null) return 'null';
  return `CommunityUnit{communityUnitId: ${unit.communityUnitId ?? 'null'}, communityId: ${unit.communityId ?? 'null'}}`;
}

/** Routes a function opens without arguments. */
const PLAIN_ROUTES: Partial<Record<FunctionId, RouteName>> = {
  LIVING_EXPENSES: FunctionRoutes.LIVING_EXPENSES,
  CALL_TAXI: FunctionRoutes.CALL_TAXI_LIST,
  MEMBER_LIST: FunctionRoutes.MEMBER_LIST,
  UNBIND_MEMBER: FunctionRoutes.MEMBER_LIST,
  ASSIGN_REPRESENTATIVE: FunctionRoutes.MEMBER_LIST,
  PACKAGE_SELF_ONLY: SettingsRoutes.SETTINGS,
  RETURNED_PACKAGE: FunctionRoutes.RETURNED_PACKAGE_LIST,
  ANNOUNCEMENT: FunctionRoutes.COMMUNITY_ANNOUNCE_LIST,
  CMF: FunctionRoutes.COMMUNITY_MANAGE_FEE,
  GAS: FunctionRoutes.GAS_INFO,
  MEMBER_BASIC_INFO: FunctionRoutes.UPDATE_MEMBER_BASIC_INFO,
  COMMUNITY_REPAIR: FunctionRoutes.COMMUNITY_REPAIR_LIST,
  FACILITY: FunctionRoutes.FACILITY_LIST,
  INSTANT_MESSAGE: FunctionRoutes.IM_LIST,
  COMMUNITY_POINTS: FunctionRoutes.COMMUNITY_POINTS_HISTORY,
  SHOP_RECORD: FunctionRoutes.ORDER_RECORD,
  USEFUL_PHONE_NUMBER: UsefulPhoneNumberRoutes.USEFUL_PHONE_NUMBER,
  CAMPAIGN: BannerRoutes.BANNER,
  BOOK_VISIT: FunctionRoutes.BOOK_VISIT_LIST,
  VOTE_ISSUE: FunctionRoutes.VOTE_ISSUE_LIST,
  SIGNAL_EVENT: FunctionRoutes.SIGNAL_EVENT_TICKET_LIST,
  COMMUNITY_FEEDBACK: FunctionRoutes.COMMUNITY_FEEDBACK_LIST,
  ROUTINE_TASK: FunctionRoutes.ROUTINE_TASK_LIST,
};

/** Functions that pass every check and then open nothing (their screens are reached otherwise). */
const OPEN_NOTHING: ReadonlySet<FunctionId> = new Set<FunctionId>([
  'SHOP',
  'GOOD_POINTS_RECORD',
  'GOOD_POINTS_PAY',
  'CHECKOUT_PACKAGE_RESIDENT_SELF',
  'IOT_DEVICE_SETTING',
  'INTERCOM_CALL_OS_SETTING',
  'COMMUNITY_MANAGEMENT',
  'COMMUNITY_PRIVATE_REPAIR',
]);

/** What a function's action reports before it opens: a click event, then a click count. */
const ACTION_ANALYTICS: Partial<
  Record<FunctionId, { readonly event?: GAClickEvent; readonly count?: string }>
> = {
  LIVING_EXPENSES: { count: 'homepage_livingExpenses' },
  CALL_TAXI: { event: 'taxi', count: 'homepage_taxi' },
  MEMBER_LIST: { count: 'homepage_memberManagement' },
  UNBIND_MEMBER: { count: 'homepage_memberManagement' },
  ASSIGN_REPRESENTATIVE: { count: 'homepage_memberManagement' },
  PACKAGE: { event: 'package' },
  ADJUST_PACKAGE_RECEIVABLE_DATETIME: { event: 'package' },
  DEPOSIT_ITEM: { event: 'package' },
  RETURNED_PACKAGE: { event: 'returnedPackage' },
  ANNOUNCEMENT: { event: 'announcement' },
  CMF: { event: 'cmfsList' },
  GAS: { event: 'gasRecord' },
  RAZO_MOBILE: { event: 'razo_intercom_callout_by_home' },
  COMMUNITY_REPAIR: { event: 'repair', count: 'homepage_community_repair' },
  FACILITY: { event: 'facilityBook', count: 'book_facilities' },
  INSTANT_MESSAGE: { event: 'instantMessage', count: 'instant_message' },
  SHOP_RECORD: { count: 'personal_orderRecord' },
  USEFUL_PHONE_NUMBER: { event: 'usefulPhoneNumber' },
  CAMPAIGN: { event: 'campaign' },
  BOOK_VISIT: { event: 'bookVisit', count: 'book_visit' },
  VOTE_ISSUE: { event: 'vote', count: 'vote_issue' },
  SIGNAL_EVENT: { event: 'signalEventTicket' },
  COMMUNITY_FEEDBACK: { event: 'communityFeedback', count: 'community_feedback' },
};

function sendActionAnalytics(id: FunctionId): void {
  const sent = ACTION_ANALYTICS[id];
  if (sent?.event !== undefined) void GAClickEvent.upload(sent.event);
  if (sent?.count !== undefined) void AnalyticsHelper.sendEventClickCount(sent.count);
}

const PACKAGE_ROUTED: ReadonlySet<FunctionId> = new Set<FunctionId>([
  'PACKAGE',
  'ADJUST_PACKAGE_RECEIVABLE_DATETIME',
  'DEPOSIT_ITEM',
]);

/**
 * Which functions the current unit has enabled. The list is loaded for every current-unit event (also
 * none, signed out) and whenever a tab asks; a failed load keeps the last list.
 */
export class FunctionManager {
  static readonly token = token<FunctionManager>('FunctionManager');

  /** Open in every unit unless the back end lists them itself (its item comes first and wins). */
  static readonly hardcodeCampaignFunction = new FunctionItem({
    functionId: FunctionId.CAMPAIGN,
    functionStatus: FunctionStatus.ENABLE,
  });
  static readonly hardcodeSignalEventFunction = new FunctionItem({
    functionId: FunctionId.SIGNAL_EVENT,
    functionStatus: FunctionStatus.ENABLE,
  });

  /** Fires after every load that replaced the list. */
  readonly functionsUpdated = new Subject<void>();

  private readonly logger = Logger.named('FunctionManager');
  private readonly service: IFunctionService;
  private items: readonly FunctionItem[] = [];
  private unitSubscription: Subscription | undefined;
  /**
   * Loads are numbered as they start; a reply older than the last settled load is dropped, and so is
   * one asked for another unit than the current one (a failed newer load must not let it in).
   */
  private startedLoads = 0;
  private settledLoad = 0;

  constructor(private readonly registry: Registry) {
    this.service = registry.find(IFunctionService);
  }

  /** The current unit's items, in the back end's order, then the two constant ones. */
  get functionItems(): readonly FunctionItem[] {
    return this.items;
  }

  onInit(): void {
    this.logger.debug('onInit');
    // The source replays the current unit, so the first load starts now.
    this.unitSubscription = this.registry
      .find(MemberManager.token)
      .currentCommunityUnitSource.subscribe((unit) => {
        this.logger.debug(`currentCommunityUnitSource: ${describeUnit(unit)}`);
        void this.refreshFunctionAvailability();
      });
  }

  onClose(): void {
    this.unitSubscription?.unsubscribe();
    this.unitSubscription = undefined;
  }

  /**
   * Loads the current unit's list and replaces the held one. Never fails: a failure is reported
   * without an alert and keeps the last list. When loads overlap, a reply that arrives after a later
   * load has replaced the list (say, the previous unit's) is dropped.
   */
  async refreshFunctionAvailability(): Promise<void> {
    const load = ++this.startedLoads;
    const unit = this.currentUnitKey();
    try {
      const response = await this.service.getFunctionStatus();
      if (load < this.settledLoad || unit !== this.currentUnitKey()) {
        this.logger.debug('stale function list dropped');
        return;
      }
      this.settledLoad = load;
      this.items = Object.freeze([
        ...(response.data ?? []),
        FunctionManager.hardcodeCampaignFunction,
        FunctionManager.hardcodeSignalEventFunction,
      ]);
      this.functionsUpdated.next();
    } catch (error) {
      // A failure keeps the list it found; only a reply that replaced the list settles a load.
      this.reportLoadFailure(error);
    }
  }

  private currentUnitKey(): number | null {
    const unit = this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value ?? null;
    return unit === null ? null : (unit.communityUnitId ?? -1);
  }

  /** The function's first item, or undefined before any load listed it. */
  functionItem(id: FunctionId): FunctionItem | undefined {
    return FunctionItem.firstOf(this.items, id);
  }

  isEnable(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.ENABLE;
  }

  isDisabled(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.DISABLE;
  }

  isUnderMaintenance(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.MAINTAIN;
  }

  isHidden(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.HIDE;
  }

  /**
   * True when the function is enabled; otherwise shows why in an alert and answers false at once,
   * while the alert is still up. No item, DISABLE and HIDE read as disabled; UNKNOWN as an error.
   */
  isEnableWithAlert(id: FunctionId): boolean {
    const status = this.functionItem(id)?.functionStatus;
    if (status === FunctionStatus.ENABLE) return true;
    if (status === FunctionStatus.MAINTAIN) {
      void ModalPresenter.presentAlert(tr('function.maintenance_content'), {
        title: tr('function.maintenance_title'),
      });
    } else if (status === FunctionStatus.UNKNOWN) {
      this.presentTryAgainLater();
    } else {
      void ModalPresenter.presentAlert(tr('function.disabled_content'), {
        title: tr('function.disabled_title'),
      });
    }
    return false;
  }

  /**
   * Opens a function's screen, sheet or tab after the role check, the identity data and the
   * availability alerts. Completes once the action has started (no alert or screen it opens is
   * waited for); never fails.
   */
  async directToFunction(id: FunctionId): Promise<void> {
    const status = this.functionItem(id)?.functionStatus;
    this.logger.info(
      `${FunctionId.text(id)} status:${status ? FunctionStatus.text(status) : 'null'} allowedRule:${AppRole.text(FunctionId.allowedRole(id))}`,
    );
    if (id === FunctionId.UNKNOWN) return;
    try {
      const members = this.registry.find(MemberManager.token);
      if (!(await members.checkRole(FunctionId.allowedRole(id), true))) return;
      if (FunctionId.needIdentityInfo(id) && members.isIdentityInfoNeedUpdate) {
        this.logger.debug('need update IdentityInfo');
        const dialog = this.registry.tryFind(UpdateIdentityInfoDialog);
        if (!dialog || !(await dialog.show())) {
          if (!dialog) this.presentTryAgainLater();
          this.logger.warning('update IdentityInfo not completed');
          return;
        }
      }
      if (!this.isEnableWithAlert(id)) {
        this.logger.warning('function not enabled');
        return;
      }
      await this.runAction(id, members);
    } catch (error) {
      this.logger.error(`directToFunction ${FunctionId.text(id)} failed`, error);
    }
  }

  private async runAction(id: FunctionId, members: MemberManager): Promise<void> {
    const unit = members.currentCommunityUnitSource.value;
    const plain = PLAIN_ROUTES[id];
    if (plain !== undefined) {
      sendActionAnalytics(id);
      return this.open(plain);
    }
    if (OPEN_NOTHING.has(id)) return;
    if (PACKAGE_ROUTED.has(id)) {
      sendActionAnalytics(id);
      return this.open(FunctionRoutes.CHECKED_IN_PACKAGE_LIST, {
        ARG_IS_BUSINESS_OFFICE: unit?.isBusinessUnit ?? false,
      });
    }
    switch (id) {
      case 'GOOD_POINTS':
        this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
        return this.switchTab();
      case 'DAILY_CLOCK_IN':
        return this.switchTab();
      case 'BIND_MEMBER':
        if (!unit) {
          this.logger.warning('currentCommunityUnit is not exist.');
          return;
        }
        return this.open(FunctionRoutes.SCAN_BIND_QR_CODE, bindUnitArgs(unit));
      case 'IOT_DEVICE':
        return this.openDoorSheet(unit);
      case 'RAZO_MOBILE':
        return this.callOut();
      default:
        return;
    }
  }

  /** Pushes the route; a route not in the app yet says "try again later" instead of failing. */
  private open(name: RouteName, args?: Record<string, unknown>): void {
    const navigator = this.registry.find(NavigatorService.token);
    // The table's routes are typed; their arguments are built beside each entry.
    const push = (routeName: string, routeArgs?: Record<string, unknown>): Promise<unknown> =>
      (navigator.toNamed as (n: string, a?: Record<string, unknown>) => Promise<unknown>).call(
        navigator,
        routeName,
        routeArgs,
      );
    let pending: Promise<unknown>;
    try {
      pending = push(name, args);
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending.catch((error: unknown) => {
      this.logger.warning(`route ${name} is not available: ${RazoFailure.describe(error)}`);
      this.presentTryAgainLater();
    });
  }

  private switchTab(): void {
    const tabs = this.registry.tryFind(TabSwitcher);
    if (tabs) tabs.switchTab('GOOD_POINT');
    else this.logger.warning('no tab bar to switch');
  }

  private openDoorSheet(unit: CommunityUnit | null): void {
    const doors = (unit?.ioTDevices ?? []).filter((device) =>
      (device.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.CONTROL_ENTRANCE),
    );
    if (doors.length === 0) {
      this.logger.warning('has no ioTDevices');
      void ModalPresenter.presentAlert(tr('function.no_iot_device'));
      return;
    }
    const sheet = this.registry.tryFind(ControlEntranceOnlineSheet);
    if (!sheet) return this.missing('ControlEntranceOnlineSheet');
    void sheet.present();
  }

  private async callOut(): Promise<void> {
    const intercom = this.registry.tryFind(IntercomCallOut);
    if (!intercom) return this.missing('IntercomCallOut');
    if (!(await intercom.requestVideoChatPermissions())) return;
    if (await intercom.isActiveCallsExist()) {
      void ModalPresenter.presentAlert(tr('razo_intercom_callout_scene.error_active_call_content'), {
        title: tr('razo_intercom_callout_scene.error_active_call_title'),
      });
      return;
    }
    sendActionAnalytics('RAZO_MOBILE');
    void intercom.toRazoIntercomCallOutScene();
  }

  private missing(what: string): void {
    this.logger.warning(`${what} is not in the app yet`);
    this.presentTryAgainLater();
  }

  /** Shown, not waited for: the routine has ended when it appears. */
  private presentTryAgainLater(): void {
    void RouteOpener.presentTryAgainLater();
  }

  private reportLoadFailure(error: unknown): void {
    const handler = this.registry.tryFind(ApiErrorHandler.token);
    if (handler) handler.onError({ showAlert: false })(error);
    else this.logger.warning(`refreshFunctionAvailability fail: ${RazoFailure.describe(error)}`);
  }
}
