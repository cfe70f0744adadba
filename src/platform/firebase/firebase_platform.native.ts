import type { BackgroundMessageHandler, FirebasePlatform, RemoteMessage } from '@/platform/firebase';
import { FakeFirebasePlatform } from '@/platform/firebase/fake_firebase_platform';
import { optionalNativeModule } from '@/platform/native_module';
import { AppRegistry } from 'react-native';

/** The app's Android bridge to Firebase; background messages arrive as a headless JS task. */
interface NativeFirebase {
  initializeApp(): Promise<void>;
}

export const BACKGROUND_MESSAGE_TASK = 'RazoFirebaseBackgroundMessage';

export function createFirebasePlatform(): FirebasePlatform {
  const native = optionalNativeModule<NativeFirebase>('RazoFirebase');
  if (!native) return new FakeFirebasePlatform();
  return {
    initializeApp: () => native.initializeApp(),
    setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
      AppRegistry.registerHeadlessTask(
        BACKGROUND_MESSAGE_TASK,
        () => (message: unknown) => handler(message as RemoteMessage),
      );
    },
  };
}
