import type { SystemActions } from '@/platform/system_actions';

/** A page cannot forbid screenshots; ending the app leaves a blank page. */
export function createSystemActions(): SystemActions {
  return {
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
    exitApp: () => {
      document.body.replaceChildren();
    },
    setPrivacyScreen: () => Promise.resolve(),
  };
}
