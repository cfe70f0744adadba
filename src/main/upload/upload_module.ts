/*
 * Wires file upload into the registry: the upload service, the permission helper and the three
 * platform layers for permissions, photo picking and resizing. The service and the helper are
 * registered lazily, while the platform layers are created as soon as their manager entry runs.
 * The upload service looks up FormFileAppender with tryFind when it is built, so an appender has
 * to be registered before that to be passed in.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { FormFileAppender } from '@/platform/photo_source';
import type { Registry } from '@/base/di/registry';
import type { FeatureModule } from '@/di/module/feature_module';
import { PermissionHelper } from '@/helper/permission_helper';
import { IUploadFileService, UploadFileService } from '@/network/service/upload_file/upload_file_service';
import { Permissions } from '@/platform/permissions';
import { createPermissions } from '@/platform/permissions/permissions';
import { ImageResizer, PhotoSource } from '@/platform/photo_source';
import { createImageResizer } from '@/platform/photo_source/image_resizer';
import { createPhotoSource } from '@/platform/photo_source/photo_source';

/** The layers behind picking, resizing and permissions. */
export interface UploadPlatform {
  readonly permissions: Permissions;
  readonly photoSource: PhotoSource;
  readonly imageResizer: ImageResizer;
}

/**
 * Calls all three factories at once, so nothing here waits for first use. Registration is a
 * separate step that takes any object of this shape, which lets a caller supply other layers.
 */
export function createUploadPlatform(): UploadPlatform {
  return {
    permissions: createPermissions(),
    photoSource: createPhotoSource(),
    imageResizer: createImageResizer(),
  };
}

/** Permanent, since sign-out deletes no platform layer; `put` keeps what was registered first. */
export function registerUploadPlatform(registry: Registry, platform: UploadPlatform): void {
  registry.put(Permissions, platform.permissions, { permanent: true });
  registry.put(PhotoSource, platform.photoSource, { permanent: true });
  registry.put(ImageResizer, platform.imageResizer, { permanent: true });
}

/** File upload, and the photo picking and permission checks the forms share. */
export const UploadModule: FeatureModule = {
  name: 'upload',
  services: [
    (r) =>
      r.lazyPut(
        IUploadFileService,
        () => new UploadFileService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA), r.tryFind(FormFileAppender)),
      ),
  ],
  managers: [
    (r) => registerUploadPlatform(r, createUploadPlatform()),
    (r) => r.lazyPut(PermissionHelper.token, () => new PermissionHelper(r), { kind: 'service' }),
  ],
};
