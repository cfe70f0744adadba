import type { Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { HttpError } from '@/base/http/http_types';
import { isJsonMap, type Json } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { AccessCardScanReceiver } from '@/main/access_card/routes';
import { CmfListRefreshReceiver } from '@/main/community_manage_fee/routes';
import { BindRoutes, bindResultArgs } from '@/main/bind/routes';
import { TRAVEL_ORDER_STATUS_RECEIVER_TAGS, TravelOrderStatusReceiver } from '@/main/call_taxi/routes';
import { CommunityTaxiRoutes, CommunityTaxiStatusReceiver } from '@/main/community_taxi/routes';
import {
  CommunityFeedbackCommentsRefresh,
  CommunityFeedbackDetailsScene,
} from '@/main/community_feedback/routes';
import { FunctionRoutes } from '@/main/function/routes';
import { GasInfoRefresh } from '@/main/gas/routes';
import { AccessFaceScanReceiver } from '@/main/face/routes';
import { MaintenanceRoutes } from '@/main/maintenance/routes';
import { NotificationTestReceiver } from '@/main/settings/routes';
import { SignalEventRoutes } from '@/main/signal_event/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberManager } from '@/manager/member_manager';
import { payloadOf } from '@/manager/message_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import { SignalEventManager } from '@/manager/signal_event_manager';
import type { FcmAction } from '@/network/model/fcm/fcm_action';
import { FcmReceiveWhen, type IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import {
  AccessCardScannedPayload,
  AccessFaceScannedPayload,
  CommunityFeedbackCommentAddPayload,
  CommunityUnitPayload,
  SignalEventHappenedPayload,
  TravelOrderStatusPayload,
  ViaVideoCallPayload,
  type IFcmPayload,
} from '@/network/model/fcm/fcm_payload';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { Logger } from '@/util/logger';

const logger = Logger.named('MessageProcessor');

/** The codes of a 403 that send the member back to the home shell. */
const BACK_HOME_CODES: ReadonlySet<string> = new Set(['ERR1109', 'ERR1110', 'ERR1105']);
/** The current unit was taken from the member. */
const UNBOUND_CODE = 'ERR1105';
const MAINTENANCE_CODE = 'MAINTENANCE';

type PushRoute = (processor: MessageProcessor, payload: IFcmPayload | null, message: IFcmMessage) => void;

/**
 * What a push opens, by action, on arrival and on a tap of its system notification alike. Actions
 * whose screens belong to features not in the app yet have no entry: they are logged and marked handled.
 */
const PUSH_ROUTES: Partial<Record<FcmAction, PushRoute>> = {
  MEMBER_BIND_TO_COMMUNITY_UNIT: (processor, payload) =>
    processor.toBindResultScene(
      payload instanceof CommunityUnitPayload ? payload.communityUnitId : undefined,
    ),
  COMMUNITY_FEEDBACK_COMMENT_ADD: (processor, payload, message) => {
    if (message.receiveWhen !== FcmReceiveWhen.ON_MESSAGE) return;
    if (payload instanceof CommunityFeedbackCommentAddPayload && payload.communityFeedbackId !== undefined)
      processor.refreshCommunityFeedbackComments(payload.communityFeedbackId);
  },
  SIGNAL_EVENT_HAPPENED: (processor, payload, message) => {
    if (!(payload instanceof SignalEventHappenedPayload)) return;
    if (message.receiveWhen === FcmReceiveWhen.ON_MESSAGE) void processor.presentSignalEventAlarm(payload);
    else void processor.toSignalEventTicketListOf(payload);
  },
  // A call that arrives while the app is in use rings at once; a tap on a call's notification rings nothing.
  VIA_VIDEO_CALL_START: (processor, payload, message) => {
    if (message.receiveWhen !== FcmReceiveWhen.ON_MESSAGE || !(payload instanceof ViaVideoCallPayload))
      return;
    void processor.videoCalls?.videoCallStart(payload);
  },
  VIA_VIDEO_CALL_STOP: (processor) => void processor.videoCalls?.stopCalls(),
  ACCESS_CARD_SCANNED: (processor, payload) => {
    if (payload instanceof AccessCardScannedPayload) processor.onAccessCardScanned(payload);
  },
  ACCESS_FACE_SCANNED: (processor, payload) => {
    if (payload instanceof AccessFaceScannedPayload) processor.onAccessFaceScanned(payload);
  },
  // the open community taxi screen refreshes the tab it shows; "28" only warns, so it reloads nothing
  COMMUNITY_TAXI_ORDER_STATUS_CHANGED: (processor) => processor.onCommunityTaxiStatusChanged(),
  TRAVEL_ORDER_STATUS_CHANGED: (processor, payload) =>
    processor.onTravelOrderStatusChanged(payload instanceof TravelOrderStatusPayload ? payload : null),
  // a fee push refreshes the tab in front of an open fee list
  CMF_CREATED_MULTIPLE: (processor) => processor.refreshOpenCmfList(),
  CMF_CREATED_SINGLE: (processor) => processor.refreshOpenCmfList(),
  CMF_PAID: (processor) => processor.refreshOpenCmfList(),
  // an open gas screen reads its period and history again
  GAS_CREATED: (processor) => processor.refreshGasInfo(),
  // the push self test passes only on a push that reached the app in use
  SEND_NOTIFICATION_TEST: (processor, _, message) => {
    if (message.receiveWhen !== FcmReceiveWhen.ON_MESSAGE) return;
    processor.onNotificationTest(message);
  },
};

/**
 * The app-wide answers to failed requests (a 403 with a lost right returns to the tab bar, a 503 for
 * maintenance opens the maintenance screen) and the router of push records.
 */
export class MessageProcessor implements Lifecycle {
  static readonly token = token<MessageProcessor>('MessageProcessor');

  private errorSubscription: Subscription | undefined;
  private pushSubscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    this.errorSubscription ??= this.registry
      .find(ErrorInterceptor.token)
      .errorSubject.subscribe((error) => void this.onHttpError(error));
    // The stream outlives every sign-in, so one subscription keeps routing after a sign-out.
    this.pushSubscription ??= this.registry
      .tryFind(PushMessageStream.token)
      ?.fcmMessageSource.subscribe((message) => this.onPush(message));
  }

  onClose(): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = undefined;
    this.pushSubscription?.unsubscribe();
    this.pushSubscription = undefined;
  }

  /** Routes a record once: the stream replays its last record to each new listener. */
  private onPush(message: IFcmMessage): void {
    if (message.isHandled) return;
    message.isHandled = true;
    const action = message.data.actionId;
    let payload: IFcmPayload | null = null;
    try {
      payload = payloadOf(this.registry, message);
    } catch (e) {
      logger.warning(`unreadable payload of action ${action}: ${e instanceof Error ? e.message : 'unknown'}`);
    }
    const route = PUSH_ROUTES[action];
    if (!route) {
      logger.debug(`no route for push action ${action} (${message.receiveWhen})`);
      return;
    }
    route(this, payload, message);
  }

  get videoCalls(): ViaVideoCallService | undefined {
    return this.registry.tryFind(ViaVideoCallService.token);
  }

  /** An open gas screen reads its period and history again. */
  refreshGasInfo(): void {
    if (this.registry.isRegistered(GasInfoRefresh)) this.registry.find(GasInfoRefresh).requestRefresh();
  }

  /** The comments of that feedback reload, when its details are open. */
  refreshCommunityFeedbackComments(communityFeedbackId: number): void {
    if (!Number.isSafeInteger(communityFeedbackId)) return;
    const tag = CommunityFeedbackDetailsScene.getCommunityFeedbackCommentsControllerTag(communityFeedbackId);
    if (!this.registry.isRegistered(CommunityFeedbackCommentsRefresh, tag)) return;
    this.registry.find(CommunityFeedbackCommentsRefresh, tag).requestRefresh();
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
      }
      description = manager.getSignalEventTypeDescription(typeId);
    }
    // the dialog's code loads with its first alarm, not with the start-up
    const { SignalEventDialog } = await import('@/common/dialog/signal_event_dialog');
    await SignalEventDialog.present(payload.copyWith({ signalEventTypeDescription: description }), {
      onCheckNow: () => this.toNotificationCenter(),
    });
  }

  /** The notification centre; while the app has none, the signal-event tickets. */
  private toNotificationCenter(): void {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) return;
    navigator.toNamed(FunctionRoutes.NOTIFICATION_CENTER).catch(() => this.toSignalEventTicketList());
  }

  /**
   * A tap on the notification: the tickets of the push's community, after the member agreed to switch
   * to it; a push that names no community opens nothing.
   */
  async toSignalEventTicketListOf(payload: SignalEventHappenedPayload): Promise<void> {
    const unit = payload.community;
    const members = this.registry.tryFind(MemberManager.token);
    if (!unit || !members) return;
    try {
      if (!members.isCurrentCommunity(unit) && !(await members.askUserSwitchCommunity(unit))) return;
    } catch (e) {
      // no member record yet to look the unit up in
      logger.warning(`switch for signal event tickets fail: ${e instanceof Error ? e.message : 'unknown'}`);
      return;
    }
    this.toSignalEventTicketList();
  }

  /** The ticket list, unless it is already on top. */
  toSignalEventTicketList(): void {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator || navigator.isTopRoute(SignalEventRoutes.LIST)) return;
    navigator
      .toNamed(SignalEventRoutes.LIST)
      .catch((e: unknown) =>
        logger.warning(`open signal event tickets fail: ${e instanceof Error ? e.message : 'unknown'}`),
      );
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
    const receiver = this.registry.isRegistered(AccessCardScanReceiver)
      ? this.registry.find(AccessCardScanReceiver)
      : undefined;
    if (receiver?.waitingVendor !== IOTDeviceVendor.VIA) return;
    receiver.onAccessCardScanned(payload.accessCardNo, payload.isCardExisted, false);
  }

  /**
   * A taxi-status push reaches the open order list (which reloads whatever order it names) and the
   * open search and travel screens (which take it only for their own order).
   */
  onTravelOrderStatusChanged(payload: TravelOrderStatusPayload | null): void {
    for (const tag of TRAVEL_ORDER_STATUS_RECEIVER_TAGS) {
      this.registry
        .tryFind(TravelOrderStatusReceiver, tag)
        ?.onTravelOrderStatus(payload?.travelOrderId, payload?.travelOrderStatusId);
    }
  }

  /** The open fee list's tab in front reloads; without one nothing happens. */
  refreshOpenCmfList(): void {
    if (this.registry.isRegistered(CmfListRefreshReceiver))
      this.registry.find(CmfListRefreshReceiver).refreshCurrentTab();
  }

  onCommunityTaxiStatusChanged(): void {
    this.registry
      .tryFind(CommunityTaxiStatusReceiver, CommunityTaxiRoutes.LIST)
      ?.onCommunityTaxiStatusChanged();
  }

  /** Completes an open diagnostics screen's push test, then shows the push as a message banner. */
  onNotificationTest(message: IFcmMessage): void {
    if (this.registry.isRegistered(NotificationTestReceiver)) {
      this.registry.find(NotificationTestReceiver).completeTest();
    }
    const body = message.notification?.body;
    InAppNotifier.show(body !== undefined && body !== '' ? body : tr('message_processor.new_message_title'), {
      type: NotifyType.MESSAGE,
    });
  }

  /** A Via station's face result reaches the open face list, for the current unit only. */
  onAccessFaceScanned(payload: AccessFaceScannedPayload): void {
    if (!this.isCurrentUnit(payload.communityId, payload.communityUnitId)) {
      logger.debug('face result of another unit dropped');
      return;
    }
    if (!this.registry.isRegistered(AccessFaceScanReceiver)) return;
    this.registry.find(AccessFaceScanReceiver).onAccessFaceScanned(payload.isSuccess);
  }

  private isCurrentUnit(communityId: number, communityUnitId: number): boolean {
    const unit = this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.value;
    return unit?.communityId === communityId && unit.communityUnitId === communityUnitId;
  }

  /** The bind result of the unit the member was just bound to, unless it is already on top. */
  toBindResultScene(communityUnitId: number | undefined): void {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator || navigator.isTopRoute(BindRoutes.BIND_RESULT)) return;
    navigator
      .toNamed(BindRoutes.BIND_RESULT, bindResultArgs(communityUnitId))
      .catch((e: unknown) =>
        logger.warning(`open bind result fail: ${e instanceof Error ? e.message : 'unknown'}`),
      );
  }

  private codeOf(body: Json | undefined): string | undefined {
    if (body === undefined || body === null || body === '') return undefined;
    if (!isJsonMap(body)) {
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(
        new Error('the failed reply is no envelope'),
      );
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
      if (serverCode === UNBOUND_CODE) await this.processUnbind();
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

  /** The member lost the current unit: say so, then reload the member record. */
  private async processUnbind(): Promise<void> {
    const members = this.registry.tryFind(MemberManager.token);
    const unit = members?.currentCommunityUnitSource.value;
    const name = unit?.communityName ?? '';
    const address = unit?.shortAddress ?? '';
    InAppNotifier.show(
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

  /** A tap on a personal notification in the notification centre: the target of its action. */
  onNotificationClickInNotificationCenter(action: FcmAction, payload: Json): void {
    logger.debug(`notification centre tap: ${action}, payload ${payload === null ? 'none' : 'given'}`);
  }
}
