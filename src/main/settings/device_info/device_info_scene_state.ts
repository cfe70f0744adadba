import { merge, type Observable } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoBaseState } from '@/base/scene/razo_base_state';
import { tr } from '@/i18n/i18n';
import { GetDefaultVideoCallDeviceController } from '@/main/settings/device_info/get_default_video_call_device_controller';
import { AndroidIntercomPermissions } from '@/main/settings/device_info/intercom_permissions';
import { IntercomVideoCallTestController } from '@/main/settings/device_info/intercom_video_call_test_controller';
import { NotificationTestController } from '@/main/settings/device_info/notification_test_controller';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import type { DeviceInfoState } from '@/manager/device_info_state';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { AppForeground } from '@/platform/app_foreground';
import { Permissions, type PermissionState } from '@/platform/permissions';
import { afterFirstFrame } from '@/util/after_first_frame';
import { Logger } from '@/util/logger';

const logger = Logger.named('DeviceInfoSceneState');

/**
 * The diagnostics screen: the phone's data, the permissions intercom calls need, the intercom status
 * in the current unit and the two self tests. Reads everything again on each return to the foreground.
 */
export class DeviceInfoSceneState extends RazoBaseState {
  static readonly token = token<DeviceInfoSceneState>('DeviceInfoSceneState');

  readonly deviceInfoManager: DeviceInfoManager;
  readonly intercomStatusManager: IntercomStatusManager;
  readonly notificationTest: NotificationTestController;
  readonly intercomVideoCallTest: IntercomVideoCallTestController;
  readonly defaultVideoCallDevice: GetDefaultVideoCallDeviceController;

  constructor(private readonly registry: Registry) {
    super();
    this.deviceInfoManager = registry.find(DeviceInfoManager.token);
    this.intercomStatusManager = registry.find(IntercomStatusManager.token);
    this.notificationTest = registry.find(NotificationTestController.token);
    this.intercomVideoCallTest = registry.find(IntercomVideoCallTestController.token);
    this.defaultVideoCallDevice = registry.find(GetDefaultVideoCallDeviceController.token);
  }

  onInit(): void {
    const stopForeground = this.registry.find(AppForeground)(() => void this.refresh());
    const cancelFirstFrame = afterFirstFrame(() => {
      void this.refresh();
      this.defaultVideoCallDevice.getDefaultVideoCallDevice();
    });
    // first in the list, so that it stops before the subscriptions below are released
    this.subscriptions.push({ unsubscribe: stopForeground });
    this.notifiers.push({ dispose: cancelFirstFrame });
    const status = this.intercomStatusManager;
    const redraws: Observable<unknown>[] = [
      this.deviceInfoManager.deviceInfoStateSource,
      status.isRefreshing,
      status.isIntercomAvailable,
      status.isIntercomRemoteDoorUnlockEnabled,
      status.isIntercomVideoCallEnabled,
      status.isMicPermissionGrantedSource,
      status.isCameraPermissionGranted,
      status.isBluetoothConnectPermissionGranted,
      status.isReadPhoneNumbersPermissionGranted,
      status.isPhoneAccountPermissionGranted,
      status.isSystemAlertWindowPermissionGranted,
      this.defaultVideoCallDevice.apiResultStateSource,
      this.notificationTest.stateSource,
      this.intercomVideoCallTest.stateSource,
    ];
    this.subscriptions.push(
      merge(...redraws).subscribe(() => this.updateUI()),
      this.intercomVideoCallTest.stateSource.subscribe((state) => {
        if (state.case !== 'complete') return;
        this.rereadPending = true;
        this.rereadDefaultDevice();
      }),
      // a read still out when the test moved on (the reset's step, or a refresh) answers from before
      // the phone became the default: read once more when it settles
      this.defaultVideoCallDevice.apiResultStateSource.subscribe((state) => {
        if (state.kind !== 'loading') this.rereadDefaultDevice();
      }),
    );
  }

  private rereadPending = false;

  private rereadDefaultDevice(): void {
    if (!this.rereadPending) return;
    const reader = this.defaultVideoCallDevice;
    if (reader.apiResultStateSource.value.kind === 'loading') return;
    this.rereadPending = false;
    if (reader.defaultDeviceId !== this.currentDeviceId) reader.getDefaultVideoCallDevice();
  }

  get deviceInfoState(): DeviceInfoState {
    return this.deviceInfoManager.deviceInfoState;
  }

  get currentDeviceId(): string {
    const state = this.deviceInfoState;
    return state.case === 'initialized' ? state.deviceId : '';
  }

  get isLoading(): boolean {
    return this.deviceInfoState.case === 'initializing' || this.intercomStatusManager.isRefreshing.value;
  }

  get isDefaultVideoCallDevice(): boolean {
    return this.defaultVideoCallDevice.defaultDeviceId === this.currentDeviceId;
  }

  /** The permission view's flags; none while the intercom status is not known. */
  get androidIntercomPermissions(): AndroidIntercomPermissions | null {
    const status = this.intercomStatusManager;
    return status.isIntercomAvailable.value ? AndroidIntercomPermissions.fromIntercomStatus(status) : null;
  }

  /** The refresh that runs now; the self tests read their flags again only once it is done. */
  private running: Promise<void> | null = null;

  /** Both reads at once; their outcomes show through the managers' own states. */
  readonly refresh = (): Promise<void> => {
    const run = Promise.all([this.intercomStatusManager.refresh(), this.deviceInfoManager.initialize()]).then(
      () => undefined,
    );
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  };

  /**
   * Waits until no refresh runs, also one started meanwhile: every permission prompt sends the app to
   * the background, and its return resets the flags while they are read again.
   */
  private async refreshed(): Promise<void> {
    for (let run = this.running; run; run = this.running === run ? null : this.running) {
      await run.catch(() => undefined);
    }
  }

  /** A start whose prompts are still open: a second tap meanwhile would ask twice at once. */
  private starting = false;

  readonly startIntercomVideoCallTest = (): Promise<void> =>
    this.once(() => this.runIntercomVideoCallTest(false));

  readonly startNotificationTest = (): Promise<void> => this.once(() => this.runNotificationTest());

  private async once(start: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await start();
    } finally {
      this.starting = false;
    }
  }

  /**
   * `isRerun`: the one run again after every requested permission was granted. A flag that still
   * reads refused then (a device record that could not be gathered) ends in the settings dialog
   * instead of asking again, so the test never loops.
   */
  private readonly runIntercomVideoCallTest = async (isRerun: boolean): Promise<void> => {
    const status = this.intercomStatusManager;
    if (!status.isIntercomVideoCallEnabled.value) {
      await ModalPresenter.presentAlert(tr('device_info_scene.intercom_video_call_not_enabled_content'), {
        title: tr('device_info_scene.intercom_video_call_not_enabled_title'),
      });
      return;
    }
    if (!status.isAndroidIntercomVideoCallEnabled) {
      await ModalPresenter.presentAlert(
        tr('device_info_scene.android_intercom_video_call_not_enabled_content'),
        {
          title: tr('device_info_scene.android_intercom_video_call_not_enabled_title'),
        },
      );
      return;
    }
    const record = this.deviceInfoState;
    const flags = {
      mic: status.isMicPermissionGranted,
      notification: record.case === 'initialized' ? record.isNotificationPermissionGranted : false,
      overlay: status.isSystemAlertWindowPermissionGranted.value,
      phoneNumbers: status.isReadPhoneNumbersPermissionGranted.value,
      phoneAccount: status.isPhoneAccountPermissionGranted.value,
    };
    if (Object.values(flags).some((flag) => flag === false)) {
      if (!isRerun && (await this.requestIntercomPermissions(flags))) {
        await this.refreshed();
        await this.runIntercomVideoCallTest(true);
        return;
      }
      const choice = await ModalPresenter.presentDialog(
        tr('device_info_scene.intercom_video_call_permissions_not_granted_android_content'),
        {
          title: tr('device_info_scene.intercom_video_call_permissions_not_granted_title'),
          positiveText: tr('device_info_scene.intercom_video_call_permissions_not_granted_positive_text'),
          negativeText: tr('device_info_scene.intercom_video_call_permissions_not_granted_negative_text'),
          barrierDismissible: false,
        },
      );
      if (choice === DialogOption.POSITIVE) await this.openAppSettings();
      return;
    }
    this.intercomVideoCallTest.startTest(
      this.currentDeviceId,
      flags.overlay !== false && flags.phoneNumbers !== false && flags.phoneAccount !== false,
      flags.mic,
      flags.notification,
    );
  };

  private readonly runNotificationTest = async (): Promise<void> => {
    const record = this.deviceInfoState;
    if (record.case !== 'initialized') return;
    if (record.isNotificationPermissionGranted) {
      this.notificationTest.startTest(record, this.intercomStatusManager);
      return;
    }
    if ((await this.deviceInfoManager.requestNotificationPermission()) === 'granted') {
      await this.refreshed();
      await this.runNotificationTest();
      return;
    }
    const choice = await ModalPresenter.presentDialog(
      tr('device_info_scene.notification_permission_not_granted_content'),
      {
        title: tr('device_info_scene.notification_permission_not_granted_title'),
        positiveText: tr('device_info_scene.notification_permission_not_granted_positive_text'),
        negativeText: tr('device_info_scene.notification_permission_not_granted_negative_text'),
        barrierDismissible: false,
      },
    );
    if (choice === DialogOption.POSITIVE) await this.openAppSettings();
  };

  /**
   * One prompt after the other (Android answers an overlapping one as cancelled); true when every
   * answer is granted. A permission this phone does not have (its flag is none) is not asked for.
   */
  private async requestIntercomPermissions(flags: {
    readonly phoneNumbers: boolean | null;
    readonly phoneAccount: boolean | null;
    readonly overlay: boolean | null;
  }): Promise<boolean> {
    const status = this.intercomStatusManager;
    const requests: (() => Promise<PermissionState>)[] = [
      () => this.deviceInfoManager.requestNotificationPermission(),
      () => status.requestMicPermission(),
      () => status.requestCameraPermission(),
    ];
    if (flags.phoneNumbers !== null) requests.push(() => status.requestReadPhoneNumbersPermission());
    if (flags.phoneAccount !== null) requests.push(() => status.requestPhoneAccountPermission());
    if (flags.overlay !== null) requests.push(() => status.requestSystemAlertWindowPermission());
    let allGranted = true;
    for (const request of requests) {
      try {
        if ((await request()) !== 'granted') allGranted = false;
      } catch (e) {
        logger.debug(`permission request fail: ${e instanceof Error ? e.name : 'unknown'}`);
        allGranted = false;
      }
    }
    return allGranted;
  }

  private async openAppSettings(): Promise<void> {
    await this.registry
      .find(Permissions)
      .openSettings()
      .catch((e: unknown) => logger.debug(`settings fail: ${e instanceof Error ? e.name : 'unknown'}`));
  }
}
