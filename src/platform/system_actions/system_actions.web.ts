import type { SystemActions, SystemActionsOptions, SystemSettingsPage } from '@/platform/system_actions';

/** Ending the app leaves a blank page; a page has no system settings, so the user is told where they are. */
export function createSystemActions(options: SystemActionsOptions = {}): SystemActions {
  const elsewhere = (page: SystemSettingsPage) => {
    options.onSettingsPageElsewhere?.(page);
    return Promise.resolve();
  };
  return {
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
    // a browser has no way to ask; it opens any web address in a new tab
    canOpenUrl: (url) => Promise.resolve(/^https?:/i.test(url)),
    exitApp: () => {
      document.body.replaceChildren();
    },
    openBluetoothSettings: () => elsewhere('bluetooth'),
    openNotificationSettings: () => elsewhere('notifications'),
  };
}
