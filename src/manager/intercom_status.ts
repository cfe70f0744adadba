import { token } from '@/base/di/registry';

/** The member's cached door-control and intercom-call settings. */
export interface CachedIoTStatus {
  readonly isIntercomRemoteDoorUnlockEnabled: boolean;
  readonly isIntercomVideoCallEnabled: boolean;
}

/**
 * What the device registration and the no-connection prompt read of the intercom status. The intercom
 * feature's status manager registers itself under this token.
 */
export interface IntercomStatus {
  /** The current microphone-permission flag. */
  readonly isMicPermissionGranted: boolean;
  /** Re-reads the permissions and the member's settings; never fails. */
  refresh(): Promise<void>;
  /** Null when nothing is cached or the cache cannot be read. */
  getCachedIoTStatus(): CachedIoTStatus | null;
}

export const IntercomStatus = token<IntercomStatus>('IntercomStatus');
