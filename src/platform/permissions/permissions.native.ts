import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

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
};

export function createPermissions(): Permissions {
  return {
    status: (kind) => STATUS[kind](false),
    request: (kind) => STATUS[kind](true),
    openSettings: () => Linking.openSettings(),
  };
}
