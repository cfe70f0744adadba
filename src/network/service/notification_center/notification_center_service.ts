import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { NotificationCount } from '@/network/model/notification_center/notification_count';

/** The notification centre's count. */
export class NotificationCenterService {
  static readonly token = token<NotificationCenterService>('NotificationCenterService');
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getHasNewNotifications(): Promise<AutoRazoResponse<NotificationCount>> {
    return this.api.getAutoEnvelope(
      '/resident/api/NotificationCenter/GetNewNotificationCount',
      NotificationCount.fromJson,
    );
  }
}
