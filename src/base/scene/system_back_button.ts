import { BackHandler } from 'react-native';

import type { IBackButton } from '@/base/scene/back_button';

/** Android's back button; the navigator closes the top screen when no handler takes the press. */
export const systemBackButton: IBackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
