import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, FirebasePlatform } from '@/platform/firebase';
import { fromFirebaseMessage } from '@/platform/firebase/remote_message.native';

/** React Native Firebase: the native side starts the default app from google-services.json. */
export function createFirebasePlatform(): FirebasePlatform {
  return {
    initializeApp() {
      // throws when the native default app is missing (no google-services.json in the build)
      getApp();
      return Promise.resolve();
    },
    setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(fromFirebaseMessage(message)));
    },
  };
}
