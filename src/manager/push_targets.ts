import type { Registry } from '@/base/di/registry';
import { openScreen, reachOpenScreens, screenReceiver } from '@/base/di/screen_receiver';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { ArgsParam, RouteName, RouteParams } from '@/base/navigation/route_params';
import { AppToast } from '@/common/widget/app_toast';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { BindRoutes, bindResultArgs } from '@/main/bind/routes';
import { BookVisitDetailScene, BookVisitRoutes } from '@/main/book_visit/routes';
import { CommunityFeedbackDetailsScene, CommunityFeedbackRoutes } from '@/main/community_feedback/routes';
import { CommunityManageFeeScene } from '@/main/community_manage_fee/routes';
import { CommunityRepairRoutes, RepairTicketDetailScene } from '@/main/community_repair/routes';
import { FunctionRoutes } from '@/main/function/routes';
import { GoodPointRoutes } from '@/main/good_point/routes';
import { IMGroupListReceiver, InstantMessageRoutes } from '@/main/instant_message/routes';
import { NotificationCenterRoutes } from '@/main/notification_center/routes';
import {
  CheckedInPackageListScene,
  CheckedInPackageListTab,
  CheckedOutPackageListScene,
  PackageRoutes,
  ReturnedPackageListScene,
  ReturnedPackageListTab,
} from '@/main/package/routes';
import { RoutineTaskRecordsScene, RoutineTaskRoutes } from '@/main/routine_task/routes';
import { SignalEventRoutes } from '@/main/signal_event/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { VoteRoutes } from '@/main/vote/routes';
import { genWebViewArgs, WebViewRoutes } from '@/main/web_view/routes';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import type { FcmAction } from '@/network/model/fcm/fcm_action';
import type {
  BookVisitPayload,
  CommunityFeedbackCommentAddPayload,
  IMPayload,
  NewsPayload,
  RoutineTaskPayload,
  SignalEventHappenedPayload,
} from '@/network/model/fcm/fcm_payload';
import { IMChatroomConfig, type IMGroup } from '@/network/model/instant_message/im_group';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import type { CMFStatus } from '@/network/model/cmf/cmf_enums';
import { CommunityType } from '@/network/model/member/community_type';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IBookVisitService } from '@/network/service/book_visit/book_visit_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('PushTargets');

/** The chat lists by the kind of group they hold. */
export const IM_GROUP_LISTS = {
  general: screenReceiver(IMGroupListReceiver, ['general']),
  visitor: screenReceiver(IMGroupListReceiver, ['visitor']),
} as const;

export function imGroupListOf(groupType: IMGroupType) {
  return IMGroupType.isVisitorKind(groupType) ? IM_GROUP_LISTS.visitor : IM_GROUP_LISTS.general;
}

/**
 * A news link opens in the web view only over https; anything else (another scheme, no address at all)
 * opens the news detail, so a push cannot steer the web view to a page of any kind.
 */
export function newsWebLink(link: string | undefined): string | undefined {
  if (link === undefined || link.trim() === '') return undefined;
  try {
    return new URL(link.trim()).protocol === 'https:' ? link.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** The fee tab a fee push opens: paid for a paid bill and for one about to expire, else unpaid. */
export function cmfStatusOf(action: FcmAction): CMFStatus {
  return action === 'CMF_PAID' || action === 'CMF_EXPIRE_SOON' ? 'PAID' : 'UNPAID';
}

type Must = 'community' | 'unit';

interface TargetSteps {
  /** Nothing opens while this route is on top. */
  readonly guard?: string;
  readonly unit: CommunityUnit | undefined;
  /** Which ids the member must have a unit for (none: no check). */
  readonly permission?: 'community' | 'communityAndUnit';
  /** What must be current, after the switch question. */
  readonly mustBeCurrent: Must;
  readonly open: () => Promise<unknown> | void;
}

/**
 * Where a push leads when it is tapped: each target checks that its screen is not already on top, that
 * the member has a unit in the push's community and that it is the current one (asking to switch),
 * then opens its screen by route name. A failed step ends the target without a word unless it says so.
 */
export class PushTargets {
  constructor(private readonly registry: Registry) {}

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  private get members(): MemberManager {
    return this.registry.find(MemberManager.token);
  }

  /** Opens a route; one the app cannot open says "try again later". */
  private open<N extends RouteName>(name: N, ...rest: ArgsParam<RouteParams, N>): void {
    RouteOpener.open(name, () => this.navigator.toNamed(name, ...rest));
  }

  // ---- the checks

  /** True when the member has a unit there; else a toast says why nothing opens. */
  checkIfUserHasPermission(communityId: number | undefined, cuId?: number): boolean {
    if (this.members.findCommunityUnitById(communityId, cuId)) return true;
    AppToast.show(tr('message_processor.user_has_no_permission'));
    return false;
  }

  checkIsCurrentCommunityUnit(cuId: number | undefined): boolean {
    const current = this.members.currentCommunityUnitSource.value;
    return current !== null && cuId !== undefined && current.communityUnitId === cuId;
  }

  checkIsCurrentCommunity(communityId: number | undefined): boolean {
    const current = this.members.currentCommunityUnitSource.value;
    return current !== null && communityId !== undefined && current.communityId === communityId;
  }

  /** The common shape: guard, unit, permission, current (or switched to), then the screen. */
  private async target(steps: TargetSteps): Promise<void> {
    if (steps.guard !== undefined && this.navigator.currentRoute === steps.guard) return;
    const unit = steps.unit;
    if (!unit) return;
    if (steps.permission !== undefined) {
      const cuId = steps.permission === 'communityAndUnit' ? unit.communityUnitId : undefined;
      if (!this.checkIfUserHasPermission(unit.communityId, cuId)) return;
    }
    const members = this.members;
    const current =
      steps.mustBeCurrent === 'unit'
        ? members.isCurrentCommunityUnit(unit)
        : members.isCurrentCommunity(unit);
    if (!current && !(await members.askUserSwitchCommunity(unit))) return;
    await steps.open();
  }

  // ---- the targets

  toBindResultScene(communityUnitId: number): void {
    if (this.navigator.isTopRoute(BindRoutes.BIND_RESULT)) return;
    this.open(BindRoutes.BIND_RESULT, bindResultArgs(communityUnitId));
  }

  toNotificationCenter(): void {
    this.open(FunctionRoutes.NOTIFICATION_CENTER);
  }

  toCallTaxiList(): void {
    this.open(FunctionRoutes.CALL_TAXI_LIST);
  }

  /** A news push: its function, else its https page, else its detail. */
  goNewsDetail(payload: NewsPayload): void {
    // marks the item read; nothing waits for it
    this.registry
      .tryFind(NotificationCenterManager.token)
      ?.getNewsDetail(payload.newsId)
      .catch((e: unknown) => this.reportQuietly(e));
    const redirect = payload.redirectFunctionId;
    if (redirect === undefined || redirect === 'UNKNOWN') {
      const link = newsWebLink(payload.newsLink);
      if (link === undefined) {
        this.open(NotificationCenterRoutes.NEWS_DETAIL, { ARG_NEWS_ID: payload.newsId });
        return;
      }
      this.open(
        WebViewRoutes.COMMON_WEB_VIEW,
        genWebViewArgs(link, { title: tr('general.good_news'), replaceHomeRoute: true, canBack: true }),
      );
      return;
    }
    this.navigator.until(TabBarRoutes.TAB_BAR);
    void this.registry.find(FunctionManager.token).directToFunction(redirect);
  }

  goCuTaxiList(unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: FunctionRoutes.CALL_TAXI_LIST,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'unit',
      open: () => this.toCallTaxiList(),
    });
  }

  /** The booking's detail, read first under the loading dialog; a failed or empty read opens nothing. */
  toBookVisitDetail(payload: BookVisitPayload, unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: BookVisitRoutes.DETAIL,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'unit',
      open: async () => {
        const bookVisitNo = payload.bookVisitNo;
        if (bookVisitNo === undefined || bookVisitNo === '') return;
        void ModalPresenter.loading();
        let visit;
        try {
          visit = (await this.registry.find(IBookVisitService).getBookVisitDetail(bookVisitNo)).data;
        } catch (e) {
          logger.debug(`visit read fail: ${e instanceof Error ? e.message : 'unknown'}`);
          return;
        } finally {
          ModalPresenter.idle();
        }
        if (!visit) return;
        this.open(BookVisitRoutes.DETAIL, BookVisitDetailScene.genArgs(visit));
      },
    });
  }

  toVoteIssueList(unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: VoteRoutes.LIST,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'community',
      open: () => this.open(VoteRoutes.LIST),
    });
  }

  /** The tickets of the push's community; no permission check, a switch when another is current. */
  goSignalEvent(payload: SignalEventHappenedPayload): Promise<void> {
    logger.debug(`signal event payload: type ${payload.signalEventTypeId}`);
    logger.debug(`signal event unit: ${payload.community?.communityId ?? 'none'}`);
    return this.target({
      unit: payload.community,
      mustBeCurrent: 'community',
      open: () => {
        if (this.navigator.isTopRoute(SignalEventRoutes.LIST)) return;
        this.open(SignalEventRoutes.LIST);
      },
    });
  }

  toCommunityFeedbackDetailsScene(payload: CommunityFeedbackCommentAddPayload): Promise<void> {
    const { communityFeedbackId, communityId } = payload;
    if (communityFeedbackId === undefined || communityId === undefined) return Promise.resolve();
    const unit = this.members.findCommunityUnitById(communityId);
    if (!unit) return Promise.resolve();
    return this.target({
      unit,
      permission: 'community',
      mustBeCurrent: 'community',
      open: () =>
        this.open(
          CommunityFeedbackRoutes.DETAILS,
          CommunityFeedbackDetailsScene.genArgs(communityFeedbackId),
        ),
    });
  }

  toRoutineTaskRecord(payload: RoutineTaskPayload): Promise<void> {
    const id = payload.routineTaskId;
    return this.target({
      guard: RoutineTaskRoutes.RECORDS,
      unit: id === undefined ? undefined : payload.community,
      mustBeCurrent: 'community',
      open: () =>
        this.open(
          RoutineTaskRoutes.RECORDS,
          RoutineTaskRecordsScene.genArgs(id ?? 0, payload.routineTaskName ?? ''),
        ),
    });
  }

  goCmf(action: FcmAction, communityId: number | undefined): Promise<void> {
    if (this.navigator.currentRoute === FunctionRoutes.COMMUNITY_MANAGE_FEE) return Promise.resolve();
    const unit = this.members.findCommunityUnitById(communityId);
    if (!unit) return Promise.resolve();
    return this.target({
      unit,
      permission: 'community',
      mustBeCurrent: 'community',
      open: () =>
        this.open(FunctionRoutes.COMMUNITY_MANAGE_FEE, CommunityManageFeeScene.genArgs(cmfStatusOf(action))),
    });
  }

  goPackage(action: FcmAction, unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: PackageRoutes.CHECKED_IN_LIST,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'unit',
      open: () => this.openPackageList(action),
    });
  }

  /** The parcel list of the action; read after the switch, so the business flag is the new unit's. */
  private openPackageList(action: FcmAction): void {
    const current = this.members.currentCommunityUnitSource.value;
    const business = CommunityType.isBusiness(current?.communityType);
    const checkedIn = (isBusiness: boolean, tab: CheckedInPackageListTab) =>
      this.open(PackageRoutes.CHECKED_IN_LIST, CheckedInPackageListScene.genArgs(isBusiness, tab));
    const returned = (tab: ReturnedPackageListTab) =>
      this.open(FunctionRoutes.RETURNED_PACKAGE_LIST, ReturnedPackageListScene.genArgs(tab));
    switch (action) {
      case 'PACKAGE_CHECKED_IN':
        return checkedIn(
          business,
          business
            ? CheckedInPackageListTab.business_personal_package
            : CheckedInPackageListTab.residence_package,
        );
      case 'PACKAGE_CHECKED_OUT':
        return this.open(PackageRoutes.CHECKED_OUT_LIST);
      case 'COMPANY_PACKAGE_CHECKED_IN':
        return checkedIn(true, CheckedInPackageListTab.business_package);
      case 'DEPOSITED_PACKAGE_CHECKED_IN':
        return checkedIn(business, CheckedInPackageListTab.depositedPackage);
      case 'DEPOSITED_PACKAGE_CHECKED_OUT_FROM':
      case 'DEPOSITED_PACKAGE_CHECKED_OUT_TO':
        return this.open(PackageRoutes.CHECKED_OUT_LIST, CheckedOutPackageListScene.genArgs());
      case 'RETURNED_PACKAGE_CHECKED_IN_FROM_PACKAGE':
      case 'RETURNED_PACKAGE_CHECKED_IN':
        return returned(ReturnedPackageListTab.checked_in);
      case 'RETURNED_PACKAGE_CHECKED_OUT':
        return returned(ReturnedPackageListTab.checked_out);
      default:
        return;
    }
  }

  goCommunityPointsHistory(unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: GoodPointRoutes.COMMUNITY_POINTS_HISTORY,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'unit',
      open: () => this.open(GoodPointRoutes.COMMUNITY_POINTS_HISTORY),
    });
  }

  toGoodPointHistory(): void {
    this.open(GoodPointRoutes.HISTORY);
  }

  goCommunityRepair(ticketId: number, unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: CommunityRepairRoutes.DETAIL,
      unit,
      permission: 'communityAndUnit',
      mustBeCurrent: 'unit',
      open: () => this.open(CommunityRepairRoutes.DETAIL, RepairTicketDetailScene.genArgs(ticketId)),
    });
  }

  goGas(unit: CommunityUnit | undefined): Promise<void> {
    return this.target({
      guard: FunctionRoutes.GAS_INFO,
      unit,
      permission: 'community',
      mustBeCurrent: 'community',
      open: () => this.open(FunctionRoutes.GAS_INFO),
    });
  }

  goAnnouncementDetail(unit: CommunityUnit | undefined, announcementId: number): Promise<void> {
    return this.target({
      unit,
      permission: 'community',
      mustBeCurrent: 'community',
      open: () => this.registry.find(CommunityAnnouncementManager.token).goDetailScene(announcementId),
    });
  }

  /** The chatroom of the push, after a switch where needed; it takes the place of an open one. */
  async goInstantMessage(payload: IMPayload, group: IMGroup): Promise<void> {
    if (!this.checkIfUserHasPermission(payload.communityId, payload.communityUnitId)) return;
    const needsSwitch =
      payload.groupType === 'community'
        ? !this.checkIsCurrentCommunity(payload.communityId)
        : !this.checkIsCurrentCommunityUnit(payload.communityUnitId);
    if (needsSwitch) {
      const unit = new CommunityUnit({
        communityId: payload.communityId,
        communityUnitId: payload.communityUnitId,
      });
      if (!(await this.members.askUserSwitchCommunity(unit))) return;
      reachOpenScreens(this.registry, imGroupListOf(payload.groupType), (list) => list.requestRefresh());
    }
    const config = new IMChatroomConfig(
      group,
      group.community?.communityId ?? group.communityUnit?.communityId ?? payload.communityId,
    );
    const args = { ARG_IM_CHATROOM_CONFIG: config.toJson() };
    const navigator = this.navigator;
    if (navigator.isTopRoute(InstantMessageRoutes.CHATROOM)) {
      // the new chatroom takes the open one's place; back leads under the old one
      RouteOpener.open(InstantMessageRoutes.CHATROOM, () => {
        navigator.back();
        return navigator.toNamed(InstantMessageRoutes.CHATROOM, args);
      });
      return;
    }
    this.open(InstantMessageRoutes.CHATROOM, args);
  }

  /** The open chat list of that kind of group, if any. */
  openChatList(groupType: IMGroupType): IMGroupListReceiver | undefined {
    return openScreen(this.registry, imGroupListOf(groupType));
  }

  /** Where a failure nobody awaits is told without a dialog. */
  reportQuietly(error: unknown): void {
    this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(error);
  }
}
