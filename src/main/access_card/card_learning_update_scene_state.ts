/*
 * Holds the text of a card rename, decides whether it may be submitted and sends it. Each edit
 * replaces the name and redraws, and the getters compare that name afresh with the card as it was
 * passed in. A submit shows loading, updates the card, then closes the loading, shows the banner
 * and goes back with true. If the update fails, the screen stays open with the typed text.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import type { AccessCardRoutes } from '@/main/access_card/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';

export const CARD_NAME_MAX_LENGTH = 20;

/** Renames a stored card; an unchanged name is never a duplicate of itself. */
export class CardLearningUpdateSceneState extends BaseSceneState {
  static readonly token = token<CardLearningUpdateSceneState>('CardLearningUpdateSceneState');

  name: string;
  private readonly cards: AccessCardListController;

  constructor(
    private readonly registry: Registry,
    readonly card: AccessCardInfo,
  ) {
    super();
    this.name = card.accessCardName ?? '';
    this.cards = registry.find(AccessCardListController.token);
  }

  get isChanged(): boolean {
    return this.name !== (this.card.accessCardName ?? '');
  }

  /**
   * A blank name is never reported as a duplicate; canSubmit refuses it by its own test.
   */
  get isDuplicated(): boolean {
    return this.isChanged && this.name.trim() !== '' && this.cards.isCardNameDuplicated(this.name);
  }

  get canSubmit(): boolean {
    return !this.isDuplicated && this.name.trim() !== '';
  }

  /**
   * An arrow field keeps its this when the scene passes it on as a bare handler.
   */
  readonly onNameChanged = (text: string): void => {
    this.name = text;
    this.updateUI();
  };

  readonly onSubmit = async (): Promise<void> => {
    const id = this.card.accessCardSettingId;
    // Without a setting id there is no card to address, so nothing is sent. Returning before
    // loading starts means there is no indicator to close.
    if (id === undefined || !this.canSubmit) return;
    void ModalPresenter.loading();
    try {
      await this.registry.find(IOTDeviceManager.token).updateCard(id, this.name.trim());
      ModalPresenter.idle();
      // the same banner as a card added or deleted
      InAppNotifier.show('已成功編輯卡片！');
      this.registry.find(NavigatorService.token).back<typeof AccessCardRoutes.CARD_LEARNING_UPDATE>(true);
    } catch (error) {
      // Loading closes before an alert opens, just as the success path closes it before the
      // banner.
      ModalPresenter.idle();
      const exception = RazoFailure.responseException(error);
      if (exception?.code === 'ERR1405') {
        await ModalPresenter.presentAlert('該卡片名稱已經存在，請重新確認', { title: '編輯失敗' });
      } else if (exception) {
        await ModalPresenter.presentRazoResponseException(exception);
      }
    }
  };
}
