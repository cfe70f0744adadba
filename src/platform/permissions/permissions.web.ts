import type {
  PermissionKind,
  PermissionState,
  Permissions,
  PermissionsOptions,
} from '@/platform/permissions';

type BrowserPermission = 'granted' | 'denied' | 'default';

interface BrowserNotification {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

const notificationState = (value: BrowserPermission): PermissionState =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'permanentlyDenied' : 'denied';

/** The browser's own notification permission; restricted where the browser has no notifications. */
async function notifications(ask: boolean): Promise<PermissionState> {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  if (!api) return 'restricted';
  return notificationState(ask ? await api.requestPermission() : api.permission);
}

/** The file input and the in-memory Bluetooth need no permission; location follows the browser's own prompt. */
async function webState(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  if (kind === 'notifications') return notifications(ask);
  if (kind !== 'location') return 'granted';
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'restricted';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'denied' ? 'permanentlyDenied' : 'granted';
  } catch {
    return 'granted';
  }
}

export function createPermissions(options: PermissionsOptions = {}): Permissions {
  return {
    status: (kind) => webState(kind, false),
    request: (kind) => webState(kind, true),
    // a page has no system settings: the user is told where they are
    openSettings: () => {
      options.onSettingsPageElsewhere?.();
      return Promise.resolve();
    },
  };
}
