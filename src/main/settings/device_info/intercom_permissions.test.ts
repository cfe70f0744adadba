/*
 * Pins down two things about the permission flag objects: when two of them count as equal, and how
 * they are filled from the intercom status. Equality is tried from both sides, since each object
 * runs its own check.
 */
import { BehaviorSubject } from 'rxjs';

import {
  AndroidIntercomPermissions,
  IntercomPermissions,
  type AndroidIntercomPermissionsFields,
} from '@/main/settings/device_info/intercom_permissions';
import type { IntercomStatusManager } from '@/manager/intercom_status_manager';

/**
 * The phone numbers flag is null on purpose, so that the cases below can also move a flag from
 * none to refused.
 */
const ALL: AndroidIntercomPermissionsFields = {
  isMicPermissionGranted: true,
  isCameraPermissionGranted: true,
  isSystemAlertWindowPermissionGranted: true,
  isBluetoothConnectPermissionGranted: true,
  isReadPhoneNumbersPermissionGranted: null,
  isPhoneAccountPermissionGranted: true,
};

describe('AndroidIntercomPermissions', () => {
  it('equals another with the same flags', () => {
    expect(new AndroidIntercomPermissions(ALL).equals(new AndroidIntercomPermissions({ ...ALL }))).toBe(true);
  });

  // Each case changes one flag against ALL, so a field left out of the comparison fails under its
  // own name. Bluetooth goes from true to null and phone numbers from null to false, which shows
  // that null and false are not treated as the same.
  it.each<[keyof AndroidIntercomPermissionsFields, boolean | null]>([
    ['isMicPermissionGranted', false],
    ['isCameraPermissionGranted', false],
    ['isSystemAlertWindowPermissionGranted', false],
    ['isBluetoothConnectPermissionGranted', null],
    ['isReadPhoneNumbersPermissionGranted', false],
    ['isPhoneAccountPermissionGranted', false],
  ])('differs when %s differs', (key, value) => {
    const other = new AndroidIntercomPermissions({ ...ALL, [key]: value });
    expect(new AndroidIntercomPermissions(ALL).equals(other)).toBe(false);
    expect(other.equals(new AndroidIntercomPermissions(ALL))).toBe(false);
  });

  // The shared flags match here, so only the difference in class can make the two unequal. The
  // last check rebuilds a plain object from its own fields and expects it to be equal.
  it('never equals the plain form with the same microphone and camera', () => {
    const android = new AndroidIntercomPermissions(ALL);
    const plain = new IntercomPermissions({ isMicPermissionGranted: true, isCameraPermissionGranted: true });
    expect(android.equals(plain)).toBe(false);
    expect(plain.equals(android)).toBe(false);
    expect(plain.equals(new IntercomPermissions(plain.fields()))).toBe(true);
  });

  it('reads the status flags, an overlay right of none as not granted and the other nones as none', () => {
    // Only the members that the factory reads are filled in, hence the cast through unknown. The
    // microphone flag is a plain boolean, while the others are subjects read through their value.
    const status = {
      isMicPermissionGranted: true,
      isCameraPermissionGranted: new BehaviorSubject(false),
      isSystemAlertWindowPermissionGranted: new BehaviorSubject<boolean | null>(null),
      isBluetoothConnectPermissionGranted: new BehaviorSubject<boolean | null>(null),
      isReadPhoneNumbersPermissionGranted: new BehaviorSubject<boolean | null>(true),
      isPhoneAccountPermissionGranted: new BehaviorSubject<boolean | null>(null),
    } as unknown as IntercomStatusManager;
    expect(AndroidIntercomPermissions.fromIntercomStatus(status).fields()).toEqual({
      isMicPermissionGranted: true,
      isCameraPermissionGranted: false,
      isSystemAlertWindowPermissionGranted: false,
      isBluetoothConnectPermissionGranted: null,
      isReadPhoneNumbersPermissionGranted: true,
      isPhoneAccountPermissionGranted: null,
    });
  });
});
