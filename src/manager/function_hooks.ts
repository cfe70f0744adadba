import { token } from '@/base/di/registry';

/**
 * What the function routing opens of features that come later: each feature registers its part
 * under these tokens. Until one does, a tap on its function says "try again later".
 */
export interface UpdateIdentityInfoDialog {
  /** The dialog to fill in the member's name (and resident number); true once saved. */
  show(): Promise<boolean>;
}
export const UpdateIdentityInfoDialog = token<UpdateIdentityInfoDialog>('UpdateIdentityInfoDialog');

export interface ControlEntranceOnlineSheet {
  /** The on-line door sheet of the current unit; completes when it closes. */
  present(): Promise<void>;
}
export const ControlEntranceOnlineSheet = token<ControlEntranceOnlineSheet>('ControlEntranceOnlineSheet');

export interface IntercomCallOut {
  /** Microphone and camera for a call; false when refused (the request showed its own dialog). */
  requestVideoChatPermissions(): Promise<boolean>;
  /** Whether a system call is going on. */
  isActiveCallsExist(): Promise<boolean>;
  /** Calls the management desk. */
  toRazoIntercomCallOutScene(): Promise<void>;
}
export const IntercomCallOut = token<IntercomCallOut>('IntercomCallOut');

/** Selects a tab of the main screen from anywhere (registered by the tab bar). */
export interface TabSwitcher {
  switchTab(tab: 'HOME' | 'COMMUNITY_SERVICE' | 'GOOD_POINT' | 'PERSONAL'): void;
}
export const TabSwitcher = token<TabSwitcher>('TabSwitcher');

/** Hands a call that rang while the app was away to the call screens (the intercom feature). */
export interface IncomingCallHandOff {
  /** Ends the system call entry, opens the call and only then removes the stored copy. */
  androidToViaMonitorSceneBackground(payload: Readonly<Record<string, unknown>>): Promise<void>;
}
export const IncomingCallHandOff = token<IncomingCallHandOff>('IncomingCallHandOff');

/** What the launch screen decided in this run of the app (registered by the launch feature). */
export interface LaunchSession {
  /** True when this run went to on-boarding, a first launch without a stored access token. */
  readonly wentToOnBoarding: boolean;
}
export const LaunchSession = token<LaunchSession>('LaunchSession');
