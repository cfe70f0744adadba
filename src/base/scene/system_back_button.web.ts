import type { IBackButton } from '@/base/scene/back_button';
import { createBrowserBackButton } from '@/base/scene/browser_back_button';

let browserBackButton: IBackButton | undefined;
const backButton = (): IBackButton => (browserBackButton ??= createBrowserBackButton(window));

/** The browser's back button, acting as Android's. */
export const systemBackButton: IBackButton = {
  addListener: (handler) => backButton().addListener(handler),
  exitApp: () => backButton().exitApp(),
};
