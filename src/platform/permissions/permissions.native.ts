import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  stateOf,
  type PermissionKind,
  type PermissionState,
  type Permissions,
  type PermissionsOptions,
} from '@/platform/permissions';
import { notificationPermission } from '@/platform/push/notification_permission.native';

async function locationState(ask: boolean): Promise<PermissionState> {
  const response = ask
    ? await Location.requestForegroundPermissionsAsync()
    : await Location.getForegroundPermissionsAsync();
  const state = stateOf(response);
  if (state !== 'granted') return state;
  return (await Location.hasServicesEnabledAsync()) ? 'granted' : 'restricted';
}

/** The nearby-devices permissions exist from Android 12 (SDK 31); below it the install grants Bluetooth. */
const NEARBY_DEVICES_SDK = 31;
/** Runtime permissions began with Android 6 (SDK 23); below it the install grants them. */
const RUNTIME_PERMISSION_SDK = 23;
/** READ_PHONE_NUMBERS exists from Android 8 (SDK 26). */
const READ_PHONE_NUMBERS_SDK = 26;

/** An Android permission that exists from `sinceSdk`; below it, and off Android, it counts as granted. */
function androidState(permission: Permission, sinceSdk: number) {
  return async (ask: boolean): Promise<PermissionState> => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < sinceSdk) return 'granted';
    if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
    const result = await PermissionsAndroid.request(permission);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  };
}

/** Below Android 11 the call screen's library reads the phone state where it reads the numbers later. */
const READ_PHONE_STATE_UNTIL_SDK = 30;

/** CALL_PHONE with, below Android 11, READ_PHONE_STATE: one prompt, as both are the phone group. */
async function callPhoneState(ask: boolean): Promise<PermissionState> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_PERMISSION_SDK) return 'granted';
  const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.CALL_PHONE];
  if (Number(Platform.Version) < READ_PHONE_STATE_UNTIL_SDK) {
    wanted.push(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE);
  }
  if (!ask) {
    const held = await Promise.all(wanted.map((p) => PermissionsAndroid.check(p)));
    return held.every(Boolean) ? 'granted' : 'denied';
  }
  const results = Object.values(await PermissionsAndroid.requestMultiple(wanted));
  if (results.every((r) => r === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  return results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'permanentlyDenied' : 'denied';
}

const STATUS: Record<PermissionKind, (ask: boolean) => Promise<PermissionState>> = {
  camera: async (ask) =>
    stateOf(
      ask ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.getCameraPermissionsAsync(),
    ),
  photos: async (ask) =>
    stateOf(
      ask
        ? await ImagePicker.requestMediaLibraryPermissionsAsync()
        : await ImagePicker.getMediaLibraryPermissionsAsync(),
    ),
  location: locationState,
  // the push layer's own permission, so that one library owns notifications
  notifications: notificationPermission,
  bluetoothScan: androidState(PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, NEARBY_DEVICES_SDK),
  bluetoothConnect: androidState(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT, NEARBY_DEVICES_SDK),
  microphone: androidState(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, RUNTIME_PERMISSION_SDK),
  readPhoneNumbers: androidState(PermissionsAndroid.PERMISSIONS.READ_PHONE_NUMBERS, READ_PHONE_NUMBERS_SDK),
  callPhone: callPhoneState,
  phone: androidState(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, RUNTIME_PERMISSION_SDK),
};

/** The phone opens its settings page itself; the options serve the browser build. */
export function createPermissions(_options: PermissionsOptions = {}): Permissions {
  return {
    status: (kind) => STATUS[kind](false),
    request: (kind) => STATUS[kind](true),
    openSettings: () => Linking.openSettings(),
  };
}
