import { AppState } from 'react-native';

import type { AppBackground, AppForeground } from '@/platform/app_foreground';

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

/** The app going to the background (on the web: the page hidden). */
export function createAppBackground(): AppBackground {
  return (listener) => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && last !== 'background') listener();
      last = next;
    });
    return () => subscription.remove();
  };
}
