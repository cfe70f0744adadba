/** The settings hub over fakes of every collaborator, with a fixed clock. */
import { BehaviorSubject, Subject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { Json } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { SettingsSceneBinding } from '@/main/settings/settings_scene';
import { SettingsSceneController } from '@/main/settings/settings_scene_controller';
import { FunctionManager } from '@/manager/function_manager';
import { IntercomManager } from '@/manager/intercom_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageManager } from '@/manager/message_manager';
import { NativeScreenShotHandler, PREF_KEY_SCREENSHOT_DISABLED } from '@/manager/native_screen_shot_handler';
import { FunctionId } from '@/network/model/function/function_id';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import type { PreUploadFile } from '@/network/model/upload_file/pre_upload_file';
import { IIOTService } from '@/network/service/iot/iot_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { IUploadFileService } from '@/network/service/upload_file/upload_file_service';
import { AppForeground } from '@/platform/app_foreground';
import { FakeAppForeground } from '@/platform/app_foreground/fake_app_foreground';
import { DeviceInfoSource } from '@/platform/device_info';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { LogFileUtil } from '@/util/log_file_util';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * The id of the fake member, which the controller hands to the naming of uploaded logs.
 */
export const MEMBER_ID = '0912345678';
// a fixed day: 27 December 2026, 10:00 in Taipei
export const NOW = new Date(2026, 11, 27, 10, 0, 0);

/**
 * One feature's limits as the service sends them. For the visitor message the two numbers also
 * decide the switch: detail(1, 1) is on and detail(1, 0) is off.
 */
export const detail = (maxLimit: number, occupiedCount: number, specific = false) => ({
  maxLimit,
  occupiedCount,
  ioTDeviceFunctionId: 2,
  isResidentSpecificCallEnable: specific,
});

/**
 * One device per vendor id, in the given order, which matters because the controller looks at the
 * first one. For example, [2, 5] gives device 300 with vendor 2 and device 301 with vendor 5; an
 * empty list gives a unit without devices.
 */
export const unitJson = (vendors: number[], isRepresentative = true): Json => ({
  communityId: 1,
  communityUnitId: 101,
  isRepresentative,
  ioTDevices: vendors.map((v, i) => ({ ioTDeviceId: 300 + i, ioTDeviceVendorId: v })),
});

/**
 * Gives pending promise chains ten turns of the event loop to finish. Work that waits for a real
 * timer may still be open afterwards.
 */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

export interface WorldOptions {
  /**
   * Replaces the default pair; an empty list switches off every function, since only a missing
   * list falls back.
   */
  readonly functions?: readonly FunctionId[];
  /**
   * Replaces the default settings whole; features left out are absent from the reply.
   */
  readonly settings?: Json;
  /**
   * Null means the member has no unit, while leaving it out gives a representative's unit with one
   * device.
   */
  readonly unit?: Json | null;
  /**
   * True when left out, and fixed for the life of the world.
   */
  readonly callInAvailable?: boolean;
  /** Runs the controller's start; a rendered scene runs it itself. */
  readonly start?: boolean;
}

/**
 * Builds the registry, then the controller, and returns the handles a test needs to steer and
 * inspect both. The fakes must be registered first, because the controller's constructor and its
 * start look them up.
 */
export async function openWorld(options: WorldOptions = {}) {
  const registry = new Registry();
  const prefsBackend = new FakeKeyValueBackend();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore(prefsBackend));
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  // A static property, so the latest world opened receives the dialogs of all code that uses
  // ModalPresenter.
  ModalPresenter.modalWidgetProvider = dialogs;

  const enabled = new Set<FunctionId>(
    options.functions ?? [FunctionId.IOT_DEVICE_SETTING, FunctionId.INTERCOM_CALL_OS_SETTING],
  );
  // This and the fakes below hold just the members the tests exercise, hence the casts through
  // unknown.
  registry.put(FunctionManager.token, {
    isEnable: (id: FunctionId) => enabled.has(id),
    functionsUpdated: new Subject<void>(),
  } as unknown as FunctionManager);

  const member = Member.fromJson({ memberId: MEMBER_ID, isHomeNotify: true, isAddresseeOnly: false });
  // Null has to be tested apart, because ?? would turn it into the default unit.
  const unit = options.unit === null ? null : CommunityUnit.fromJson(options.unit ?? unitJson([2]));
  const memberUpdates: string[] = [];
  registry.put(MemberManager.token, {
    myMemberInfoSource: new BehaviorSubject<Member | null>(member),
    currentCommunityUnitSource: new BehaviorSubject<CommunityUnit | null>(unit),
    // Resolves without emitting on the member source, so a refresh does not reset switches a test
    // has moved.
    refreshMyMemberInfo: () => Promise.resolve(member),
    updateIsAddresseeOnly: (v: boolean) => {
      // Logs calls in order as text such as "addressee true"; the fake member itself does not
      // change.
      memberUpdates.push(`addressee ${v}`);
      return Promise.resolve(member);
    },
    updateIsHomeNotify: (v: boolean) => {
      memberUpdates.push(`home ${v}`);
      return Promise.resolve(member);
    },
  } as unknown as MemberManager);

  // Kept in a variable that is read at each request, so setSettings affects the next load and not
  // values already shown. By default the visitor message is 1 of 1 and therefore on.
  let settings: Json = options.settings ?? {
    controlEntrance: detail(-1, 1),
    accessCard: detail(8, 2),
    intercomCall: detail(5, 3),
    visitorInstantMessage: detail(1, 1),
  };
  const settingsRequests: number[] = [];
  registry.put(IIOTService, {
    getSupportIotDeviceSettings: () => {
      // The pushed number has no meaning; the length of the list counts the loads, for example to
      // prove the reload after a screen closes.
      settingsRequests.push(1);
      return Promise.resolve(
        new RazoResponse({ code: 'COM0000', data: IoTDeviceSettings.fromJson(settings) }),
      );
    },
  } as unknown as IIOTService);
  const visitorBodies: string[] = [];
  registry.put(IotServiceV2.token, {
    visitorInstantMessageSetting: (body: string) => {
      // Keeps the body as the string it was sent as, so a test can check the exact request.
      visitorBodies.push(body);
      return Promise.resolve({ code: 'COM0000' });
    },
  } as unknown as IotServiceV2);

  registry.put(MessageManager.token, {
    // Without a LINE entry the controller's lineNotificationOn stays null.
    getNotificationSetting: () => Promise.resolve([]),
    updateNotificationSetting: () => Promise.resolve(true),
  } as unknown as MessageManager);

  const screenshots: boolean[] = [];
  registry.put(NativeScreenShotHandler.token, {
    applyScreenShotAbility: async (v: boolean) => {
      screenshots.push(v);
      // Stores the negation, matching how the controller reads the preference at start: allowing
      // screenshots writes false.
      await pref.setBool(PREF_KEY_SCREENSHOT_DISABLED, !v);
    },
  } as unknown as NativeScreenShotHandler);

  // Shared by the accessor, the account set-up and setCallInEnabled, so a test can change it
  // behind the controller's back, as a system page would.
  let callInEnabled = false;
  registry.put(IntercomManager.token, {
    androidCallInAvailable: () => Promise.resolve(options.callInAvailable ?? true),
    get androidCallInEnabled() {
      return callInEnabled;
    },
    set androidCallInEnabled(v: boolean) {
      callInEnabled = v;
    },
    // Succeeds at once and sets the flag itself, since the controller does not set it after a true
    // answer but only reads it back.
    enableAndroidPhoneAccount: () => {
      callInEnabled = true;
      return Promise.resolve(true);
    },
  } as unknown as IntercomManager);

  const uploads: { type: string; files: PreUploadFile[] }[] = [];
  registry.put(IUploadFileService, {
    uploadFiles: (type: string, files: PreUploadFile[]) => {
      // Keeps the type and the queued files of each upload; the bytes can be read with decode.
      uploads.push({ type, files });
      return Promise.resolve(new RazoResponse({ code: 'COM0000', data: [] }));
    },
  });

  const permissions = new FakePermissions();
  registry.put(Permissions, permissions);
  registry.put(DeviceInfoSource, createFakeDeviceInfoSource());
  const foreground = new FakeAppForeground();
  // The event source is registered, while the fake that fires it is returned to the test.
  registry.put(AppForeground, foreground.events);

  const storage = new FakeFileStorage();
  // Set on the shared utility and not through the registry, so each new world points it at its own
  // empty storage.
  LogFileUtil.configure({ storage });

  SettingsSceneBinding(registry);
  // the binding's controller, with the test's clock
  registry.delete(SettingsSceneController.token, { force: true });
  // Lazy: the factory runs at the find below, when all collaborators are in place.
  registry.lazyPut(
    SettingsSceneController.token,
    () => new SettingsSceneController(registry, { now: () => NOW }),
    {
      kind: 'controller',
    },
  );
  const controller = registry.find(SettingsSceneController.token);
  // Only an explicit false skips the start. Settling afterwards lets the reads begun by onReady
  // finish, so a test sees their results and not the start values.
  if (options.start !== false) {
    controller.onReady();
    await settle();
  }
  return {
    registry,
    controller,
    navigator,
    dialogs,
    pref,
    storage,
    uploads,
    screenshots,
    permissions,
    foreground,
    memberUpdates,
    settingsRequests,
    visitorBodies,
    setSettings: (next: Json) => (settings = next),
    // Changes the flag without telling the controller, which notices it at its next read, such as
    // after a resume.
    setCallInEnabled: (v: boolean) => (callInEnabled = v),
  };
}

/**
 * Reverses the encoding done when a log file is queued, so a test can compare plain text.
 */
export const decode = (file: PreUploadFile) => new TextDecoder().decode(file.bytes);
