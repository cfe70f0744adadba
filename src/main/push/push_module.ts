import { EnvelopeClient } from '@/base/network/envelope_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import type { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import type { FeatureModule } from '@/di/module/feature_module';
import { MessageManager } from '@/manager/message_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { PushMessageStream } from '@/manager/push_message_stream';
import { IMessageService, MessageService } from '@/network/service/message/message_service';
import { PushMessaging, PushTokenSource } from '@/platform/push';
import { createPushMessaging } from '@/platform/push/push_messaging';
import { PushReception } from '@/main/push/push_reception';

/** The messaging side of push on this platform; lives as long as the app (sign-out leaves it). */
export function registerPushMessaging(registry: Registry, messaging?: PushMessaging): void {
  if (messaging) {
    registry.put(PushMessaging, messaging, { permanent: true });
    return;
  }
  registry.lazyPut(
    PushMessaging,
    () =>
      createPushMessaging({
        backendUrl: IBuildVariants.get().razoVidaHost,
        accessToken: () => registry.find(BaseAuthManager.token).accessToken,
        pushTokens: registry.find(PushTokenSource),
      }),
    { kind: 'service' },
  );
}

/**
 * Push reception: the app-wide record stream, the messaging layer, `MessageManager` (created at
 * sign-in, deleted at sign-out, by `PushReception`, which start-up finds) and the notification
 * settings service.
 */
export const PushModule: FeatureModule = {
  name: 'push',
  services: [
    (r) => r.lazyPut(IMessageService, () => new MessageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [
    (r) => r.put(PushMessageStream.token, new PushMessageStream(), { permanent: true }),
    (r) => registerPushMessaging(r),
    // the router listens before the first record is published
    (r) =>
      r.lazyPut(
        MessageManager.token,
        () => new MessageManager(r, { ensureProcessor: () => r.tryFind(MessageProcessor.token) }),
        { kind: 'service' },
      ),
    (r) => r.lazyPut(PushReception.token, () => new PushReception(r), { kind: 'service' }),
  ],
  // starts push reception at each sign-in and ends it at sign-out
  onStart: [(r) => r.find(PushReception.token)],
};
