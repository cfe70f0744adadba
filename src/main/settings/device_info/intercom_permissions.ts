/*
 * Holds snapshots of the permission flags for intercom calls, in a plain form and in an Android
 * form that adds more. An object is built from a record of fields and can give the same record
 * back, which is what equality compares. The Android form is usually filled from the live intercom
 * status; it copies the values at that moment and does not follow later changes, so a new one is
 * needed after each refresh.
 */
import { valueEquals } from '@/base/model/value_equality';
import type { IntercomStatusManager } from '@/manager/intercom_status_manager';

export interface IntercomPermissionsFields {
  readonly isMicPermissionGranted: boolean;
  readonly isCameraPermissionGranted: boolean;
}

/** The two permissions every intercom call needs. */
export class IntercomPermissions {
  readonly isMicPermissionGranted: boolean;
  readonly isCameraPermissionGranted: boolean;

  constructor(fields: IntercomPermissionsFields) {
    this.isMicPermissionGranted = fields.isMicPermissionGranted;
    this.isCameraPermissionGranted = fields.isCameraPermissionGranted;
  }

  /**
   * Equality sees only what this returns, so a subclass that adds a flag has to override it, or
   * two objects differing in that flag would count as equal.
   */
  fields(): IntercomPermissionsFields {
    return {
      isMicPermissionGranted: this.isMicPermissionGranted,
      isCameraPermissionGranted: this.isCameraPermissionGranted,
    };
  }

  /** Same kind and every field equal: the Android form never equals the plain one. */
  equals(other: unknown): boolean {
    // The instanceof check comes first, so null or a foreign value gives false before any member
    // is read. It would let the Android form through as a subclass, which is why the constructors
    // are compared as well.
    return (
      other instanceof IntercomPermissions &&
      other.constructor === this.constructor &&
      valueEquals(this.fields(), other.fields())
    );
  }
}

export interface AndroidIntercomPermissionsFields extends IntercomPermissionsFields {
  /**
   * Never null, unlike the three flags below: the factory turns a missing value into false, so the
   * view draws this row in every case.
   */
  readonly isSystemAlertWindowPermissionGranted: boolean;
  /** Null below Android 12. */
  readonly isBluetoothConnectPermissionGranted: boolean | null;
  /** Null below Android 8. */
  readonly isReadPhoneNumbersPermissionGranted: boolean | null;
  /** Null below Android 8. */
  readonly isPhoneAccountPermissionGranted: boolean | null;
}

/** The flags of the permission view, in its row order. */
export class AndroidIntercomPermissions extends IntercomPermissions {
  readonly isSystemAlertWindowPermissionGranted: boolean;
  readonly isBluetoothConnectPermissionGranted: boolean | null;
  readonly isReadPhoneNumbersPermissionGranted: boolean | null;
  readonly isPhoneAccountPermissionGranted: boolean | null;

  constructor(fields: AndroidIntercomPermissionsFields) {
    super(fields);
    this.isSystemAlertWindowPermissionGranted = fields.isSystemAlertWindowPermissionGranted;
    this.isBluetoothConnectPermissionGranted = fields.isBluetoothConnectPermissionGranted;
    this.isReadPhoneNumbersPermissionGranted = fields.isReadPhoneNumbersPermissionGranted;
    this.isPhoneAccountPermissionGranted = fields.isPhoneAccountPermissionGranted;
  }

  /** The status's flags; off Android, where nothing can draw over other apps, the overlay reads not granted. */
  static fromIntercomStatus(status: IntercomStatusManager): AndroidIntercomPermissions {
    // Only the overlay flag gets a fallback. The other three keep their null, which the permission
    // view needs to leave their rows out.
    return new AndroidIntercomPermissions({
      isMicPermissionGranted: status.isMicPermissionGranted,
      isCameraPermissionGranted: status.isCameraPermissionGranted.value,
      isSystemAlertWindowPermissionGranted: status.isSystemAlertWindowPermissionGranted.value ?? false,
      isBluetoothConnectPermissionGranted: status.isBluetoothConnectPermissionGranted.value,
      isReadPhoneNumbersPermissionGranted: status.isReadPhoneNumbersPermissionGranted.value,
      isPhoneAccountPermissionGranted: status.isPhoneAccountPermissionGranted.value,
    });
  }

  /**
   * Starts from the parent's record, so the microphone and camera flags stay part of the
   * comparison.
   */
  override fields(): AndroidIntercomPermissionsFields {
    return {
      ...super.fields(),
      isSystemAlertWindowPermissionGranted: this.isSystemAlertWindowPermissionGranted,
      isBluetoothConnectPermissionGranted: this.isBluetoothConnectPermissionGranted,
      isReadPhoneNumbersPermissionGranted: this.isReadPhoneNumbersPermissionGranted,
      isPhoneAccountPermissionGranted: this.isPhoneAccountPermissionGranted,
    };
  }
}
