/*
 * Runs the form that gives the pending photo an owner and uploads it. The pending face lives in
 * the device manager and is edited in place, so this object keeps just the typed text, the
 * residents to choose from and the cached submit flag. Any edit must be followed by syncCanSubmit
 * and then updateUI, or the button shows an outdated answer. Clash checks are left to the list
 * controller, which compares against the faces it has loaded. After a successful upload the
 * pending face is dropped and the list is fetched again.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { tr } from '@/i18n/i18n';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRoutes } from '@/main/face/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { RegisterFaceRecognitionType, type FaceRecognitionInfo } from '@/network/model/iot/face_recognition';
import type { Resident } from '@/network/model/member/resident';

export const FACE_NAME_MAX_LENGTH = 10;
/**
 * The response code for which onSubmit offers to start again from the preview instead of showing
 * the general error.
 */
export const UNUSABLE_FACE_CODE = 'ERR1413';
/**
 * The position is the segment index: 0 is RESIDENT, 1 is CUSTOM. Reordering changes what
 * onTypeChange selects.
 */
export const FACE_TYPES: readonly RegisterFaceRecognitionType[] = [
  RegisterFaceRecognitionType.RESIDENT,
  RegisterFaceRecognitionType.CUSTOM,
];

export const residentDisplayName = (r: Resident): string =>
  MemberManager.getDisplayName(r.name, r.memberId, r.residentNo) ?? '';

/** Binds the pending photo to a bound resident or a custom name, then uploads it. */
export class FaceRecognitionBindSceneState extends BaseSceneState {
  static readonly token = token<FaceRecognitionBindSceneState>('FaceRecognitionBindSceneState');

  name: string;
  residents: Resident[] = [];
  canSubmit = false;
  private readonly manager: IOTDeviceManager;
  private readonly faces: FaceRecognitionListController;

  constructor(private readonly registry: Registry) {
    super();
    this.manager = registry.find(IOTDeviceManager.token);
    // Looked up, not created: the list route's binding registers it, so this screen relies on that
    // registration being reachable.
    this.faces = registry.find(FaceRecognitionListController.token);
    // Restores a name typed earlier for the same pending face, so the field and info.name start
    // out equal.
    this.name = this.info?.name ?? '';
    this.syncCanSubmit();
  }

  /** The pending face; the photo path opens this screen only with one. */
  get info(): FaceRecognitionInfo | undefined {
    return this.manager.faceInfo;
  }

  override async onReady(): Promise<void> {
    await this.fetchResidents();
  }

  async fetchResidents(): Promise<void> {
    void ModalPresenter.loading();
    try {
      this.residents = (await this.registry.find(MemberManager.token).getCurrentCUMemberResident()) ?? [];
      // A typed name may match a resident who has only now arrived, so the flag is worked out
      // again before the redraw.
      this.syncCanSubmit();
      ModalPresenter.idle();
      this.updateUI();
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }

  get isNameDuplicated(): boolean {
    return this.faces.customNameDuplicated(this.residents, this.info);
  }

  get residentAlreadyBind(): boolean {
    return this.info?.resident !== undefined && this.faces.residentAlreadyBind(this.info);
  }

  /**
   * Needs a pending face, no clash, and an owner. With no resident, the name "  " trims to empty:
   * it clashes with nobody, but the last condition fails and the flag is false. "Amy" gives true
   * if no resident or registered face has that name.
   */
  syncCanSubmit(): void {
    const info = this.info;
    this.canSubmit =
      info !== undefined &&
      !this.faces.customNameDuplicated(this.residents, info) &&
      !this.faces.residentAlreadyBind(info) &&
      (info.resident !== undefined || (info.name ?? '').trim() !== '');
  }

  readonly onNameChanged = (text: string): void => {
    this.name = text;
    if (this.info) this.info.name = text;
    this.syncCanSubmit();
    this.updateUI();
  };

  /**
   * Clears both resident and name, so an owner picked under one type can't be uploaded under the
   * other. An index outside FACE_TYPES, such as -1, changes nothing.
   */
  readonly onTypeChange = (index: number): void => {
    const info = this.info;
    const type = FACE_TYPES[index];
    if (!info || type === undefined) return;
    info.type = type;
    info.resident = undefined;
    info.name = undefined;
    this.name = '';
    this.syncCanSubmit();
    this.updateUI();
  };

  readonly onChooseResident = async (): Promise<void> => {
    const info = this.info;
    if (!info || this.residents.length === 0) return;
    const chosen = await RazoDropdownPicker.show<Resident | undefined | false>(
      RazoDropdownPicker.singleColumn({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: this.residents,
        selected: info.resident ?? null,
        textBuilder: residentDisplayName,
      }),
    );
    // Closing the picker without a choice gives undefined or false; the resident chosen before
    // then stays.
    if (!chosen) return;
    info.resident = chosen;
    this.syncCanSubmit();
    this.updateUI();
  };

  readonly onSubmit = async (): Promise<void> => {
    const info = this.info;
    if (!info || !this.canSubmit) return;
    const navigator = this.registry.find(NavigatorService.token);
    void ModalPresenter.loading();
    try {
      await this.manager.uploadFace(info);
      ModalPresenter.idle();
      await ModalPresenter.presentAlert('新增臉部辨識成功，該用戶已經可以使用臉部辨識開門了！', {
        title: '新增成功',
      });
      // Cleared only once the upload has succeeded; on failure the face stays pending unless the
      // user chooses to leave.
      this.manager.clearFaceInfo();
      navigator.until(FaceRoutes.FACE_RECOGNITION_LIST);
      this.faces.getFaceRecognitionList();
    } catch (error) {
      ModalPresenter.idle();
      // A cancelled request ends quietly, with just the loading indicator removed.
      if (RazoFailure.isCancel(error)) return;
      const exception = RazoFailure.responseException(error);
      if (exception?.code === UNUSABLE_FACE_CODE) {
        const answer = await ModalPresenter.presentDialog(
          '照片中的人臉無法辨識，請重新新增並確認照片的臉孔符合辨識規則',
          { title: '新增失敗', positiveText: '重新新增', negativeText: '離開' },
        );
        // Starting over keeps the pending face, so the preview still has one to work with; any
        // other answer discards it and returns to the list.
        if (answer === DialogOption.POSITIVE) {
          navigator.until(FaceRoutes.FACE_RECOGNITION_PREVIEW);
        } else {
          this.manager.clearFaceInfo();
          navigator.until(FaceRoutes.FACE_RECOGNITION_LIST);
        }
      } else if (exception) {
        await ModalPresenter.presentRazoResponseException(exception);
      } else {
        // the photo was not stored: say so rather than leave the screen as if nothing happened
        await ModalPresenter.presentInternetConnectionError();
      }
    }
  };
}
