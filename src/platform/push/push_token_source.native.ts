import type { PushTokenSource } from '@/platform/push';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';
import { optionalNativeModule } from '@/platform/native_module';

interface NativeMessaging {
  getToken(): Promise<string | null>;
}

/** The app's Android messaging bridge; no token where it is not linked. */
export function createPushTokenSource(): PushTokenSource {
  const native = optionalNativeModule<NativeMessaging>('RazoFirebaseMessaging');
  if (!native) return new FakePushTokenSource(null);
  return { getToken: () => native.getToken() };
}
