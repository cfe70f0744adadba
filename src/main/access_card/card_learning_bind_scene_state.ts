/*
 * Holds the form in which a card that was just read gets a name and an owner, and stores it on
 * submit. The card number comes in through the constructor; the name, owner kind and resident live
 * in fields that the screen's callbacks change before they ask for a redraw. The submit condition
 * is derived from those fields and checked again before a request goes out. A stored card closes
 * the screen with the result true, on which the card list reloads.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { pickResidentOfKind } from '@/common/controller/resident_picking';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { OwnerKind } from '@/common/widget/settings_list_views';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import type { AccessCardRoutes } from '@/main/access_card/routes';
import { BindRoutes, addOtherAddresseeArgs } from '@/main/bind/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import type { Resident } from '@/network/model/member/resident';

export const CARD_NAME_DUPLICATED = '該卡片名稱已經存在，請重新確認';
const LIMIT_TITLE = '設定已達上限';
const LIMIT_MESSAGE = '卡片開門的數量已達上限，可先刪除列表中的卡片後方可新增。';

/** Names a just-read card and picks its owner, then stores it. */
export class CardLearningBindSceneState extends BaseSceneState {
  static readonly token = token<CardLearningBindSceneState>('CardLearningBindSceneState');

  name = '';
  ownerKind: OwnerKind | undefined;
  selectedResident: Resident | undefined;
  readonly residents: GetResidentsController;
  private readonly cards: AccessCardListController;

  constructor(
    private readonly registry: Registry,
    readonly cardNo: string,
  ) {
    super();
    this.residents = registry.find(GetResidentsController.token);
    this.cards = registry.find(AccessCardListController.token);
  }

  onInit(): void {
    // isLoading is read straight from this API state, so the screen has to redraw when it changes.
    this.subscriptions.push(this.residents.apiResultStateListener(() => this.updateUI()));
  }

  override onReady(): Promise<void> {
    this.loadResidents();
    return Promise.resolve();
  }

  private loadResidents(): void {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    // Without a current unit, or with one that has no id, no request goes out.
    if (unit?.communityUnitId === undefined) return;
    this.residents.getResidents(unit.communityId, unit.communityUnitId);
  }

  get isLoading(): boolean {
    return this.residents.apiResultState.kind === 'loading';
  }

  get isDuplicated(): boolean {
    // A blank name does not count as a duplicate; canSubmit turns it down by its own test.
    return this.name.trim() !== '' && this.cards.isCardNameDuplicated(this.name);
  }

  get canSubmit(): boolean {
    // A name of three spaces trims to '' and so blocks the submit even when a resident is chosen.
    return !this.isDuplicated && this.selectedResident !== undefined && this.name.trim() !== '';
  }

  readonly onNameChanged = (text: string): void => {
    this.name = text;
    this.updateUI();
  };

  readonly onOwnerKindChosen = (kind: OwnerKind): void => {
    this.ownerKind = kind;
    // The resident was picked for the previous kind. Dropping it makes canSubmit false until one
    // is picked for the new kind.
    this.selectedResident = undefined;
    this.updateUI();
  };

  readonly onChooseResident = async (): Promise<void> => {
    const chosen = await pickResidentOfKind(this.residents, this.ownerKind, this.selectedResident);
    // Leaving the picker without a choice keeps the resident selected before.
    if (chosen) {
      this.selectedResident = chosen;
      this.updateUI();
    }
  };

  readonly onAddNonBindingResident = async (): Promise<void> => {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    if (!unit) return;
    const added = await this.registry
      .find(NavigatorService.token)
      .toNamed(BindRoutes.ADD_OTHER_ADDRESSEE, addOtherAddresseeArgs(unit, { onSuccessOverride: true }));
    // A result other than true leaves the residents as they are. The reload does not select the
    // new resident; that still goes through onChooseResident.
    if (added === true) this.loadResidents();
  };

  readonly onSubmit = async (): Promise<void> => {
    // canSubmit asks only for a selected resident, so one without an id has to be stopped here.
    const residentId = this.selectedResident?.residentId;
    if (residentId === undefined || !this.canSubmit) return;
    // Not awaited, so the request starts at once; both outcomes call idle() before they show
    // anything.
    void ModalPresenter.loading();
    try {
      await this.registry
        .find(IOTDeviceManager.token)
        .createAccessCard(this.name.trim(), this.cardNo, residentId);
      ModalPresenter.idle();
      InAppNotifier.show('已成功新增卡片！');
      // The list's onAddNewCard waits for this value and reloads when it is true.
      this.registry.find(NavigatorService.token).back<typeof AccessCardRoutes.CARD_LEARNING_BIND>(true);
    } catch (error) {
      ModalPresenter.idle();
      // A cancelled request ends without a message, and the form keeps its values for another try.
      if (RazoFailure.isCancel(error)) return;
      const exception = RazoFailure.responseException(error);
      // The server can refuse a form that canSubmit let through, for instance because of the card
      // limit, which is not checked here. These two codes get their own text instead of the
      // general server alert.
      if (exception?.code === 'ERR1405') {
        await ModalPresenter.presentAlert(CARD_NAME_DUPLICATED, { title: '綁定失敗' });
      } else if (exception?.code === 'ERR1409') {
        await ModalPresenter.presentAlert(LIMIT_MESSAGE, { title: LIMIT_TITLE });
      } else if (exception) {
        await ModalPresenter.presentRazoResponseException(exception);
      } else {
        // without a server code the card was not stored: say why rather than nothing
        await ModalPresenter.presentInternetConnectionError();
      }
    }
  };
}
