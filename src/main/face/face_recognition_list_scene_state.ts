/*
 * Runs the face list: adding a face by Via scan or by photo, and deleting one. A Via scan asks for
 * a resident, then a station, moves the learning state to waiting and tells the station to start.
 * From there the learning state leads: each change comes back through onLearningState, which opens
 * the scan dialog, reports the outcome or closes the dialog. The photo path stores the picture as
 * the pending face and opens the preview. Steps that follow a wait check the closed flag where
 * they would otherwise navigate, start a scan or reload after the screen has gone.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseState } from '@/base/scene/base_state';
import { PhotoPicker } from '@/base_ui/photo_picker/photo_picker';
import {
  CancelableLoadingDialog,
  type CancelableLoadingHandle,
} from '@/common/dialog/cancelable_loading_dialog';
import { WexaColors } from '@/common/theme/wexa_colors';
import { ActionSheet } from '@/common/widget/action_sheet';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { FaceLearningStateController, type FaceLearningState } from '@/main/face/face_learning_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRoutes } from '@/main/face/routes';
import { IotDeviceFilter, IotRoutes, genIotDeviceSelectionArgs } from '@/main/iot/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { ViaManager } from '@/manager/via_manager';
import { FaceRecognitionInfo, type FaceRecognitionPicture } from '@/network/model/iot/face_recognition';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

/**
 * Reaching it is enough to stop: with 7 faces another can be added, with 8 the alert shows.
 */
export const MAX_FACES = 8;
/**
 * In seconds; the dialog takes milliseconds, so it gets 35 * 1000 = 35000.
 */
export const VIA_FACE_SCAN_SECONDS = 35;

/**
 * Used twice, to find the unit's stations and to limit the selection screen, so both offer the
 * same devices.
 */
const VIA_FACE_FILTER: IotDeviceFilter = {
  functions: [IOTDeviceFunction.FACE_RECOGNITION],
  vendors: [IOTDeviceVendor.VIA],
};

/** The current unit's Via stations that learn faces; other vendors go by photo. */
export function viaFaceDevices(devices: readonly IoTDevice[] | undefined): IoTDevice[] {
  return (devices ?? []).filter((d) => IotDeviceFilter.accepts(VIA_FACE_FILTER, d));
}

/** The face list: a Via scan or the photo path, and deleting a face. */
export class FaceRecognitionListSceneState extends BaseState {
  static readonly token = token<FaceRecognitionListSceneState>('FaceRecognitionListSceneState');

  readonly learning: FaceLearningStateController;
  readonly faces: FaceRecognitionListController;
  /** Whether the unit has a Via station that learns faces; picks the welcome text. */
  hasViaFaceDevice = false;
  /**
   * Set once in onClose and never reset; async methods read it after an await, because the screen
   * may have closed meanwhile.
   */
  private closed = false;
  /** The scan's own dialog: its end closes it, never a prompt opened above it. */
  private scanDialog: CancelableLoadingHandle | null = null;

  constructor(private readonly registry: Registry) {
    super();
    this.learning = registry.find(FaceLearningStateController.token);
    this.faces = registry.find(FaceRecognitionListController.token);
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  private get iotDeviceManager(): IOTDeviceManager {
    return this.registry.find(IOTDeviceManager.token);
  }

  onInit(): void {
    // Subscribing comes before initialize, so the move to initialized is seen here. The subject
    // also replays its current state at once, so onLearningState first runs with initial, when
    // there is no dialog to close.
    this.subscriptions.push(
      this.learning.stateSource.subscribe((s) => this.onLearningState(s)),
      this.faces.apiResultStateListener(() => this.updateUI()),
    );
    const devices = viaFaceDevices(
      this.registry.find(MemberManager.token).currentCommunityUnitSource.value?.ioTDevices,
    );
    this.hasViaFaceDevice = devices.length > 0;
    // Called even with no devices: leaving initial is what lets isLoading turn false.
    this.learning.initialize(devices);
  }

  override onReady(): Promise<void> {
    this.faces.getFaceRecognitionList();
    return Promise.resolve();
  }

  override onClose(): void {
    this.closed = true;
    // a photo picked here is biometric: it does not outlive the list it was picked for
    this.iotDeviceManager.clearFaceInfo();
    super.onClose();
  }

  get isLoading(): boolean {
    return this.learning.state.kind === 'initial' || this.faces.apiResultState.kind === 'loading';
  }

  readonly onSeeRules = (): void => void this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_INFO);

  readonly onAddFaceRecognitionPressed = async (): Promise<void> => {
    if (this.faces.faceRecognitions.length >= MAX_FACES) {
      await ModalPresenter.presentAlert(tr('face_recognition_list_scene.reached_setting_limit_description'), {
        title: tr('face_recognition_list_scene.reached_setting_limit_title'),
      });
      return;
    }
    const s = this.learning.state;
    // One or more Via stations choose the scan; a unit without any goes by photo.
    if (s.kind === 'initialized' && s.viaIotDevices.length > 0) await this.addByViaScan();
    else await this.addByPhoto();
  };

  private async addByViaScan(): Promise<void> {
    const resident = await this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT);
    if (!resident || this.closed) return;
    const device = await this.getTargetIotDevice();
    if (!device || this.closed) return;
    // Moves to waiting before the request is sent, so a result that comes in quickly finds a scan
    // waiting and isn't dropped. It also opens the dialog.
    this.learning.startAccessFaceScanning(device);
    const failure = await this.registry
      .find(ViaManager.token)
      .startAccessFaceScan(device.ioTDeviceId ?? 0, resident.residentId ?? 0);
    // An undefined failure means the start was accepted; the outcome arrives later through the
    // learning state, not here.
    if (failure === undefined) return;
    // Back to initialized first, which closes the scan dialog before the error is shown.
    this.learning.endAccessFaceScanning();
    const exception = RazoFailure.responseException(failure);
    if (exception) await ModalPresenter.presentRazoResponseException(exception);
    else await ModalPresenter.presentInternetConnectionError();
  }

  private async getTargetIotDevice(): Promise<IoTDevice | undefined> {
    const s = this.learning.state;
    if (s.kind !== 'initialized' || s.viaIotDevices.length === 0) return undefined;
    // A single station is taken without asking; the selection screen opens from two upwards.
    if (s.viaIotDevices.length === 1) return s.viaIotDevices[0];
    const chosen = await this.navigator.toNamed(
      IotRoutes.IOT_DEVICE_SELECTION,
      genIotDeviceSelectionArgs(VIA_FACE_FILTER, tr('face_recognition_list_scene.app_bar_title')),
    );
    // Returns this list's own entry with the chosen id, not the object the selection screen handed
    // back. No choice, or an id not in the list, gives undefined and ends the add.
    return chosen && s.viaIotDevices.find((d) => d.ioTDeviceId === chosen.ioTDeviceId);
  }

  private async addByPhoto(): Promise<void> {
    const photos = await new PhotoPicker(this.registry).requirePhotos();
    await this.onAddNewFace(photos);
  }

  async onAddNewFace(photos: readonly Uint8Array[]): Promise<void> {
    // Only the first photo is used; an empty array means nothing was picked, and the flow stops.
    const picture = photos[0];
    if (picture === undefined || this.closed) return;
    const manager = this.iotDeviceManager;
    // A face already pending keeps its other fields and gets the new picture; a fresh one is
    // created only when there is none.
    manager.faceInfo ??= FaceRecognitionInfo.createModel();
    manager.faceInfo.picture = picture;
    await this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_PREVIEW);
  }

  /**
   * Redraws on each change, then handles the dialog. Both initial and initialized fall to the
   * default branch, so any return to initialized closes it.
   */
  private onLearningState(s: FaceLearningState): void {
    this.updateUI();
    switch (s.kind) {
      case 'waiting':
        this.onViaFaceRecognitionScanning(s.iotDevice);
        return;
      case 'result':
        void this.onViaFaceRecognitionScanningResult(s.isSuccess);
        return;
      default:
        this.dismissScanDialog();
    }
  }

  private onViaFaceRecognitionScanning(device: IoTDevice): void {
    // Serves both closing the dialog and running out of time. The state leaves waiting before the
    // stop request goes out, so if both callbacks fire, or the dialog is dismissed after a result,
    // the guard returns and no extra stop is sent.
    const end = () => {
      if (this.learning.state.kind !== 'waiting') return;
      this.learning.endAccessFaceScanning();
      void this.registry.find(ViaManager.token).stopAccessFaceScan(device.ioTDeviceId ?? 0);
    };
    this.scanDialog?.dismiss();
    this.scanDialog = CancelableLoadingDialog.present(
      tr('face_recognition_list_scene.recognition_in_progress'),
      {
        duration: VIA_FACE_SCAN_SECONDS * 1000,
        onClose: end,
        onFinish: end,
      },
    );
  }

  private async onViaFaceRecognitionScanningResult(isSuccess: boolean): Promise<void> {
    // Comes before the alert on purpose: the change to initialized reaches onLearningState
    // synchronously and closes the scan dialog, so the alert doesn't open on top of it.
    this.learning.endAccessFaceScanning();
    const key = isSuccess ? 'face_scanning_success' : 'face_scanning_fail';
    await ModalPresenter.presentAlert(tr(`face_recognition_list_scene.${key}_description`), {
      title: tr(`face_recognition_list_scene.${key}_title`),
      confirmText: tr('general.confirm'),
    });
    // Reloads only after a success, since a failed scan gives no reason to fetch the list again.
    if (isSuccess && !this.closed) this.faces.getFaceRecognitionList();
  }

  private dismissScanDialog(): void {
    this.scanDialog?.dismiss();
    this.scanDialog = null;
  }

  readonly onMorePressed = async (face: FaceRecognitionPicture): Promise<void> => {
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: tr('face_recognition_list_scene.delete'), color: WexaColors.fieldError }),
    ]);
    // Delete is the sheet's sole item, at index 0; any other answer leaves the face alone.
    if (index === 0) await this.onDelete(face);
  };

  async onDelete(face: FaceRecognitionPicture): Promise<void> {
    const id = face.faceRecognitionSettingId;
    // Deletion goes by setting id, so a face without one is skipped before the user is asked.
    if (id === undefined) return;
    const answer = await ModalPresenter.presentDialog(
      tr('face_recognition_list_scene.delete_face_dialog_description'),
      {
        title: tr('face_recognition_list_scene.delete_face_dialog_title'),
        positiveText: tr('face_recognition_list_scene.delete'),
        negativeText: tr('general.cancel'),
      },
    );
    if (answer !== DialogOption.POSITIVE) return;
    void ModalPresenter.loading();
    try {
      await this.iotDeviceManager.deleteFace(id);
      ModalPresenter.idle();
      InAppNotifier.show(tr('face_recognition_list_scene.face_deleted'));
      // The row goes away through this reload; the loaded list isn't edited locally.
      this.faces.getFaceRecognitionList();
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }

  static titleOf(face: FaceRecognitionPicture): string {
    return MemberManager.getDisplayName(face.name, face.memberId, undefined) ?? '';
  }

  /**
   * Custom means a name with no resident behind it; a face lacking both doesn't count.
   */
  static isCustom(face: FaceRecognitionPicture): boolean {
    return face.residentId === undefined && (face.name ?? '') !== '';
  }
}
