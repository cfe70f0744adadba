/*
 * Keeps the state behind a settings screen as one read-only snapshot and turns user actions into a
 * change of that snapshot plus a call to a manager, service or navigator. Start-up launches
 * several independent reads, and each patches its own part of the snapshot when its answer
 * arrives, in no fixed order. Subscriptions to the member, the unit and the enabled functions then
 * keep it current. The call-in state is read again when the app returns to the foreground, because
 * it can change outside the app. Until onReady runs the snapshot holds only its start values, and
 * after onClose late answers are dropped.
 */
import { BehaviorSubject, from } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { StreamUtil } from '@/base/modal/stream_util';
import type { RouteName } from '@/base/navigation/route_params';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseSceneController } from '@/base/scene/base_scene_controller';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { AccessCardRoutes } from '@/main/access_card/routes';
import { DeleteMemberRoutes } from '@/main/delete_member/routes';
import { FaceRoutes } from '@/main/face/routes';
import { fileDateString, logFileFate } from '@/main/settings/giga_log_files';
import { ResidentSpecificCallScene, SettingsRoutes } from '@/main/settings/routes';
import { visibleSettingsItems, type SettingsItem } from '@/main/settings/settings_rows';
import { UpdateVisitorInstantMessageSettingController } from '@/main/settings/update_visitor_instant_message_setting_controller';
import { DevicePrefKey } from '@/manager/device_info_manager';
import { FunctionManager } from '@/manager/function_manager';
import { IntercomManager } from '@/manager/intercom_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageManager } from '@/manager/message_manager';
import { NativeScreenShotHandler, PREF_KEY_SCREENSHOT_DISABLED } from '@/manager/native_screen_shot_handler';
import { FunctionId } from '@/network/model/function/function_id';
import type { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { Member } from '@/network/model/member/member';
import { NotificationSetting, NotificationType } from '@/network/model/push/notification_setting';
import type { PreUploadFile } from '@/network/model/upload_file/pre_upload_file';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { IIOTService } from '@/network/service/iot/iot_service';
import { IUploadFileService } from '@/network/service/upload_file/upload_file_service';
import { AppForeground } from '@/platform/app_foreground';
import { DeviceInfoSource } from '@/platform/device_info';
import { PermissionKind, Permissions } from '@/platform/permissions';
import { PreferencesStore } from '@/platform/preferences';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('SettingsSceneController');

/** Everything the hub draws; each change redraws the screen. */
export interface SettingsSceneValues {
  /**
   * Null until the first load succeeds, and again after a reply without data.
   */
  readonly iotDeviceSettings: IoTDeviceSettings | null;
  readonly member: Member | null;
  readonly unit: CommunityUnit | null;
  readonly homeNotifyOn: boolean;
  readonly systemNotificationOn: boolean;
  /**
   * Three states: null means no LINE entry is known, which is different from a known entry that is
   * off.
   */
  readonly lineNotificationOn: boolean | null;
  /**
   * What the member last asked for on this screen. It can be true while callInOn is still false,
   * for example when a system permission is missing.
   */
  readonly callInRequested: boolean;
  readonly addresseeOnlyOn: boolean;
  readonly screenshotAllowed: boolean;
  /**
   * What is really in effect, read back from the intercom manager and not taken from the tap.
   */
  readonly callInOn: boolean;
  readonly logEnabled: boolean;
  readonly visitorMessageOn: boolean;
  /**
   * Set together with the limits: the unit's member must be its representative and the reply must
   * contain the visitor message part.
   */
  readonly visitorMessageShown: boolean;
}

/**
 * A BehaviorSubject needs a first value, so the screen can draw before any read has answered; all
 * switches start off and the nullable parts start unknown.
 */
const START: SettingsSceneValues = {
  iotDeviceSettings: null,
  member: null,
  unit: null,
  homeNotifyOn: false,
  systemNotificationOn: false,
  lineNotificationOn: null,
  callInRequested: false,
  addresseeOnlyOn: false,
  screenshotAllowed: false,
  callInOn: false,
  logEnabled: false,
  visitorMessageOn: false,
  visitorMessageShown: false,
};

/**
 * Replaceable parts of the controller; a fixed clock makes the age of a log file predictable.
 */
export interface SettingsSceneControllerOptions {
  /** The clock of the log upload; now by default. */
  readonly now?: () => Date;
}

/**
 * The settings hub: the member's switches, the unit's door and intercom settings with their limits, the
 * device-log upload and the way to account deletion. The limits load again after each return from a
 * screen that changes them.
 */
export class SettingsSceneController extends BaseSceneController {
  static readonly token = token<SettingsSceneController>('SettingsSceneController');

  /**
   * Changed through patch and completed in onClose. Subscribers get the current snapshot at once
   * and a new object on each change, so one snapshot must not be modified in place.
   */
  readonly values = new BehaviorSubject<SettingsSceneValues>(START);
  readonly visitorController: UpdateVisitorInstantMessageSettingController;
  /** The phone's model, in the names of the uploaded logs. */
  deviceName = '';

  private readonly now: () => Date;
  private stopForeground: (() => void) | undefined;
  /**
   * True while sentGigaLog is running; a second tap meanwhile does nothing.
   */
  private sendingLogs = false;
  /**
   * Set once in onClose and never reset. Promises cannot be cancelled, so their late results are
   * checked against this flag.
   */
  private closed = false;

  constructor(
    private readonly registry: Registry,
    options: SettingsSceneControllerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    // Looked up during construction, so its registration must exist before this controller is
    // created. The managers below are looked up at each use instead.
    this.visitorController = registry.find(UpdateVisitorInstantMessageSettingController.token);
  }

  private get memberManager(): MemberManager {
    return this.registry.find(MemberManager.token);
  }

  private get functions(): FunctionManager {
    return this.registry.find(FunctionManager.token);
  }

  private get intercom(): IntercomManager {
    return this.registry.find(IntercomManager.token);
  }

  private get pref(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  /**
   * onError builds a handler for the given options, and the second call passes the error to it.
   */
  private showError(error: unknown): void {
    this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
  }

  /**
   * Merges shallowly: keys left out keep their value, while nested objects are replaced whole. An
   * empty change still emits a new snapshot, which onReady uses to force a redraw.
   */
  private patch(change: Partial<SettingsSceneValues>): void {
    if (this.closed) return;
    this.values.next({ ...this.values.value, ...change });
  }

  // ---- derived values

  get isGIGACommunityOrIsIntercomCommunity(): boolean {
    // The first device alone decides. No unit, no device list and an empty list all count as true;
    // with a GIGA device first and another vendor second the answer is also true, and in the
    // reverse order it is false.
    const devices = this.values.value.unit?.ioTDevices;
    const first = devices?.[0];
    return first === undefined || first.ioTDeviceVendor === IOTDeviceVendor.GIGA;
  }

  get goHomeNotifyShown(): boolean {
    // A missing unit or list counts as zero devices. An empty list therefore gives false here,
    // although the getter above answers true for it.
    return (this.values.value.unit?.ioTDevices?.length ?? 0) > 0;
  }

  get callInToggleOn(): boolean {
    return this.values.value.callInOn;
  }

  /** The items drawn now, in order. */
  get visibleItems(): SettingsItem[] {
    const v = this.values.value;
    // Function flags are not part of the snapshot but are asked at each access, so a changed flag
    // shows up only when something triggers a redraw.
    const functions = this.functions;
    return visibleSettingsItems({
      packageSelfOnlyEnabled: functions.isEnable(FunctionId.PACKAGE_SELF_ONLY),
      iotDeviceSettingEnabled: functions.isEnable(FunctionId.IOT_DEVICE_SETTING),
      intercomCallOsSettingEnabled: functions.isEnable(FunctionId.INTERCOM_CALL_OS_SETTING),
      iotDeviceSettings: v.iotDeviceSettings,
      goHomeNotifyShown: this.goHomeNotifyShown,
      lineNotificationOn: v.lineNotificationOn,
      isGIGACommunityOrIsIntercomCommunity: this.isGIGACommunityOrIsIntercomCommunity,
      visitorMessageShown: v.visitorMessageShown,
      logEnabled: v.logEnabled,
    });
  }

  // ---- start

  override onReady(): void {
    // The reads below are started without waiting for each other; a slow or failed one does not
    // hold back the rest.
    void this._getDeviceInfo();
    // The registered source is itself a function: it takes the listener and returns the function
    // that removes it, which onClose calls.
    this.stopForeground = this.registry.find(AppForeground)(() => void this.onAppResumed());
    void this._refreshSettings();
    this.fetchCurrentBindUnits();
    void this.fetchNotificationSetting();
    void this._checkSystemNotificationSetting();
    const members = this.memberManager;
    // Each member emission sets both personal switches from the member's own flags, replacing
    // whatever a tap had shown. A null member turns both off. The empty patch exists because
    // function flags live outside the snapshot and would otherwise not cause a redraw.
    this.subscriptions.push(
      members.myMemberInfoSource.subscribe((member) =>
        this.patch({
          member,
          homeNotifyOn: member?.isHomeNotify ?? false,
          addresseeOnlyOn: member?.isAddresseeOnly ?? false,
        }),
      ),
      // the unit and the functions decide rows too
      members.currentCommunityUnitSource.subscribe((unit) => this.patch({ unit })),
      this.functions.functionsUpdated.subscribe(() => this.patch({})),
    );
    void this._androidCallInToggleOnAsync().then((on) => this.setCallInOn(on));
    // The screenshot preference is stored the other way round: it says disabled. A phone that
    // never stored it gives !(false), so screenshots show as allowed, while an unset log
    // preference shows as off.
    this.patch({
      screenshotAllowed: !(this.pref.getBool(PREF_KEY_SCREENSHOT_DISABLED) ?? false),
      logEnabled: this.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED) ?? false,
    });
    // The visitor message request reports its outcome here. Success flips the value shown at that
    // moment, so the switch must still hold its former state when the result arrives; setting it
    // already at the tap would flip it back.
    this.subscriptions.push(
      this.visitorController.apiResultStateListener((state) =>
        RazoApiResultState.maybeWhen(
          state,
          {
            error: () => void ModalPresenter.presentInternetConnectionError(),
            razoResponseException: (e) => void ModalPresenter.presentRazoResponseException(e),
            success: () => this.patch({ visitorMessageOn: !this.values.value.visitorMessageOn }),
          },
          () => undefined,
        ),
      ),
    );
  }

  override onClose(): void {
    // Comes first so that an answer arriving during or after the clean-up can neither patch the
    // snapshot nor write the call-in preference.
    this.closed = true;
    this.stopForeground?.();
    this.stopForeground = undefined;
    super.onClose();
    // Completes last, which tells subscribers that no further snapshot will follow.
    this.values.complete();
  }

  private async _getDeviceInfo(): Promise<void> {
    try {
      const info = await this.registry.find(DeviceInfoSource).androidInfo();
      // Until this has run, or if it fails, the name is an empty string, and logs sent in that
      // time are named with that.
      this.deviceName = info.model ?? '';
    } catch (error) {
      logger.warning(`device info unavailable: ${RazoFailure.describe(error)}`);
    }
  }

  private fetchCurrentBindUnits(): void {
    // Only the failure is handled here. The refreshed member is not taken from this result; the
    // snapshot gets members through the subscription in onReady.
    this.subscriptions.push(
      from(this.memberManager.refreshMyMemberInfo())
        .pipe(StreamUtil.modalLoadingTransformer())
        .subscribe({ error: (e: unknown) => logger.warning(RazoFailure.describe(e)) }),
    );
  }

  private async fetchNotificationSetting(): Promise<void> {
    try {
      const list = await this.registry.find(MessageManager.token).getNotificationSetting();
      // Entries may be missing or null, hence the optional access. No LINE entry gives null, while
      // an entry with the setting off gives false, and the two must not be merged.
      const line = list?.find((s) => s?.notificationTypeId === NotificationType.line);
      this.patch({ lineNotificationOn: line?.isNotificationEnable ?? null });
    } catch (error) {
      // the LINE row stays hidden
      logger.warning(`notification settings unavailable: ${RazoFailure.describe(error)}`);
    }
  }

  private async _checkSystemNotificationSetting(): Promise<void> {
    try {
      const status = await this.registry.find(Permissions).status(PermissionKind.notifications);
      // Only 'granted' counts as on; any other status shows the switch as off.
      this.patch({ systemNotificationOn: status === 'granted' });
    } catch (error) {
      logger.warning(`notification permission unknown: ${RazoFailure.describe(error)}`);
    }
  }

  private async _androidCallInToggleOnAsync(): Promise<boolean> {
    // Availability is checked first, so a stored enabled flag does not count while the phone
    // cannot take the calls: available with the flag set gives true, unavailable with the flag set
    // gives false.
    const intercom = this.intercom;
    return (await intercom.androidCallInAvailable()) ? intercom.androidCallInEnabled : false;
  }

  /** The device registration reads the stored copy; it is written when the switch changes. */
  private setCallInOn(on: boolean): void {
    // patch has its own check, but the preference write below would still happen after closing
    // without this one.
    if (this.closed) return;
    this.patch({ callInOn: on });
    const pref = this.pref;
    // Writes only on a difference, since this runs on every return to the foreground. A key that
    // was never stored also differs from false, so the first run stores an explicit value.
    if (pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED) !== on) {
      void pref.setBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED, on);
    }
  }

  private async onAppResumed(): Promise<void> {
    logger.info('AppLifecycleState.resumed');
    // Runs on each resume, whether or not the member came back from a system page.
    await this.readCallInAgain();
  }

  /** Picks up permissions or a phone account granted in the system settings meanwhile. */
  private async readCallInAgain(): Promise<void> {
    const intercom = this.intercom;
    // Without the callInRequested test, a resume would switch call-in on for a member who never
    // asked for it here. It comes first, so availability is not queried in this condition when
    // nothing was requested.
    if (this.values.value.callInRequested && (await intercom.androidCallInAvailable())) {
      intercom.androidCallInEnabled = true;
    }
    // Runs in both cases, so a permission that was withdrawn meanwhile also turns the switch off.
    this.setCallInOn(await this._androidCallInToggleOnAsync());
  }

  /** The unit's feature limits, when the community offers the IoT settings at all. */
  async _refreshSettings(): Promise<void> {
    // Returns without touching the snapshot, so limits loaded earlier stay as they are.
    if (!this.functions.isEnable(FunctionId.IOT_DEVICE_SETTING)) return;
    // Each way out of the request calls idle, before the new values or the error are shown, so the
    // error does not appear under the loading indicator.
    void ModalPresenter.loading();
    try {
      const reply = await this.registry.find(IIOTService).getSupportIotDeviceSettings();
      ModalPresenter.idle();
      const settings = reply.data ?? null;
      // Undefined both when the reply has no data and when the visitor part is absent; either case
      // turns the switch off and hides its row.
      const visitor = settings?.visitorInstantMessage;
      // The visitor switch has no flag of its own and is derived from the counts: a limit of 1
      // with 1 occupied is on, a limit of 1 with 0 occupied is off. The representative flag comes
      // from the unit known when the reply arrives.
      this.patch({
        iotDeviceSettings: settings,
        visitorMessageOn: visitor === undefined ? false : visitor.maxLimit === visitor.occupiedCount,
        visitorMessageShown: (this.values.value.unit?.isRepresentative ?? false) && visitor !== undefined,
      });
    } catch (error) {
      ModalPresenter.idle();
      this.showError(error);
    }
  }

  // ---- personal switches

  readonly onSystemNotificationSettingUpdate = (_value: boolean): void => {
    // The app cannot grant or withdraw this permission itself, so the requested value is ignored
    // and the system settings page opens instead.
    void this.registry
      .find(Permissions)
      .openSettings()
      .catch((e: unknown) => logger.warning(`settings page: ${RazoFailure.describe(e)}`));
  };

  /**
   * An arrow-function field keeps its `this` when a row receives it as a bare callback; the other
   * handlers below rely on the same.
   */
  readonly onAddressOnlyUpdate = (value: boolean): void => {
    // Shown at once, before the request is answered.
    this.patch({ addresseeOnlyOn: value });
    this.runWithLoading(this.memberManager.updateIsAddresseeOnly(value));
  };

  readonly onGoHomeNotifyUpdate = (value: boolean): void => {
    this.patch({ homeNotifyOn: value });
    this.runWithLoading(this.memberManager.updateIsHomeNotify(value));
  };

  private runWithLoading(work: Promise<unknown>): void {
    // The promise is already running when it gets here; from() only observes it. Ending the
    // subscription stops the reporting, not the request.
    this.subscriptions.push(
      from(work)
        .pipe(StreamUtil.modalLoadingTransformer())
        .subscribe({ error: (e: unknown) => this.showError(e) }),
    );
  }

  readonly onScreenshotAbilityChanged = async (value: boolean): Promise<void> => {
    // The switch moves before the system call, so the catch below has to move it back.
    this.patch({ screenshotAllowed: value });
    try {
      await this.registry.find(NativeScreenShotHandler.token).applyScreenShotAbility(value);
    } catch (error) {
      // the system kept the former state, and so does the switch
      logger.warning(`screenshot ability: ${RazoFailure.describe(error)}`);
      this.patch({ screenshotAllowed: !value });
      // Leaves before the reminder, which would be wrong for a change that did not happen.
      return;
    }
    // The reminder belongs to allowing screenshots; switching them off is silent.
    if (value) {
      await ModalPresenter.presentAlert(tr('setting_scene.screenshot_remind_content'), {
        title: tr('setting_scene.screenshot_remind_title'),
      });
    }
  };

  readonly onLineNotificationSettingUpdate = async (value: boolean): Promise<void> => {
    this.patch({ lineNotificationOn: value });
    try {
      // Sends a list with the LINE entry alone, not the whole set of notification settings.
      await this.registry
        .find(MessageManager.token)
        .updateNotificationSetting([
          new NotificationSetting({ notificationTypeId: NotificationType.line, isNotificationEnable: value }),
        ]);
    } catch (error) {
      logger.warning(`LINE setting not saved: ${RazoFailure.describe(error)}`);
      // A toggle asks for the opposite of what was shown, so the negation restores the former
      // state.
      this.patch({ lineNotificationOn: !value });
    }
  };

  // ---- intercom

  readonly onCallInEnabledToggle = (value: boolean): Promise<void> =>
    this._onAndroidCallInEnabledToggle(value);

  private async _onAndroidCallInEnabledToggle(value: boolean): Promise<void> {
    // Recorded before the first await: the steps below may lead to a system page, and the resume
    // that follows must already find the request.
    this.patch({ callInRequested: value });
    const intercom = this.intercom;
    if (!value) {
      // Switching off needs no phone account, so the flag is cleared directly. The result is still
      // read back, which also updates the stored preference.
      intercom.androidCallInEnabled = false;
      this.setCallInOn(await this._androidCallInToggleOnAsync());
      return;
    }
    // a settings dialog that ended the walk has closed by now: what it enabled counts at once
    if (!(await intercom.enableAndroidPhoneAccount())) return this.readCallInAgain();
    // Reads the real state instead of assuming success from the returned true, so the switch stays
    // off if call-in is not available after all.
    this.setCallInOn(await this._androidCallInToggleOnAsync());
  }

  /** The switch follows the request's success, through the state subscription. */
  readonly onVisitorInstantMessageEnabledToggle = (value: boolean): void => {
    this.visitorController.updateVisitorInstantMessageSetting(value);
  };

  readonly onLogEnabledChanged = async (value: boolean): Promise<void> => {
    // Switching off skips the dialog. Switching on needs the positive answer; any other result
    // leaves this false, and that false is both shown and stored.
    let enabled = false;
    if (value) {
      const answer = await ModalPresenter.presentDialog(tr('setting_scene.log_enable_confirm_content'), {
        title: tr('setting_scene.log_enable_confirm_title'),
      });
      enabled = answer === DialogOption.POSITIVE;
    }
    this.patch({ logEnabled: enabled });
    await this.pref.setBool(DevicePrefKey.PREF_KEY_LOG_ENABLED, enabled);
  };

  /** Sends the log files of the last seven days and deletes older or undated ones; one send at a time. */
  readonly sentGigaLog = async (): Promise<void> => {
    // Returns at once and does not wait for the send in progress.
    if (this.sendingLogs) return;
    this.sendingLogs = true;
    try {
      await this.sendLogs();
    } finally {
      // Must run after a failure too, or no further send could start while this controller lives.
      this.sendingLogs = false;
    }
  };

  private async sendLogs(): Promise<void> {
    // Stays empty if the folder cannot be listed, which leads to the "no log" alert further down.
    let entries: Awaited<ReturnType<typeof LogFileUtil.getLogFiles>> = [];
    try {
      entries = await LogFileUtil.getLogFiles();
    } catch (error) {
      // nothing was ever logged
      logger.info(`no log folder: ${RazoFailure.describe(error)}`);
    }
    // Taken once, so all files are judged against the same moment even if reading them runs past
    // midnight.
    const now = this.now();
    const memberId = this.values.value.member?.memberId ?? '';
    const queued: PreUploadFile[] = [];
    const encoder = new TextEncoder();
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      logger.info(`fileDateString=${fileDateString(entry.path)}`);
      // The fate combines the file's date with the clock, and for a file to send it also carries
      // the upload name.
      const fate = logFileFate(entry.path, now, memberId, this.deviceName);
      // The try is inside the loop so that one unreadable file does not stop the others. A file
      // whose reading fails is neither queued nor deleted.
      try {
        if (fate.kind === 'send') {
          const text = await LogFileUtil.readLogFile(entry.name);
          queued.push({ bytes: encoder.encode(text), fileName: fate.uploadName });
          // Skips the deletion below. Queued files stay on the phone, even after a successful
          // upload, and a later send can include them again.
          continue;
        }
        if (fate.kind === 'undated') logger.warning('parse date fail');
        await LogFileUtil.deleteLogFile(entry.name);
      } catch (error) {
        logger.warning(`log file ${entry.name}: ${RazoFailure.describe(error)}`);
      }
    }
    // Also reached when there were files but none could be queued: old and undated ones have gone
    // through the deletion above by now.
    if (queued.length === 0) {
      await ModalPresenter.presentAlert(tr('setting_scene.no_log'));
      return;
    }
    // Loading starts only here, after the local file work, and ends before either the success note
    // or the error appears.
    void ModalPresenter.loading();
    try {
      await this.registry.find(IUploadFileService).uploadFiles(UploadFileType.IOT_DEVICE_LOG, queued);
      ModalPresenter.idle();
      InAppNotifier.show(tr('setting_scene.send_log_success'), { type: NotifyType.SUCCESS });
    } catch (error) {
      ModalPresenter.idle();
      this.showError(error);
    }
  }

  // ---- screens

  /** Opens a screen; when it is closed, the limits load again. */
  private openThenRefresh(name: RouteName, push: () => Promise<unknown>): void {
    // Waiting for push is what delays the reload until the screen has closed; if push fails, the
    // reload is skipped.
    RouteOpener.open(name, async () => {
      await push();
      await this._refreshSettings();
    });
  }

  readonly onGoChangeIotPassword = (): void =>
    this.openThenRefresh(SettingsRoutes.CHANGE_IOT_PASSWORD, () =>
      this.navigator.toNamed(SettingsRoutes.CHANGE_IOT_PASSWORD),
    );

  readonly onGoControlEntrance = (): void => {
    // Read at the tap. The check is for undefined only, so a limit of 0 or -1 is still passed on,
    // for example as { ARG_UPPER_LIMIT: -1 }; without a known limit the screen gets no arguments.
    const upperLimit = this.values.value.iotDeviceSettings?.controlEntrance?.maxLimit;
    this.openThenRefresh(SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, () =>
      this.navigator.toNamed(
        SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY,
        upperLimit === undefined ? undefined : { ARG_UPPER_LIMIT: upperLimit },
      ),
    );
  };

  readonly onGoFaceRecognitionSettings = (): void =>
    this.openThenRefresh(FaceRoutes.FACE_RECOGNITION_LIST, () =>
      this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_LIST),
    );

  readonly onGoAccessCardSettings = (): void =>
    this.openThenRefresh(AccessCardRoutes.CARD_LEARNING_LIST, () =>
      this.navigator.toNamed(AccessCardRoutes.CARD_LEARNING_LIST),
    );

  readonly onGoSpecificCallSettings = (): void => {
    // Unlike the limits, this argument is passed in any case: unknown settings count as false.
    const enabled = this.values.value.iotDeviceSettings?.intercomCall?.isResidentSpecificCallEnable ?? false;
    this.openThenRefresh(SettingsRoutes.RESIDENT_SPECIFIC_CALL, () =>
      this.navigator.toNamed(
        SettingsRoutes.RESIDENT_SPECIFIC_CALL,
        ResidentSpecificCallScene.genArgs(enabled),
      ),
    );
  };

  readonly onGoIntercomCallSettings = (): void => {
    // Follows the same rule as the entrance limit: no arguments when the limit is unknown.
    const upperLimit = this.values.value.iotDeviceSettings?.intercomCall?.maxLimit;
    this.openThenRefresh(SettingsRoutes.ENABLE_INTERCOM_CALL, () =>
      this.navigator.toNamed(
        SettingsRoutes.ENABLE_INTERCOM_CALL,
        upperLimit === undefined ? undefined : { ARG_UPPER_LIMIT: upperLimit },
      ),
    );
  };

  /**
   * Opens directly and not through openThenRefresh, so no limits are loaded on return.
   */
  readonly onGoDeleteAccount = (): void =>
    RouteOpener.open(DeleteMemberRoutes.DELETE_MEMBER, () =>
      this.navigator.toNamed(DeleteMemberRoutes.DELETE_MEMBER),
    );
}
