import { token } from '@/base/di/registry';

/** The member's cached door-control and intercom-call settings. */
export interface CachedIoTStatus {
  readonly isIntercomRemoteDoorUnlockEnabled: boolean;
  readonly isIntercomVideoCallEnabled: boolean;
}

/** The intercom's own preferences; both survive sign-out. */
export const IntercomPrefKey = {
  /** The member wants intercom calls to ring as phone calls (false when absent). */
  PREF_KEY_ANDROID_CALL_IN_ENABLED: 'PREF_KEY_ANDROID_CALL_IN_ENABLED',
  /** The one-time offer of the intercom permissions has been made. */
  PREF_KEY_REQUIRE_INTERCOM_PERMISSION_POPUP_SHOWN: 'PREF_KEY_REQUIRE_INTERCOM_PERMISSION_POPUP_SHOWN',
} as const;

/**
 * What the device registration and the no-connection prompt read of the intercom status, always that of
 * the current `IntercomStatusManager` (sign-out replaces it).
 */
export interface IntercomStatus {
  /** The current microphone-permission flag. */
  readonly isMicPermissionGranted: boolean;
  /** Re-reads the permissions and the member's settings; never fails. */
  refresh(): Promise<void>;
  /** Null when nothing is cached or the cache cannot be read. */
  getCachedIoTStatus(): Promise<CachedIoTStatus | null>;
}

export const IntercomStatus = token<IntercomStatus>('IntercomStatus');
