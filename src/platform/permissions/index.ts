import { token } from '@/base/di/registry';

/** The runtime permissions the app asks for. */
export const PermissionKind = {
  camera: 'camera',
  photos: 'photos',
  /** Foreground location together with the location service being on. */
  location: 'location',
  /** Showing notifications. */
  notifications: 'notifications',
  /** Finding nearby Bluetooth devices (Android 12 and later; granted below it). */
  bluetoothScan: 'bluetoothScan',
  /** Connecting to nearby Bluetooth devices (Android 12 and later; granted below it). */
  bluetoothConnect: 'bluetoothConnect',
  /** Recording audio: the intercom's two-way talk. */
  microphone: 'microphone',
  /** Reading the phone's own numbers, which the app's phone account needs (Android 8 and later). */
  readPhoneNumbers: 'readPhoneNumbers',
  /**
   * Placing calls (CALL_PHONE, and below Android 11 the phone state): without them the system's
   * telecom service does not ring a call of the app's phone account.
   */
  callPhone: 'callPhone',
  /** The phone state (READ_PHONE_STATE), which the card form's fraud check reads. */
  phone: 'phone',
} as const;

export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind];

/** granted; denied but still askable; denied for good (only the settings can change it); restricted. */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** One layer over the platform's permission calls and its app-settings page. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

export const Permissions = token<Permissions>('Permissions');

export interface PermissionsOptions {
  /** Where the system has no app settings page (the browser): tells the user that the phone opens it. */
  readonly onSettingsPageElsewhere?: () => void;
}

/** Maps the shape every Expo permission response has. */
export function stateOf(response: { granted: boolean; canAskAgain: boolean }): PermissionState {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}
