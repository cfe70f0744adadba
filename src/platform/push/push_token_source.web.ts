import type { PushTokenSource } from '@/platform/push';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';

/** The browser build receives no push messages. */
export function createPushTokenSource(): PushTokenSource {
  return new FakePushTokenSource(null);
}
