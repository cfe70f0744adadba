import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { JsonValue, type Json } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequest } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { NotificationSetting } from '@/network/model/push/notification_setting';

/** The member's notification switches and the test push. */
export interface IMessageService {
  /** The switches; null entries are kept as null. */
  getNotificationSetting(cancelToken?: CancelToken): Promise<RazoResponse<(NotificationSetting | null)[]>>;
  updateNotificationStatus(
    settings: readonly NotificationSetting[],
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<Json>>;
  /** Asks the back end to push action "20" to the device registered under this client id. */
  sendNotificationTest(clientId: string, cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>>;
}

export const IMessageService = token<IMessageService>('IMessageService');

const readSettings = JsonValue.listOf((e) => (e === null ? null : NotificationSetting.fromJson(e)));
const anyData = (json: Json): Json => json;

export class MessageService implements IMessageService {
  constructor(private readonly api: EnvelopeClient) {}

  getNotificationSetting(cancelToken?: CancelToken): Promise<RazoResponse<(NotificationSetting | null)[]>> {
    return this.api.getEnvelope('/resident/api/v1/Message/NotificationSetting', readSettings, {
      cancelToken,
    });
  }

  updateNotificationStatus(
    settings: readonly NotificationSetting[],
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<Json>> {
    const request = new RazoRequest({ data: { notificationSettings: settings.map((s) => s.toJson()) } });
    return this.api.patchEnvelope('/resident/api/v1/Message/UpdateNotificationSetting', anyData, {
      data: request.json,
      cancelToken,
    });
  }

  sendNotificationTest(clientId: string, cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>> {
    // Not verified: the reply beyond its envelope means nothing; the push is the answer.
    return this.api.getAutoEnvelope('/resident/api/v1/Message/NotificationTest', anyData, {
      queryParameters: { clientId },
      cancelToken,
    });
  }
}
