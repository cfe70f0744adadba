import type { Registry } from '@/base/di/registry';
import { PermissionHelper } from '@/helper/permission_helper';
import { Permissions } from '@/platform/permissions';

/** Asks for the camera through the shared helper; true where no permission layer is registered. */
export function checkCameraPermission(registry: Registry): Promise<boolean> {
  const helper =
    registry.tryFind(PermissionHelper.token) ??
    (registry.isRegistered(Permissions) ? new PermissionHelper(registry) : undefined);
  return helper ? helper.checkCameraPermission() : Promise.resolve(true);
}
