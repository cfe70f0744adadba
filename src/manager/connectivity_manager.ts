import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { decodeJson } from '@/base/model/json';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { IBackButton, systemBackButton } from '@/base/scene/back_button';
import { tr } from '@/i18n/i18n';
import { ControlEntranceOfflineSheets } from '@/manager/control_entrance_offline_sheets';
import { IntercomStatus } from '@/manager/intercom_status';
import { MemberPrefKey } from '@/manager/member_pref_key';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ConnectivitySource, type ConnectivityResult } from '@/platform/connectivity';
import { PreferencesStore } from '@/platform/preferences';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

const logger = Logger.named('ConnectivityManager');

const hasDoor = (devices: readonly IoTDevice[], vendor: IOTDeviceVendor, fn: IOTDeviceFunction) =>
  devices.some((d) => d.ioTDeviceVendor === vendor && (d.ioTDeviceFunctions ?? []).includes(fn));

/**
 * The last known network state, and the prompt that cannot be dismissed while the device is off line.
 * It offers the off-line door sheets where the current unit has such a door and the signed-in member may
 * control doors, else retry or leave; it comes back until the device is on line. Only one prompt is ever
 * shown: a change event or a check while one runs waits for that one.
 */
export class ConnectivityManager implements Lifecycle {
  static readonly token = token<ConnectivityManager>('ConnectivityManager');

  /** Unset until the first read. */
  lastResult: ConnectivityResult | undefined;
  private stopListening: (() => void) | undefined;
  private running: Promise<void> | null = null;
  /** Whether the running prompt repeats until the device is on line (a single round otherwise). */
  private untilOnline = false;
  private closed = false;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    void this.onReady();
  }

  async onReady(): Promise<void> {
    this.lastResult = await this.source.checkConnectivity();
    if (this.closed) return;
    this.stopListening = this.source.onConnectivityChanged((result) => {
      this.lastResult = result;
      if (result === 'none') void this.prompt();
    });
  }

  /** The last known state; read now when nothing is known yet. */
  async knownResult(): Promise<ConnectivityResult> {
    this.lastResult ??= await this.source.checkConnectivity();
    return this.lastResult;
  }

  /** True when the device was on line; otherwise shows the prompt until it is, and gives false. */
  async check(): Promise<boolean> {
    this.lastResult = await this.source.checkConnectivity();
    if (this.lastResult !== 'none') return true;
    await this.prompt();
    return false;
  }

  /**
   * The prompt for a request that did not get through although the device reports a connection (the
   * back end is down, or did not answer in time): one round of it, merged with one already showing.
   * Completes when the user chose to try again (or left the app).
   */
  promptForTransportFailure(): Promise<void> {
    this.running ??= this.runPrompt();
    return this.running;
  }

  onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private get source(): ConnectivitySource {
    return this.registry.find(ConnectivitySource);
  }

  /** The off-line loop; joins a transport-failure round already showing and turns it into the loop. */
  private prompt(): Promise<void> {
    this.untilOnline = true;
    this.running ??= this.runPrompt();
    return this.running;
  }

  private async runPrompt(): Promise<void> {
    try {
      if ((await this.promptOnce()) === 'left') return;
      while (this.untilOnline) {
        this.lastResult = await this.source.checkConnectivity();
        if (this.lastResult !== 'none') return;
        if ((await this.promptOnce()) === 'left') return;
      }
    } finally {
      this.running = null;
      this.untilOnline = false;
    }
  }

  private async promptOnce(): Promise<'again' | 'left'> {
    const devices = this.cachedUnit()?.ioTDevices ?? [];
    const mayControl = await this.mayOpenDoorsOffline();
    const door = { positiveText: '去開門', negativeText: '重試', barrierDismissible: false } as const;
    if (mayControl && hasDoor(devices, IOTDeviceVendor.GIGA, IOTDeviceFunction.BLUETOOTH_UNLOCK)) {
      const choice = await ModalPresenter.presentDialog(
        '無網路連線時僅支援藍牙智慧開門，如需使用其他功能請檢查網路連線後重新嘗試。',
        { title: '網路異常', ...door },
      );
      if (choice === DialogOption.POSITIVE) await this.openSheet((s) => s.presentOfflineSheet());
      return 'again';
    }
    if (mayControl && hasDoor(devices, IOTDeviceVendor.VIA, IOTDeviceFunction.QRCODE_UNLOCK)) {
      const choice = await ModalPresenter.presentDialog(
        '無網路連線時僅支援QRcode智慧開門，如需使用其他功能請檢查網路連線後重新嘗試。',
        { title: '網路異常無法連線', ...door },
      );
      if (choice === DialogOption.POSITIVE) await this.openSheet((s) => s.presentOfflineQrCodeSheet());
      return 'again';
    }
    const choice = await ModalPresenter.presentDialog(tr('network.network_error_content'), {
      title: tr('network.network_error_title'),
      positiveText: tr('network.network_error_positive_text'),
      negativeText: tr('network.network_error_negative_text'),
      barrierDismissible: false,
    });
    if (choice !== DialogOption.NEGATIVE) return 'again';
    (this.registry.tryFind(IBackButton) ?? systemBackButton).exitApp();
    return 'left';
  }

  /**
   * Only for a signed-in member whose cached settings allow door control: the cached copy outlives a
   * sign-out, and a signed-out phone must not open doors.
   */
  private async mayOpenDoorsOffline(): Promise<boolean> {
    if (this.registry.tryFind(BaseAuthManager.token)?.accessToken === undefined) return false;
    const cached = await this.registry.tryFind(IntercomStatus)?.getCachedIoTStatus();
    return cached?.isIntercomRemoteDoorUnlockEnabled ?? false;
  }

  private async openSheet(open: (sheets: ControlEntranceOfflineSheets) => Promise<void>): Promise<void> {
    const sheets = this.registry.tryFind(ControlEntranceOfflineSheets);
    if (!sheets) {
      logger.debug('no off-line door sheets');
      return;
    }
    await open(sheets);
  }

  /** The stored current unit; none when missing, and none (with a log line) when unreadable. */
  private cachedUnit(): CommunityUnit | undefined {
    const stored = this.registry
      .find(PreferencesStore)
      .getString(MemberPrefKey.PREF_KEY_CURRENT_COMMUNITY_UNIT);
    const text = AesCryptor.decryptBase64(stored);
    if (text === '') return undefined;
    try {
      return CommunityUnit.fromJson(decodeJson(text));
    } catch {
      logger.debug('cached community unit unreadable');
      return undefined;
    }
  }
}
