import type { PermissionKind, PermissionState, Permissions } from '@/platform/permissions';

/** The file input needs no permission; location follows the browser's own prompt. */
async function webState(kind: PermissionKind): Promise<PermissionState> {
  if (kind !== 'location') return 'granted';
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'restricted';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'denied' ? 'permanentlyDenied' : 'granted';
  } catch {
    return 'granted';
  }
}

export function createPermissions(): Permissions {
  return {
    status: webState,
    request: webState,
    // a page cannot open the browser's settings
    openSettings: () => Promise.resolve(),
  };
}
