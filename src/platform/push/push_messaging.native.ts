import { NativeEventEmitter, type NativeModule } from 'react-native';

import type { RemoteMessage } from '@/platform/firebase';
import type { PushListen, PushMessaging, PushMessagingOptions } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { optionalNativeModule } from '@/platform/native_module';

/** The app's Android messaging bridge (Firebase Cloud Messaging); it emits the two events below. */
interface NativeMessaging extends NativeModule {
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  getInitialMessage(): Promise<RemoteMessage | null>;
}

const FOREGROUND_MESSAGE = 'RazoFirebaseMessaging.onMessage';
const NOTIFICATION_OPENED = 'RazoFirebaseMessaging.onNotificationOpenedApp';

/** Firebase Cloud Messaging through our bridge; in memory where it is not linked. */
export function createPushMessaging(_options: PushMessagingOptions): PushMessaging {
  const native = optionalNativeModule<NativeMessaging>('RazoFirebaseMessaging');
  if (!native) return new FakePushMessaging();
  const events = new NativeEventEmitter(native);
  const listen =
    (event: string): PushListen =>
    (listener) => {
      const subscription = events.addListener(event, (message: RemoteMessage) => listener(message));
      return () => subscription.remove();
    };
  return {
    requestPermission: () => native.requestPermission(),
    subscribeToTopic: (topic) => native.subscribeToTopic(topic),
    onMessage: listen(FOREGROUND_MESSAGE),
    onNotificationOpenedApp: listen(NOTIFICATION_OPENED),
    getInitialMessage: () => native.getInitialMessage(),
  };
}
