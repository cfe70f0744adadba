import { token } from '@/base/di/registry';

/** How the app's content is hidden from screenshots and the recent-apps view. */
export interface PrivacyScreenOptions {
  /** Forbids screenshots and hides the content in the recent-apps view. */
  readonly secure: boolean;
}

/** What the app asks of the system besides screens: links, ending itself, the privacy screen. */
export interface SystemActions {
  /** Opens an address with the system (browser, store); fails when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Ends the app at once. */
  exitApp(): void;
  setPrivacyScreen(options: PrivacyScreenOptions): Promise<void>;
}

export const SystemActions = token<SystemActions>('SystemActions');
