import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { stateOf, type PermissionKind, type PermissionState, type Permissions } from '@/platform/permissions';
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

function androidState(permission: Permission) {
  return async (ask: boolean): Promise<PermissionState> => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < NEARBY_DEVICES_SDK) return 'granted';
    if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
    const result = await PermissionsAndroid.request(permission);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  };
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
  bluetoothScan: androidState(PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN),
  bluetoothConnect: androidState(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT),
};

export function createPermissions(): Permissions {
  return {
    status: (kind) => STATUS[kind](false),
    request: (kind) => STATUS[kind](true),
    openSettings: () => Linking.openSettings(),
  };
}
