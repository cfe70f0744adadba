import type { Observable } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import { FcmMessageAndroid, FcmReceiveWhen, IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { maskedPushData } from '@/network/model/fcm/fcm_action';
import { FcmPayloadContext, NO_PAYLOAD_CONTEXT, type IFcmPayload } from '@/network/model/fcm/fcm_payload';
import type { NotificationSetting } from '@/network/model/push/notification_setting';
import { IMessageService } from '@/network/service/message/message_service';
import { PushMessageStream } from '@/manager/push_message_stream';
import { CrashReporter } from '@/platform/crash_reports';
import type { RemoteMessage } from '@/platform/firebase';
import { PushMessaging } from '@/platform/push';
import { Logger } from '@/util/logger';

export const GLOBAL_NOTIFICATION_TOPIC = 'GlobalNotification';

const logger = Logger.named('MessageManager');

/** A record's payload, read with the caches registered now (the signal-event types). */
export function payloadOf(registry: Registry, message: FcmMessageAndroid): IFcmPayload | null {
  return message.data.payloadWith(registry.tryFind(FcmPayloadContext) ?? NO_PAYLOAD_CONTEXT);
}

export interface MessageManagerOptions {
  /**
   * Makes sure the push processor exists (and listens) before a record is published; the processor's
   * registration passes its lookup here.
   */
  readonly ensureProcessor?: () => void;
}

/**
 * Push reception while signed in: asks for permission, subscribes to the topic, and turns every message
 * that reaches the running app into a record on the app-wide `PushMessageStream`, tagged with how it
 * arrived. Created at sign-in and deleted at sign-out; each creation starts again.
 */
export class MessageManager implements Lifecycle {
  static readonly token = token<MessageManager>('MessageManager');

  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly registry: Registry,
    private readonly options: MessageManagerOptions = {},
  ) {}

  /** Every record received, replaying the last one to each new listener. */
  get fcmMessageSource(): Observable<IFcmMessage> {
    return this.registry.find(PushMessageStream.token).fcmMessageSource;
  }

  onInit(): void {
    logger.debug('onInit');
    this.init();
  }

  init(): void {
    void this.registry
      .tryFind(CrashReporter)
      ?.setCollectionEnabled(true)
      .catch(() => logger.debug('crash report collection not switched on'));
    const messaging = this.registry.find(PushMessaging);
    // A refused permission or a failed subscription is told to nobody.
    messaging.requestPermission().catch(() => logger.debug('permission request failed'));
    messaging
      .subscribeToTopic(GLOBAL_NOTIFICATION_TOPIC)
      .catch(() => logger.debug('topic subscription failed'));
    this.stops.push(messaging.onNotificationOpenedApp((m) => this.receive(m, FcmReceiveWhen.ON_RESUME)));
    this.stops.push(messaging.onMessage((m) => this.receive(m, FcmReceiveWhen.ON_MESSAGE)));
    messaging
      .getInitialMessage()
      .then((m) => {
        if (m && !this.closed) this.receive(m, FcmReceiveWhen.ON_LAUNCH);
      })
      .catch(() => logger.debug('no initial message'));
  }

  onClose(): void {
    logger.debug('onClose');
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The record's payload, read with the caches registered now (the signal-event types). */
  payloadOf(message: FcmMessageAndroid): IFcmPayload | null {
    return payloadOf(this.registry, message);
  }

  getNotificationSetting(): Promise<(NotificationSetting | null)[] | undefined> {
    return this.registry
      .find(IMessageService)
      .getNotificationSetting()
      .then((reply) => reply.data);
  }

  /** True when the back end took the switches. */
  async updateNotificationSetting(settings: readonly NotificationSetting[]): Promise<boolean> {
    const reply = await this.registry.find(IMessageService).updateNotificationStatus(settings);
    return reply.isCompleted;
  }

  startTest(): void {
    logger.debug('MessageManager test');
  }

  private receive(message: RemoteMessage, when: FcmReceiveWhen): void {
    if (this.closed) return;
    this.options.ensureProcessor?.();
    const object = {
      notification: {
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
      },
      data: message.data,
    };
    const json = JSON.stringify(object);
    const logged = JSON.stringify({ ...object, data: maskedPushData(message.data) });
    logger.info(`Fcm message FcmReceiveWhen.${when}: ${logged}`);
    let record: IFcmMessage;
    try {
      record = IFcmMessage.fromJson(JSON.parse(json) as Json);
    } catch (e) {
      logger.warning(`unreadable push message: ${e instanceof Error ? e.message : 'unknown'}`);
      return;
    }
    record.receiveWhen = when;
    this.registry.find(PushMessageStream.token).add(record);
  }
}
