/*
 * Decides whether a feature may use the camera, the photos or the location, asking the user where
 * the platform still allows it. The public checks share one private method that reads the state,
 * requests when it is 'denied', and on refusal opens a dialog leading to the system settings. The
 * boolean comes back without waiting for that dialog, so a caller has to run the check again after
 * the user has changed the settings.
 */
import { token, type Registry } from '@/base/di/registry';
import { AppInfo } from '@/base/app_info';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { PermissionKind, Permissions, type PermissionState } from '@/platform/permissions';

export const PermissionType = {
  CAMERA: 'CAMERA',
  ALBUM: 'ALBUM',
  LOCATION: 'LOCATION',
} as const;

export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/**
 * Keyed by the whole union, so a new permission type does not compile until it has an entry here
 * and in the texts below.
 */
const KIND: Record<PermissionType, PermissionKind> = {
  CAMERA: PermissionKind.camera,
  ALBUM: PermissionKind.photos,
  LOCATION: PermissionKind.location,
};

const REFUSED_TEXTS: Record<PermissionType, { title: string; message: string }> = {
  CAMERA: { title: '允許相機權限', message: '請允許使用相機，以利後續操作' },
  ALBUM: { title: '允許相簿權限', message: '請允許使用相簿『所有照片』，以利後續操作' },
  LOCATION: { title: '允許訪問目前所在地', message: '請允許訪問目前所在地，以利後續操作' },
};

/** From this Android level on, the system photo picker needs no storage permission. */
const PHOTO_PICKER_SDK = 29;

/** The shared runtime-permission check, with a dialog that offers the system settings when refused. */
export class PermissionHelper {
  static readonly token = token<PermissionHelper>('PermissionHelper');

  private readonly permissions: Permissions;
  private readonly sdkLevel: () => number;

  constructor(registry: Registry, permissions?: Permissions) {
    this.permissions = permissions ?? registry.find(Permissions);
    // Read at each photo check, not at construction, so AppInfo may be registered after the helper
    // is built. Without it, or without an Android level, the result is 0 and the album permission
    // is checked.
    this.sdkLevel = () => registry.tryFind(AppInfo.token)?.androidInfo?.sdkInt ?? 0;
  }

  checkCameraPermission(): Promise<boolean> {
    return this.check(PermissionType.CAMERA);
  }

  checkPhotoPermission(): Promise<boolean> {
    if (this.sdkLevel() >= PHOTO_PICKER_SDK) return Promise.resolve(true);
    return this.check(PermissionType.ALBUM);
  }

  checkLocationPermission(): Promise<boolean> {
    return this.check(PermissionType.LOCATION);
  }

  async isPermissionGranted(type: PermissionType): Promise<boolean> {
    return (await this.permissions.status(KIND[type])) === 'granted';
  }

  /** Denied and still askable. */
  async isPermissionDenied(type: PermissionType): Promise<boolean> {
    return (await this.permissions.status(KIND[type])) === 'denied';
  }

  requestPermission(type: PermissionType): Promise<PermissionState> {
    return this.permissions.request(KIND[type]);
  }

  /** Granted, or granted when asked; otherwise shows the settings dialog (not awaited) and gives false. */
  private async check(type: PermissionType): Promise<boolean> {
    const state = await this.permissions.status(KIND[type]);
    if (state === 'granted') return true;
    // Asks only from 'denied'; 'permanentlyDenied' and 'restricted' skip the request and go
    // straight to the dialog.
    if (state === 'denied' && (await this.requestPermission(type)) === 'granted') return true;
    // Awaiting this would hold back the false until the user had answered the dialog.
    void this.presentGoToSettings(type);
    return false;
  }

  private async presentGoToSettings(type: PermissionType): Promise<void> {
    const { title, message } = REFUSED_TEXTS[type];
    const option = await ModalPresenter.presentDialog(message, {
      title,
      positiveText: '去設定',
      negativeText: '再想想',
      barrierDismissible: false,
    });
    // Any other answer ends here without effect, and the check that opened the dialog has already
    // returned false either way.
    if (option === DialogOption.POSITIVE) await this.permissions.openSettings();
  }
}
