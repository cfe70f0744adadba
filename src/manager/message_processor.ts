import type { Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import {
  openScreen,
  reachOpenScreens,
  screenReceiver,
  underTags,
  type ScreenReceiver,
} from '@/base/di/screen_receiver';
import type { HttpError } from '@/base/http/http_types';
import { isJsonMap, type Json } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RootZone } from '@/base/zone/root_zone';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { AccessCardScanReceiver } from '@/main/access_card/routes';
import { TRAVEL_ORDER_STATUS_RECEIVER_TAGS, TravelOrderStatusReceiver } from '@/main/call_taxi/routes';
import { CmfListRefreshReceiver } from '@/main/community_manage_fee/routes';
import { CommunityTaxiRoutes, CommunityTaxiStatusReceiver } from '@/main/community_taxi/routes';
import {
  CommunityFeedbackCommentsRefresh,
  CommunityFeedbackDetailsScene,
} from '@/main/community_feedback/routes';
import { AccessFaceScanReceiver } from '@/main/face/routes';
import { GasInfoRefresh } from '@/main/gas/routes';
import { InstantMessageRoutes, OpenChatroomReceiver } from '@/main/instant_message/routes';
import { LaunchRoutes } from '@/main/launch/routes';
import { MaintenanceRoutes } from '@/main/maintenance/routes';
import { PackageListTags, ParcelListRefresh, ReturnedPackageListTags } from '@/main/package/routes';
import { NotificationTestReceiver } from '@/main/settings/routes';
import { SignalEventRoutes } from '@/main/signal_event/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { FunctionRoutes } from '@/main/function/routes';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { MemberManager } from '@/manager/member_manager';
import { payloadOf } from '@/manager/message_manager';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import { imGroupListOf, PushTargets } from '@/manager/push_targets';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import type { FcmAction } from '@/network/model/fcm/fcm_action';
import { FcmReceiveWhen, type IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import {
  AccessCardScannedPayload,
  AccessFaceScannedPayload,
  AnnouncementPayload,
  BookVisitPayload,
  CmfPayload,
  CommonPayload,
  CommunityFeedbackCommentAddPayload,
  CommunityTravelOrderStatusPayload,
  CommunityUnitPayload,
  GasCreatePayload,
  IMPayload,
  NewsPayload,
  PackagePayload,
  RepairTicketPayload,
  ResidentUnbindPayload,
  RoutineTaskPayload,
  SignalEventHappenedPayload,
  TravelOrderStatusPayload,
  ViaVideoCallPayload,
  VoteIssueCreatedPayload,
  type IFcmPayload,
} from '@/network/model/fcm/fcm_payload';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { CommunityTravelOrderStatus } from '@/network/model/taxi/community_travel_order_status';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('MessageProcessor');

/** The codes of a 403 that send the member back to the home shell. */
const BACK_HOME_CODES: ReadonlySet<string> = new Set(['ERR1109', 'ERR1110', 'ERR1105']);
/** The current unit was taken from the member. */
const UNBOUND_CODE = 'ERR1105';
const MAINTENANCE_CODE = 'MAINTENANCE';
/** A push that was tapped in the tray opens its target first; its refreshes follow after this. */
export const TRAY_ARRIVAL_DELAY_MS = 1000;
/** How long a notification that started the app waits for the launch screen to give way. */
const LAUNCH_WAIT_MS = 90_000;

/** A payload that is missing or is not the record its action carries. */
export class PushPayloadError extends Error {
  constructor(action: FcmAction, expected: string) {
    super(`push ${action}: no ${expected} in the payload`);
    this.name = 'PushPayloadError';
  }
}

type PayloadClass<T> = (abstract new (...args: never[]) => T) & { readonly name: string };

function need<T>(action: FcmAction, payload: unknown, type: PayloadClass<T>): T {
  if (payload instanceof type) return payload;
  throw new PushPayloadError(action, type.name);
}

const maybe = <T>(payload: unknown, type: PayloadClass<T>): T | undefined =>
  payload instanceof type ? payload : undefined;

/** The unit a bind push names; the bind result means nothing without it. */
function boundUnitId(action: FcmAction, payload: unknown): number {
  const id = need(action, payload, CommunityUnitPayload).communityUnitId;
  if (id === undefined) throw new PushPayloadError(action, 'CommunityUnitId');
  return id;
}

// ---- open screens a push reaches

const parcels = (...tags: string[]) => underTags(screenReceiver(ParcelListRefresh), tags);

/** The parcel lists each parcel action reloads, while their screens are open. */
export const PARCEL_LISTS: Partial<Record<FcmAction, ScreenReceiver<ParcelListRefresh>>> = {
  PACKAGE_CHECKED_IN: parcels(PackageListTags.CHECKED_IN_PACKAGE_1),
  PACKAGE_CHECKED_OUT: parcels(
    PackageListTags.CHECKED_OUT_PACKAGE,
    PackageListTags.CHECKED_IN_PACKAGE_1,
    PackageListTags.CHECKED_IN_PACKAGE_2,
  ),
  COMPANY_PACKAGE_CHECKED_IN: parcels(PackageListTags.CHECKED_IN_PACKAGE_2),
  DEPOSITED_PACKAGE_CHECKED_IN: parcels(PackageListTags.CHECKED_IN_DEPOSITED),
  DEPOSITED_PACKAGE_CHECKED_OUT_FROM: parcels(
    PackageListTags.CHECKED_IN_DEPOSITED,
    PackageListTags.CHECKED_OUT_DEPOSITED,
  ),
  DEPOSITED_PACKAGE_CHECKED_OUT_TO: parcels(
    PackageListTags.CHECKED_IN_DEPOSITED,
    PackageListTags.CHECKED_OUT_DEPOSITED,
  ),
  RETURNED_PACKAGE_CHECKED_IN_FROM_PACKAGE: parcels(
    ReturnedPackageListTags.CHECKED_IN,
    ReturnedPackageListTags.CHECKED_OUT,
    PackageListTags.CHECKED_IN_PACKAGE_1,
    PackageListTags.CHECKED_IN_PACKAGE_2,
  ),
  RETURNED_PACKAGE_CHECKED_IN: parcels(
    ReturnedPackageListTags.CHECKED_IN,
    ReturnedPackageListTags.CHECKED_OUT,
  ),
  RETURNED_PACKAGE_CHECKED_OUT: parcels(
    ReturnedPackageListTags.CHECKED_IN,
    ReturnedPackageListTags.CHECKED_OUT,
  ),
};

const PARCEL_ACTIONS = Object.keys(PARCEL_LISTS) as FcmAction[];
const CMF_ACTIONS: readonly FcmAction[] = [
  'CMF_CREATED_MULTIPLE',
  'CMF_PAID',
  'CMF_CREATED_SINGLE',
  'CMF_EXPIRE_SOON',
];
const BOOK_VISIT_ACTIONS: readonly FcmAction[] = [
  'BOOK_VISIT_UPDATED',
  'BOOK_VISIT_CANCELED',
  'BOOK_VISIT_QRCODE_UNLOCK',
];
const FACILITY_ACTIONS: readonly FcmAction[] = [
  'FACILITY_CANCEL_BOOKING_RECORD',
  'FACILITY_UPCOMING_BOOKING_TIME',
  'FACILITY_POINTS_USED',
];

export const SCREEN_RECEIVERS = {
  cmfList: screenReceiver(CmfListRefreshReceiver),
  gasInfo: screenReceiver(GasInfoRefresh),
  travelOrder: screenReceiver(TravelOrderStatusReceiver, TRAVEL_ORDER_STATUS_RECEIVER_TAGS),
  communityTaxi: screenReceiver(CommunityTaxiStatusReceiver, [CommunityTaxiRoutes.LIST]),
  cardScan: screenReceiver(AccessCardScanReceiver),
  faceScan: screenReceiver(AccessFaceScanReceiver),
  notificationTest: screenReceiver(NotificationTestReceiver),
  feedbackComments: screenReceiver(CommunityFeedbackCommentsRefresh),
  chatroom: screenReceiver(OpenChatroomReceiver),
} as const;

// ---- banner texts

/** The taxi banner's text key for push "7" or "8", or none where the status has no banner. */
export function taxiBannerText(action: FcmAction, payload: TravelOrderStatusPayload): string | undefined {
  const status: TravelOrderStatusV2 | undefined = payload.travelOrderStatusId;
  if (status === 'WAITING' && action === 'TRAVEL_ORDER_STATUS_CHANGED') {
    return tr('message_processor.taxi_waiting', { carNo: payload.carNo ?? '', plate: payload.plate ?? '' });
  }
  if (status === 'CANCEL') return tr('message_processor.taxi_cancel');
  if (action === 'TAXI_ALMOST_ARRIVED') return tr('message_processor.taxi_almost_arrived');
  if (status === 'DRIVER_ARRIVED') return tr('message_processor.taxi_driver_arrived');
  if (status === 'ARRIVED_AT_DESTINATION') return tr('message_processor.taxi_arrived_at_destination');
  return undefined;
}

/** The community taxi banner for push "27" or "28": the unit, then the status text; none without one. */
export function communityTaxiBannerText(
  action: FcmAction,
  payload: CommunityTravelOrderStatusPayload,
): string | undefined {
  const status: CommunityTravelOrderStatus | undefined = payload.communityTravelOrderStatusId;
  let text: string | undefined;
  if (status === 'WAITING' && action === 'COMMUNITY_TAXI_ORDER_STATUS_CHANGED') {
    text = tr('message_processor.community_taxi_waiting', {
      carNo: payload.carNo ?? '',
      plate: payload.plate ?? '',
    });
  } else if (action === 'COMMUNITY_TAXI_ALMOST_ARRIVED') text = tr('message_processor.taxi_almost_arrived');
  else if (status === 'CANCEL') text = tr('message_processor.taxi_cancel');
  else if (status === 'CANCEL_BY_MEMBER') text = tr('message_processor.community_taxi_cancel_by_operator');
  else if (status === 'DRIVER_ARRIVED') text = tr('message_processor.community_taxi_driver_arrived');
  else if (status === 'COMPLETED') text = tr('message_processor.community_taxi_complete');
  if (text === undefined) return undefined;
  const unit = payload.communityUnit;
  // without a unit the status speaks alone
  if (!unit) return text;
  return `${unit.communityName ?? ''} ${unit.shortAddress ?? ''}${text}`;
}

function chatBannerText(group: IMGroup): string {
  switch (group.groupType) {
    case 'community':
      return tr('message_processor.instant_message_community');
    case 'communityUnit':
      return tr('message_processor.instant_message_community_unit');
    case 'visitor':
      return tr('message_processor.instant_message_visitor');
    default:
      return tr('message_processor.instant_message_resident');
  }
}

/** One push as the arrival steps read it. */
interface Arrival {
  readonly action: FcmAction;
  readonly message: IFcmMessage;
  readonly payload: IFcmPayload | null;
  readonly foreground: boolean;
}

type ArrivalStep = (processor: MessageProcessor, push: Arrival) => void | Promise<void>;

interface ArrivalWork {
  /** Done however the push came (after the tray's wait). */
  readonly any?: ArrivalStep;
  /** Done only for a push that arrived in the foreground: the banner above all. */
  readonly foreground?: ArrivalStep;
}

const generic =
  (tap?: ArrivalStep): ArrivalStep =>
  (p, push) =>
    p.showBanner(tr('message_processor.new_message_title'), tap && (() => tap(p, push)));
const toCentre: ArrivalStep = (p) => p.targets.toNotificationCenter();

const parcelWork: ArrivalWork = {
  any: (p, push) => {
    p.refreshParcelLists(push.action);
    p.refreshUnreadCount();
  },
  foreground: generic(toCentre),
};
const cmfWork: ArrivalWork = {
  any: (p, push) => {
    p.refreshUnreadCount();
    p.refreshCmfListOf(need(push.action, push.payload, CmfPayload).communityId);
  },
  foreground: generic(toCentre),
};
const taxiBanner: ArrivalStep = (p, push) => {
  const text = taxiBannerText(push.action, need(push.action, push.payload, TravelOrderStatusPayload));
  if (text !== undefined) p.showBanner(text, () => p.targets.toCallTaxiList());
};
const communityTaxiForeground: ArrivalStep = (p, push) => {
  const payload = need(push.action, push.payload, CommunityTravelOrderStatusPayload);
  const text = communityTaxiBannerText(push.action, payload);
  if (text !== undefined) p.showBanner(text, () => p.targets.goCuTaxiList(payload.communityUnit));
};
const chatWork: ArrivalWork = {
  any: (p, push) => {
    const payload = need(push.action, push.payload, IMPayload);
    if (!p.targets.checkIfUserHasPermission(payload.communityId, payload.communityUnitId)) return;
    p.refreshUnreadCount();
    if (push.foreground) p.announceChatMessage(payload);
  },
};
const bookVisitWork: ArrivalWork = {
  foreground: generic((p, push) => {
    const payload = need(push.action, push.payload, BookVisitPayload);
    return p.targets.toBookVisitDetail(payload, payload.communityUnit);
  }),
};
const centreOnly: ArrivalWork = { foreground: generic(toCentre) };

/** What each action does as it arrives; an action without an entry does nothing. */
const ARRIVALS: Partial<Record<FcmAction, ArrivalWork>> = {
  ...Object.fromEntries(PARCEL_ACTIONS.map((a) => [a, parcelWork])),
  ...Object.fromEntries(CMF_ACTIONS.map((a) => [a, cmfWork])),
  ...Object.fromEntries(BOOK_VISIT_ACTIONS.map((a) => [a, bookVisitWork])),
  ...Object.fromEntries(FACILITY_ACTIONS.map((a) => [a, centreOnly])),
  MEMBER_BIND_TO_COMMUNITY_UNIT: {
    foreground: (p, push) => p.targets.toBindResultScene(boundUnitId(push.action, push.payload)),
  },
  ANNOUNCEMENT_CREATED: {
    any: (p) => {
      p.refreshAnnouncements();
      p.refreshUnreadCount();
    },
    foreground: generic(toCentre),
  },
  GAS_CREATED: {
    any: (p) => {
      p.refreshUnreadCount();
      // an open gas screen reads its period and history again
      reachOpenScreens(p.registry, SCREEN_RECEIVERS.gasInfo, (gas) => gas.requestRefresh());
    },
    foreground: generic(toCentre),
  },
  TRAVEL_ORDER_STATUS_CHANGED: {
    // the open taxi screens follow the order themselves; "8" only warns
    any: (p, push) => p.onTravelOrderStatusChanged(maybe(push.payload, TravelOrderStatusPayload)),
    foreground: taxiBanner,
  },
  TAXI_ALMOST_ARRIVED: { foreground: taxiBanner },
  UPDATE_MEMBER_IS_HOME_NOTIFY: centreOnly,
  HOME_NOTIFY_MESSAGE: centreOnly,
  NEWS: {
    any: (p) => void p.registry.tryFind(NotificationCenterManager.token)?.refreshNotificationCount(),
    foreground: generic((p, push) => p.targets.goNewsDetail(need(push.action, push.payload, NewsPayload))),
  },
  RESIDENT_UNBIND: {
    any: (p, push) => p.processUnbind({ payload: maybe(push.payload, ResidentUnbindPayload) }),
  },
  DISPATCH_GOOD_POINTS: {
    any: (p) => p.refreshGoodPoints(),
    foreground: generic(toCentre),
  },
  REPAIR_TICKET: centreOnly,
  SEND_NOTIFICATION_TEST: { foreground: (p, push) => p.onNotificationTest(push.message) },
  COMMUNITY_TAXI_ORDER_STATUS_CHANGED: {
    // the open community taxi screen refreshes the tab it shows; "28" only warns
    any: (p) => p.onCommunityTaxiStatusChanged(),
    foreground: communityTaxiForeground,
  },
  COMMUNITY_TAXI_ALMOST_ARRIVED: { foreground: communityTaxiForeground },
  NEW_INSTANT_MESSAGE: chatWork,
  NEW_VISITOR_INSTANT_MESSAGE: chatWork,
  GOOD_POINTS_EXPIRE_SOON: {
    foreground: (p) => p.showBanner(tr('message_processor.good_points_expire_soon')),
  },
  VOTE_ISSUE_CREATED: {
    foreground: generic((p, push) =>
      p.targets.toVoteIssueList(need(push.action, push.payload, VoteIssueCreatedPayload).community),
    ),
  },
  SIGNAL_EVENT_HAPPENED: {
    foreground: (p, push) =>
      p.presentSignalEventAlarm(need(push.action, push.payload, SignalEventHappenedPayload)),
  },
  COMMUNITY_FEEDBACK_COMMENT_ADD: {
    foreground: (p, push) => {
      const payload = need(push.action, push.payload, CommunityFeedbackCommentAddPayload);
      if (payload.communityFeedbackId !== undefined)
        p.refreshCommunityFeedbackComments(payload.communityFeedbackId);
      return generic((q) => q.targets.toCommunityFeedbackDetailsScene(payload))(p, push);
    },
  },
  // a call that arrives while the app is in use rings at once; a tap on a call's notification rings nothing
  VIA_VIDEO_CALL_START: {
    foreground: (p, push) =>
      void p.videoCalls?.videoCallStart(need(push.action, push.payload, ViaVideoCallPayload)),
  },
  VIA_VIDEO_CALL_STOP: { any: (p) => void p.videoCalls?.stopCalls() },
  ROUTINE_TASK: {
    foreground: generic((p, push) =>
      p.targets.toRoutineTaskRecord(need(push.action, push.payload, RoutineTaskPayload)),
    ),
  },
  ACCESS_CARD_SCANNED: {
    any: (p, push) => p.onAccessCardScanned(need(push.action, push.payload, AccessCardScannedPayload)),
  },
  ACCESS_FACE_SCANNED: {
    any: (p, push) => p.onAccessFaceScanned(need(push.action, push.payload, AccessFaceScannedPayload)),
  },
};

/**
 * The app-wide router of push records (what each action does on arrival, on a tap of its notification
 * in the tray and on a tap in the notification centre) and the answers to failed requests (a 403 with
 * a lost right returns to the tab bar, a 503 for maintenance opens the maintenance screen).
 */
export class MessageProcessor implements Lifecycle {
  static readonly token = token<MessageProcessor>('MessageProcessor');

  readonly targets: PushTargets;
  private errorSubscription: Subscription | undefined;
  private pushSubscription: Subscription | undefined;

  constructor(readonly registry: Registry) {
    this.targets = new PushTargets(registry);
  }

  onInit(): void {
    this.errorSubscription ??= this.registry
      .find(ErrorInterceptor.token)
      .errorSubject.subscribe((error) => this.runGuarded(() => this.onHttpError(error)));
    // The stream outlives every sign-in, so one subscription keeps routing after a sign-out. Nothing a
    // record does may end it: every failure is caught here and told to the root zone.
    this.pushSubscription ??= this.registry.tryFind(PushMessageStream.token)?.fcmMessageSource.subscribe({
      next: (message) => this.runGuarded(() => this.onPush(message)),
      error: (error: unknown) => this.targets.reportQuietly(error),
    });
  }

  onClose(): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = undefined;
    this.pushSubscription?.unsubscribe();
    this.pushSubscription = undefined;
  }

  /** Runs work nobody awaits: what it throws, now or later, goes to the root zone. */
  private runGuarded(work: () => void | Promise<void>): void {
    try {
      const done = work();
      if (done instanceof Promise) done.catch((e: unknown) => this.reportUncaught(e));
    } catch (e) {
      this.reportUncaught(e);
    }
  }

  private reportUncaught(error: unknown): void {
    const zone = this.registry.tryFind(RootZone);
    if (zone) zone.report(error);
    else logger.warning(`push handling failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** Routes a record once: the stream replays its last record to each new listener. */
  private onPush(message: IFcmMessage): void {
    if (message.isHandled) return;
    message.isHandled = true;
    const action = message.data.actionId;
    let payload: IFcmPayload | null = null;
    let unreadable: unknown;
    try {
      payload = payloadOf(this.registry, message);
    } catch (e) {
      unreadable = e;
      logger.warning(`unreadable payload of action ${action}: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    const foreground = message.receiveWhen === FcmReceiveWhen.ON_MESSAGE;
    const arrival: Arrival = { action, message, payload, foreground };
    this.runGuarded(() => this.onArrival(arrival, unreadable));
    if (foreground) return;
    if (message.receiveWhen === FcmReceiveWhen.ON_LAUNCH) {
      // the launch screen replaces itself with the home shell: a target opened over it would go too
      this.runGuarded(async () => {
        if (await this.whenLaunchLeft()) this.onPlatformNotificationClick(action, payload);
      });
      return;
    }
    this.onPlatformNotificationClick(action, payload);
  }

  /** Resolves once no launch screen is on top (false when it stays past the wait). */
  private whenLaunchLeft(): Promise<boolean> {
    const navigator = this.registry.find(NavigatorService.token);
    const launching = () =>
      navigator.currentRoute === undefined || navigator.currentRoute === LaunchRoutes.LAUNCH;
    if (!launching()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        logger.warning('the launch screen stayed: a tapped notification opens nothing');
        resolve(false);
      }, LAUNCH_WAIT_MS);
      const stop = navigator.addObserver(() => {
        if (launching()) return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }

  /** The arrival steps; a push that did not arrive in the foreground waits, so its tap goes first. */
  private async onArrival(push: Arrival, unreadable: unknown): Promise<void> {
    const work = ARRIVALS[push.action];
    if (!work) {
      logger.debug(`nothing to do on arrival of push ${push.action} (${push.message.receiveWhen})`);
      return;
    }
    if (!push.foreground) await new Promise((resolve) => setTimeout(resolve, TRAY_ARRIVAL_DELAY_MS));
    try {
      await work.any?.(this, push);
      if (push.foreground) await work.foreground?.(this, push);
    } catch (e) {
      // the payload's own reading error says more than "no payload"
      throw e instanceof PushPayloadError && unreadable !== undefined ? unreadable : e;
    }
  }

  // ---- the tray and the centre

  /** A tap on the push's notification in the tray (the app started or came back by it). */
  onPlatformNotificationClick(action: FcmAction, payload: IFcmPayload | null): void {
    this.runGuarded(() => this.trayTap(action, payload));
  }

  /** A tap on a personal notification in the notification centre, with its payload's JSON. */
  onNotificationClickInNotificationCenter(action: FcmAction, payload: Json): void {
    this.runGuarded(() => this.centreTap(action, payload));
  }

  private async residentCheck(): Promise<boolean> {
    return this.registry.find(MemberManager.token).checkRole('RESIDENT');
  }

  private async trayTap(action: FcmAction, payload: IFcmPayload | null): Promise<void> {
    const t = this.targets;
    if (
      PARCEL_ACTIONS.includes(action) ||
      CMF_ACTIONS.includes(action) ||
      FACILITY_ACTIONS.includes(action)
    ) {
      if (await this.residentCheck()) t.toNotificationCenter();
      return;
    }
    if (BOOK_VISIT_ACTIONS.includes(action)) {
      const visit = need(action, payload, BookVisitPayload);
      return t.toBookVisitDetail(visit, visit.communityUnit);
    }
    switch (action) {
      case 'MEMBER_BIND_TO_COMMUNITY_UNIT':
        return t.toBindResultScene(boundUnitId(action, payload));
      case 'ANNOUNCEMENT_CREATED':
      case 'GAS_CREATED':
        if (await this.residentCheck()) t.toNotificationCenter();
        return;
      case 'TRAVEL_ORDER_STATUS_CHANGED':
      case 'TAXI_ALMOST_ARRIVED':
        return t.toCallTaxiList();
      case 'UPDATE_MEMBER_IS_HOME_NOTIFY':
      case 'HOME_NOTIFY_MESSAGE':
      case 'DISPATCH_GOOD_POINTS':
      case 'REPAIR_TICKET':
        return t.toNotificationCenter();
      case 'NEWS':
        return t.goNewsDetail(need(action, payload, NewsPayload));
      case 'COMMUNITY_TAXI_ORDER_STATUS_CHANGED':
      case 'COMMUNITY_TAXI_ALMOST_ARRIVED':
        return t.goCuTaxiList(need(action, payload, CommunityTravelOrderStatusPayload).communityUnit);
      case 'NEW_INSTANT_MESSAGE':
      case 'NEW_VISITOR_INSTANT_MESSAGE': {
        const chat = need(action, payload, IMPayload);
        if (!(await this.residentCheck())) return;
        const group = await this.readChatroom(chat);
        if (group) await t.goInstantMessage(chat, group);
        return;
      }
      case 'VOTE_ISSUE_CREATED':
        return t.toVoteIssueList(need(action, payload, VoteIssueCreatedPayload).community);
      case 'SIGNAL_EVENT_HAPPENED':
        return t.goSignalEvent(need(action, payload, SignalEventHappenedPayload));
      case 'COMMUNITY_FEEDBACK_COMMENT_ADD':
        return t.toCommunityFeedbackDetailsScene(need(action, payload, CommunityFeedbackCommentAddPayload));
      case 'ROUTINE_TASK':
        return t.toRoutineTaskRecord(need(action, payload, RoutineTaskPayload));
      default:
        return;
    }
  }

  private async centreTap(action: FcmAction, json: Json): Promise<void> {
    const t = this.targets;
    const read = <T>(reader: (json: Json) => T): T => {
      if (!isJsonMap(json)) throw new Error(`notification ${action}: the payload is no JSON object`);
      return reader(json);
    };
    if (PARCEL_ACTIONS.includes(action)) {
      const parcel = read(PackagePayload.fromJson);
      this.refreshParcelLists(action);
      this.refreshUnreadCount();
      return t.goPackage(action, parcel.communityUnit);
    }
    if (CMF_ACTIONS.includes(action)) {
      this.refreshUnreadCount();
      return t.goCmf(action, read(CmfPayload.fromJson).communityId);
    }
    if (BOOK_VISIT_ACTIONS.includes(action)) {
      const visit = read(BookVisitPayload.fromJson);
      return t.toBookVisitDetail(visit, visit.communityUnit);
    }
    switch (action) {
      case 'ANNOUNCEMENT_CREATED': {
        this.refreshAnnouncements();
        this.refreshUnreadCount();
        const announcement = read(AnnouncementPayload.fromJson);
        if (announcement.announcementId === undefined) throw new PushPayloadError(action, 'AnnouncementId');
        return t.goAnnouncementDetail(announcement.community, announcement.announcementId);
      }
      case 'GAS_CREATED':
        this.refreshUnreadCount();
        return t.goGas(read(GasCreatePayload.fromJson).community);
      case 'TRAVEL_ORDER_STATUS_CHANGED':
      case 'TAXI_ALMOST_ARRIVED':
        return t.toCallTaxiList();
      case 'DISPATCH_GOOD_POINTS':
        this.refreshGoodPoints();
        return t.toGoodPointHistory();
      case 'REPAIR_TICKET': {
        const ticket = read(RepairTicketPayload.fromJson);
        return t.goCommunityRepair(ticket.repairTicketId ?? 0, ticket.communityUnit);
      }
      case 'FACILITY_POINTS_USED':
        return t.goCommunityPointsHistory(read(CommonPayload.fromJson).communityUnit);
      case 'COMMUNITY_TAXI_ORDER_STATUS_CHANGED':
      case 'COMMUNITY_TAXI_ALMOST_ARRIVED':
        return t.goCuTaxiList(read(CommunityTravelOrderStatusPayload.fromJson).communityUnit);
      case 'VOTE_ISSUE_CREATED': {
        logger.debug(`VOTE_ISSUE_CREATED payload: ${JSON.stringify(json)}`);
        const vote = read(VoteIssueCreatedPayload.fromJson);
        logger.debug(`VOTE_ISSUE_CREATED unit: ${vote.community?.communityId ?? 'none'}`);
        return t.toVoteIssueList(vote.community);
      }
      case 'SIGNAL_EVENT_HAPPENED':
        return t.goSignalEvent(read((j) => SignalEventHappenedPayload.read(j)));
      case 'COMMUNITY_FEEDBACK_COMMENT_ADD':
        return t.toCommunityFeedbackDetailsScene(read(CommunityFeedbackCommentAddPayload.fromJson));
      case 'ROUTINE_TASK':
        return t.toRoutineTaskRecord(read(RoutineTaskPayload.fromJson));
      default:
        return;
    }
  }

  /** The chatroom a chat push names; a failed or empty read gives none. */
  private async readChatroom(payload: IMPayload): Promise<IMGroup | undefined> {
    const service = this.registry.find(IInstantMessageService);
    try {
      const reply =
        payload.groupType === 'visitor' || payload.groupType === 'visitorVideoCallSummary'
          ? await service.getChatroomDetailByGroupId(payload.instantMessageGroupId)
          : await service.getChatroomDetail(
              payload.groupType,
              payload.residentId,
              payload.communityId,
              payload.communityUnitId,
            );
      return reply.data ?? undefined;
    } catch (e) {
      logger.debug(`chatroom detail read fail: ${e instanceof Error ? e.message : 'unknown'}`);
      return undefined;
    }
  }

  /**
   * A foreground chat push: the open chatroom of its group takes it as read, with no banner; otherwise
   * the open list takes the group and a banner offers the chatroom.
   */
  announceChatMessage(payload: IMPayload): void {
    void this.readChatroom(payload).then((group) => {
      if (!group) return;
      const list = openScreen(this.registry, imGroupListOf(group.groupType));
      if (this.isChatroomOpenFor(payload, group)) {
        list?.updateIMGroup(group.copyWithIM({ isRead: true }));
        return;
      }
      list?.updateIMGroup(group);
      this.showBanner(chatBannerText(group), () => {
        list?.updateIMGroup(group.copyWithIM({ isRead: true }));
        return this.targets.goInstantMessage(payload, group);
      });
    });
  }

  private isChatroomOpenFor(payload: IMPayload, group: IMGroup): boolean {
    const chatroom = openScreen(this.registry, SCREEN_RECEIVERS.chatroom);
    if (!chatroom || !this.registry.find(NavigatorService.token).isTopRoute(InstantMessageRoutes.CHATROOM))
      return false;
    if (!chatroom.isLiveFor(group.groupId)) return false;
    const t = this.targets;
    const here = t.checkIsCurrentCommunity(payload.communityId);
    const unitHere = here && t.checkIsCurrentCommunityUnit(payload.communityUnitId);
    return group.when({
      resident: (r) => unitHere && r.residentId === payload.residentId,
      community: (c) => here && c.communityId === payload.communityId,
      communityUnit: () => unitHere,
      visitor: () => unitHere,
      orElse: () => false,
    });
  }

  // ---- refreshes (started, not awaited; each manager tells its own failures)

  showBanner(text: string, tap?: () => void | Promise<void>): void {
    InAppNotifier.show(text, {
      type: NotifyType.MESSAGE,
      onPressed: tap && (() => this.runGuarded(tap)),
    });
  }

  refreshUnreadCount(): void {
    void this.registry.tryFind(MemberManager.token)?.refreshUnreadCount();
  }

  refreshParcelLists(action: FcmAction): void {
    const lists = PARCEL_LISTS[action];
    if (lists) reachOpenScreens(this.registry, lists, (list) => list.requestRefresh());
  }

  refreshAnnouncements(): void {
    const manager = this.registry.tryFind(CommunityAnnouncementManager.token);
    manager?.refreshAnnouncements(0).catch((e: unknown) => this.targets.reportQuietly(e));
  }

  refreshGoodPoints(): void {
    const manager = this.registry.tryFind(GoodPointsManager.token);
    manager?.refreshGoodPoints().catch((e: unknown) => this.targets.reportQuietly(e));
    manager?.refreshGoodPointsHistory().catch((e: unknown) => this.targets.reportQuietly(e));
  }

  /** The fee list reloads only for a push of the current unit's community. */
  refreshCmfListOf(communityId: number | undefined): void {
    const current = this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value;
    if (communityId === undefined || current?.communityId !== communityId) return;
    // an open list reloads the tab in front, which asks the manager; else the manager's list alone
    if (reachOpenScreens(this.registry, SCREEN_RECEIVERS.cmfList, (list) => list.refreshCurrentTab()) > 0)
      return;
    if (!this.registry.isBuilt(CommunityManageFeeManager.token)) return;
    this.registry
      .find(CommunityManageFeeManager.token)
      .refreshCmfList()
      .catch((e: unknown) => this.targets.reportQuietly(e));
  }

  get videoCalls(): ViaVideoCallService | undefined {
    return this.registry.tryFind(ViaVideoCallService.token);
  }

  /** The comments of that feedback reload, when its details are open. */
  refreshCommunityFeedbackComments(communityFeedbackId: number): void {
    if (!Number.isSafeInteger(communityFeedbackId)) return;
    const tag = CommunityFeedbackDetailsScene.getCommunityFeedbackCommentsControllerTag(communityFeedbackId);
    reachOpenScreens(this.registry, underTags(SCREEN_RECEIVERS.feedbackComments, [tag]), (comments) =>
      comments.requestRefresh(),
    );
  }

  /**
   * The alarm of a signal event that arrived in the foreground, with its type's text from the cache;
   * an unknown type loads the types first. A type id that is no safe integer raises nothing.
   */
  async presentSignalEventAlarm(payload: SignalEventHappenedPayload): Promise<void> {
    const typeId = payload.signalEventTypeId;
    if (!Number.isSafeInteger(typeId)) {
      logger.warning('signal event push with an unusable type id');
      return;
    }
    const manager = this.registry.tryFind(SignalEventManager.token);
    let description = manager?.getSignalEventTypeDescription(typeId) ?? '';
    if (manager && description === '') {
      try {
        await manager.getSignalEventTypes();
      } catch (e) {
        logger.debug(`signal event types not loaded: ${e instanceof Error ? e.message : 'unknown'}`);
        return;
      }
      description = manager.getSignalEventTypeDescription(typeId);
    }
    // the dialog's code loads with its first alarm, not with the start-up
    const { SignalEventDialog } = await import('@/common/dialog/signal_event_dialog');
    await SignalEventDialog.present(payload.copyWith({ signalEventTypeDescription: description }), {
      onCheckNow: () => this.checkNowFromAlarm(),
    });
  }

  /** The notification centre; while the app has none, the signal-event tickets. */
  private checkNowFromAlarm(): void {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) return;
    navigator.toNamed(FunctionRoutes.NOTIFICATION_CENTER).catch(() => {
      if (navigator.isTopRoute(SignalEventRoutes.LIST)) return;
      navigator
        .toNamed(SignalEventRoutes.LIST)
        .catch((e: unknown) =>
          logger.warning(`open signal event tickets fail: ${e instanceof Error ? e.message : 'unknown'}`),
        );
    });
  }

  /**
   * A card read by a Via station reaches the open card list, and only for the current unit while a
   * Via device waits: a read meant for another unit (or for a Giga learning) must not become a card here.
   */
  onAccessCardScanned(payload: AccessCardScannedPayload): void {
    if (!this.isCurrentUnit(payload.communityId, payload.communityUnitId)) {
      logger.debug('card read of another unit dropped');
      return;
    }
    const receiver = openScreen(this.registry, SCREEN_RECEIVERS.cardScan);
    if (receiver?.waitingVendor !== IOTDeviceVendor.VIA) return;
    receiver.onAccessCardScanned(payload.accessCardNo, payload.isCardExisted, false);
  }

  /** A Via station's face result reaches the open face list, for the current unit only. */
  onAccessFaceScanned(payload: AccessFaceScannedPayload): void {
    if (!this.isCurrentUnit(payload.communityId, payload.communityUnitId)) {
      logger.debug('face result of another unit dropped');
      return;
    }
    reachOpenScreens(this.registry, SCREEN_RECEIVERS.faceScan, (face) =>
      face.onAccessFaceScanned(payload.isSuccess),
    );
  }

  /**
   * A taxi-status push reaches the open order list (which reloads whatever order it names) and the
   * open search and travel screens (which take it only for their own order).
   */
  onTravelOrderStatusChanged(payload: TravelOrderStatusPayload | undefined): void {
    reachOpenScreens(this.registry, SCREEN_RECEIVERS.travelOrder, (screen) =>
      screen.onTravelOrderStatus(payload?.travelOrderId, payload?.travelOrderStatusId),
    );
  }

  onCommunityTaxiStatusChanged(): void {
    reachOpenScreens(this.registry, SCREEN_RECEIVERS.communityTaxi, (screen) =>
      screen.onCommunityTaxiStatusChanged(),
    );
  }

  /** Completes an open diagnostics screen's push test, then shows the push as a message banner. */
  onNotificationTest(message: IFcmMessage): void {
    reachOpenScreens(this.registry, SCREEN_RECEIVERS.notificationTest, (test) => test.completeTest());
    const body = message.notification?.body;
    this.showBanner(body !== undefined && body !== '' ? body : tr('message_processor.new_message_title'));
  }

  private isCurrentUnit(communityId: number, communityUnitId: number): boolean {
    const unit = this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value;
    return unit?.communityId === communityId && unit.communityUnitId === communityUnitId;
  }

  /** The bind result of the unit the member was just bound to, unless it is already on top. */
  toBindResultScene(communityUnitId: number): void {
    this.targets.toBindResultScene(communityUnitId);
  }

  // ---- failed requests

  private codeOf(body: Json | undefined): string | undefined {
    if (body === undefined || body === null || body === '') return undefined;
    if (!isJsonMap(body)) {
      this.targets.reportQuietly(new Error('the failed reply is no envelope'));
      return undefined;
    }
    return typeof body.code === 'string' ? body.code : undefined;
  }

  private async onHttpError(error: HttpError): Promise<void> {
    const status = error.response?.statusCode;
    // a server code such as "MAINTENANCE", no secret
    const serverCode = this.codeOf(error.response?.data as Json | undefined);
    const shown = serverCode ?? '';
    logger.debug(`path: ${error.requestOptions.path}, status: ${status ?? ''}, code: ${shown}`);
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) return;
    if (status === 403 && serverCode !== undefined && BACK_HOME_CODES.has(serverCode)) {
      navigator.until(TabBarRoutes.TAB_BAR);
      if (serverCode === UNBOUND_CODE) await this.processUnbind({ currentUnbind: true });
      return;
    }
    if (
      status === 503 &&
      serverCode === MAINTENANCE_CODE &&
      navigator.currentRoute !== MaintenanceRoutes.UNDER_MAINTENANCE
    ) {
      logger.debug('server is under maintenance');
      navigator.offNamed(MaintenanceRoutes.UNDER_MAINTENANCE);
    }
  }

  /** The member lost a unit (the pushed one, or the current one): say so, then reload the member. */
  async processUnbind({
    currentUnbind = false,
    payload,
  }: {
    currentUnbind?: boolean;
    payload?: ResidentUnbindPayload;
  }): Promise<void> {
    const members = this.registry.tryFind(MemberManager.token);
    let unit: Pick<CommunityUnit, 'communityName' | 'shortAddress'> | null | undefined;
    if (payload) unit = payload;
    else if (currentUnbind) unit = members?.currentCommunityUnitSource.value;
    const name = unit?.communityName ?? '';
    const address = unit?.shortAddress ?? '';
    this.showBanner(
      name !== '' || address !== ''
        ? tr('message_processor.unbind_with_info', { info: `${name} ${address}` })
        : tr('message_processor.unbind'),
    );
    try {
      await members?.refreshMyMemberInfo();
    } catch (e) {
      logger.debug(`refresh after unbind fail: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
