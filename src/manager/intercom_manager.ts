import type { Subscription } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { tr } from '@/i18n/i18n';
import { FunctionManager } from '@/manager/function_manager';
import { IntercomPrefKey } from '@/manager/intercom_status';
import { FunctionId } from '@/network/model/function/function_id';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { PermissionKind, Permissions, type PermissionState } from '@/platform/permissions';
import { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('IntercomManager');

/** Bluetooth connect is a runtime permission from Android 12. */
const BLUETOOTH_CONNECT_SDK = 31;
/** READ_PHONE_NUMBERS exists from Android 8. */
const READ_PHONE_NUMBERS_SDK = 26;

export const AndroidPermissionStatus = { GRANTED: 'GRANTED', DENIED: 'DENIED' } as const;
export type AndroidPermissionStatus = (typeof AndroidPermissionStatus)[keyof typeof AndroidPermissionStatus];

const refused = (state: PermissionState) => state === 'denied' || state === 'permanentlyDenied';

/**
 * Whether door-station calls can ring this phone like phone calls (the permissions and the app's phone
 * account), the member's switch for it, the walk through whatever is missing, and the microphone and
 * camera before a call to the desk. The one-time offer follows the community's intercom-call function.
 */
export class IntercomManager implements Lifecycle {
  static readonly token = token<IntercomManager>('IntercomManager');

  private subscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    const functions = this.registry.tryFind(FunctionManager.token);
    this.subscription = functions?.functionsUpdated.subscribe(() => this.onFunctionsUpdated(functions));
  }

  onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  get androidCallInEnabled(): boolean {
    return this.pref.getBool(IntercomPrefKey.PREF_KEY_ANDROID_CALL_IN_ENABLED) ?? false;
  }

  set androidCallInEnabled(value: boolean) {
    void this.pref.setBool(IntercomPrefKey.PREF_KEY_ANDROID_CALL_IN_ENABLED, value);
  }

  get requireIntercomPermissionPopupShown(): boolean {
    return this.pref.getBool(IntercomPrefKey.PREF_KEY_REQUIRE_INTERCOM_PERMISSION_POPUP_SHOWN) ?? false;
  }

  /** Only ever stores true: the offer is made once per installation. */
  set requireIntercomPermissionPopupShown(_: boolean) {
    void this.pref.setBool(IntercomPrefKey.PREF_KEY_REQUIRE_INTERCOM_PERMISSION_POPUP_SHOWN, true);
  }

  /** Every permission granted and the phone account enabled. */
  async androidCallInAvailable(): Promise<boolean> {
    if (this.sdk >= READ_PHONE_NUMBERS_SDK) {
      const status = await this.readPhoneNumbers(false);
      logger.info(
        `androidCallInAvailable: readPhoneNumbersPermissionStatus=AndroidPermissionStatus.${status}`,
      );
      if (status !== AndroidPermissionStatus.GRANTED) return false;
      if (!(await this.phoneAccountEnabled())) return false;
    }
    const permissions = this.permissions;
    // without it the system does not ring a call that comes while the app is in the background
    if ((await permissions.status(PermissionKind.callPhone)) !== 'granted') return false;
    if ((await permissions.status(PermissionKind.microphone)) !== 'granted') return false;
    if ((await permissions.status(PermissionKind.camera)) !== 'granted') return false;
    if (!(await this.drawOverlays(false))) return false;
    if (this.sdk >= BLUETOOTH_CONNECT_SDK)
      return (await permissions.status(PermissionKind.bluetoothConnect)) === 'granted';
    return true;
  }

  /**
   * Walks through every missing permission in turn; true once call-in is fully set up. A missing one
   * ends the walk with its settings dialog, and the walk settles when that dialog has closed.
   */
  async enableAndroidPhoneAccount(): Promise<boolean> {
    const permissions = this.permissions;
    const bluetooth = this.sdk >= BLUETOOTH_CONNECT_SDK;
    // one prompt at a time: Android answers an overlapping one as cancelled
    await permissions.request(PermissionKind.microphone);
    if (bluetooth) await permissions.request(PermissionKind.bluetoothConnect);
    await this.drawOverlays(true);

    if (!(await this.grantedAfterRetry(PermissionKind.microphone))) {
      await this.presentSettingsDialog('需要 麥克風 權限', () => this.openAppSettings());
      return false;
    }
    if (!(await this.grantedAfterRetry(PermissionKind.camera))) {
      await this.presentSettingsDialog('需要 相機 權限', () => this.openAppSettings());
      return false;
    }
    const phone =
      (this.sdk < READ_PHONE_NUMBERS_SDK || (await this.readPhoneNumbers(true)) === 'GRANTED') &&
      (await this.permissions.request(PermissionKind.callPhone)) === 'granted';
    if (!phone) {
      this.androidCallInEnabled = false;
      await this.presentSettingsDialog('需要 電話 權限', () => this.openAppSettings());
      return false;
    }
    if (!(await this.drawOverlays(false))) {
      this.androidCallInEnabled = false;
      await this.presentSettingsDialog(`需要允許 ${this.appName} 顯示在其他應用程式上層`, () =>
        this.drawOverlays(true),
      );
      return false;
    }
    if (!(await this.phoneAccountEnabled())) {
      this.androidCallInEnabled = false;
      await this.presentSettingsDialog(`請啟用 ${this.appName} 通話帳戶`, () =>
        this.telecom?.enablePhoneAccount(),
      );
      return false;
    }
    if (bluetooth && !(await this.grantedAfterRetry(PermissionKind.bluetoothConnect))) {
      await this.presentSettingsDialog('需要 附近裝置 權限', () => this.openAppSettings());
      return false;
    }
    this.androidCallInEnabled = true;
    return true;
  }

  /** Microphone and camera before a video call to the desk; the settings dialog when one is refused. */
  async requestIOSVideoChatPermissions(): Promise<boolean> {
    const permissions = this.permissions;
    const microphone = await permissions.request(PermissionKind.microphone);
    const camera = await permissions.request(PermissionKind.camera);
    if (microphone === 'granted' && camera === 'granted') return true;
    logger.debug(`${microphone} / ${camera}`);
    if (refused(microphone) || refused(camera)) this.requestVideoChatPermissionByOpenAppSetting();
    return false;
  }

  /** The dialog that leads to the app's settings page; returns at once. */
  requestVideoChatPermissionByOpenAppSetting(): void {
    void ModalPresenter.presentDialog('請允許使用麥克風，相機及藍牙權限，以利後續操作', {
      title: '請允許麥克風，相機及藍牙權限',
      positiveText: '去設定',
      negativeText: '再想想',
      barrierDismissible: false,
    }).then((choice) => (choice === DialogOption.POSITIVE ? this.openAppSettings() : undefined));
  }

  private onFunctionsUpdated(functions: FunctionManager): void {
    if (!functions.isEnable(FunctionId.INTERCOM_CALL_OS_SETTING)) return;
    if (this.requireIntercomPermissionPopupShown) return;
    // the browser build has no phone account to offer
    if (this.registry.tryFind(AppInfo.token)?.androidInfo?.sdkInt == null) return;
    this.requireIntercomPermissionPopupShown = true;
    void this.requireIntercomPermissionPopupAndroid().catch((e: unknown) =>
      logger.debug(`intercom permission offer fail: ${e instanceof Error ? e.name : 'unknown'}`),
    );
  }

  private async requireIntercomPermissionPopupAndroid(): Promise<boolean> {
    if ((await this.androidCallInAvailable()) && this.androidCallInEnabled) return true;
    const choice = await ModalPresenter.presentDialog(
      '允許對講呼叫後，訪客可以透過門口機，向您進行視訊通話。',
      {
        title: '您的社區可使用對講功能',
        positiveText: '開啟權限',
      },
    );
    if (choice === DialogOption.NEGATIVE) return false;
    return this.enableAndroidPhoneAccount();
  }

  /** Granted now, or after one more request; a refusal turns the member's switch off. */
  private async grantedAfterRetry(kind: PermissionKind): Promise<boolean> {
    if ((await this.permissions.status(kind)) === 'granted') return true;
    this.androidCallInEnabled = false;
    return (await this.permissions.request(kind)) === 'granted';
  }

  /** Settles once the dialog has closed and its positive action has run, so the caller can read again. */
  private async presentSettingsDialog(title: string, onPositive: () => unknown): Promise<void> {
    const choice = await ModalPresenter.presentDialog(tr('setting_scene.manuel_turn_on_android_permission'), {
      title,
      positiveText: tr('setting_scene.android_setting'),
    });
    if (choice !== DialogOption.POSITIVE) return;
    await Promise.resolve(onPositive()).catch(() => undefined);
  }

  /** A failing query reads as denied. */
  private async readPhoneNumbers(ask: boolean): Promise<AndroidPermissionStatus> {
    try {
      const state = ask
        ? await this.permissions.request(PermissionKind.readPhoneNumbers)
        : await this.permissions.status(PermissionKind.readPhoneNumbers);
      return state === 'granted' ? AndroidPermissionStatus.GRANTED : AndroidPermissionStatus.DENIED;
    } catch {
      return AndroidPermissionStatus.DENIED;
    }
  }

  /** A build without the telecom module has no phone account to enable. */
  private async phoneAccountEnabled(): Promise<boolean> {
    try {
      return (await this.telecom?.getPhoneAccountEnabled()) ?? false;
    } catch (e) {
      logger.debug(`phone account query fail: ${e instanceof Error ? e.name : 'unknown'}`);
      return false;
    }
  }

  /** Whether the app may draw over other apps; when asked and not yet, the system page first. */
  private async drawOverlays(ask: boolean): Promise<boolean> {
    const telecom = this.telecom;
    if (!telecom) return false;
    try {
      if (await telecom.canDrawOverlays()) return true;
      return ask ? await telecom.requestDrawOverlays() : false;
    } catch {
      return false;
    }
  }

  private openAppSettings(): Promise<void> {
    return this.permissions.openSettings();
  }

  private get sdk(): number {
    return this.registry.tryFind(AppInfo.token)?.androidInfo?.sdkInt ?? 0;
  }

  private get appName(): string {
    return this.registry.tryFind(AppInfo.token)?.packageInfo?.appName ?? '';
  }

  private get permissions(): Permissions {
    return this.registry.find(Permissions);
  }

  private get telecom(): NativeAndroidTelecomHandler | undefined {
    return this.registry.tryFind(NativeAndroidTelecomHandler);
  }

  private get pref(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }
}
