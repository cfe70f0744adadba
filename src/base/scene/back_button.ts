import { BackHandler } from 'react-native';

import { token } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';

/** The Android back button. On the web and iOS nothing ever presses it. */
export interface IBackButton {
  /** Adds a handler; the newest runs first, and one that returns true ends the press. */
  addListener(handler: () => boolean): () => void;
  /** Leaves the app, as the back button does on the first route. */
  exitApp(): void;
}

export const IBackButton = token<IBackButton>('IBackButton');

export const systemBackButton: IBackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};

/** The back button registered in the registry (a fake in tests), else the system's. */
export function useBackButton(): IBackButton {
  return useRegistry().tryFind(IBackButton) ?? systemBackButton;
}
