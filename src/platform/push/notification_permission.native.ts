import { AuthorizationStatus, getMessaging, hasPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionState } from '@/platform/permissions';

/** Android 13 made showing notifications a runtime permission. */
const RUNTIME_PERMISSION_SDK = 33;

/**
 * Whether the app may show notifications, asking first when `ask` is set. Android 13 and later ask
 * for POST_NOTIFICATIONS; before that the answer is whether the user left the app's notifications on.
 */
export async function notificationPermission(ask: boolean): Promise<PermissionState> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= RUNTIME_PERMISSION_SDK) {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
    const result = await PermissionsAndroid.request(permission);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  }
  const status = await hasPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'permanentlyDenied';
}
