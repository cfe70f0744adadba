import { BackHandler, Linking } from 'react-native';

import { optionalNativeModule } from '@/platform/native_module';
import type { SystemActions } from '@/platform/system_actions';

/** The app's Android module that sets the window's secure flag. */
interface NativePrivacyScreen {
  setSecure(secure: boolean): Promise<void>;
}

export function createSystemActions(): SystemActions {
  const privacy = optionalNativeModule<NativePrivacyScreen>('RazoPrivacyScreen');
  return {
    openUrl: (url) => Linking.openURL(url) as Promise<void>,
    exitApp: () => BackHandler.exitApp(),
    setPrivacyScreen: (options) => privacy?.setSecure(options.secure) ?? Promise.resolve(),
  };
}
