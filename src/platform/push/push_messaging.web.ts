import type { PushMessaging, PushMessagingOptions } from '@/platform/push';
import { SocketPushMessaging, pushSocketUrl } from '@/platform/push/socket_push_messaging';

/** The browser build receives pushes from the local back end over its push socket. */
export function createPushMessaging(options: PushMessagingOptions): PushMessaging {
  return new SocketPushMessaging({
    url: pushSocketUrl(options.backendUrl),
    accessToken: options.accessToken,
    pushTokens: options.pushTokens,
  });
}
