import type { SystemActions } from '@/platform/system_actions';

/** Ending the app leaves a blank page; a page has no system settings to open. */
export function createSystemActions(): SystemActions {
  return {
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
    exitApp: () => {
      document.body.replaceChildren();
    },
    openBluetoothSettings: () => Promise.resolve(),
    openNotificationSettings: () => Promise.resolve(),
  };
}
