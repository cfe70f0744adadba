import type { IBackButton } from '@/base/scene/back_button';

/** What the browser's back button needs of the window. */
export interface BrowserHistoryWindow {
  readonly history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = { wexaBackGuard: true } as const;

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { wexaBackGuard?: unknown }).wexaBackGuard === true;

/**
 * The browser's back button as Android's: one history entry is kept above the page, so a back lands
 * on the page again instead of leaving it, and is handed to the handlers, newest first (a dialog
 * closes, a scene's back handler decides, the navigator closes the top screen). Leaving the app goes
 * back past that entry.
 */
export function createBrowserBackButton(win: BrowserHistoryWindow): IBackButton {
  let handlers: (() => boolean)[] = [];
  let installed = false;
  let leaving = false;

  const install = () => {
    if (installed) return;
    installed = true;
    if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
    win.addEventListener('popstate', () => {
      if (leaving || isGuard(win.history.state)) return;
      win.history.pushState(GUARD, '');
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
  };

  return {
    addListener(handler) {
      install();
      handlers = [...handlers, handler];
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    exitApp() {
      leaving = true;
      // past the kept entry and the page's own: to wherever the browser was before the app
      win.history.go(-2);
    },
  };
}
