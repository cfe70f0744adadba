import { AppState } from 'react-native';

import type { AppForeground } from '@/platform/app_foreground';

/** React Native's app state, which the browser build maps to the page's visibility. */
export function createAppForeground(): AppForeground {
  return (listener) => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  };
}
