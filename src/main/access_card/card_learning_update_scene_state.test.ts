/*
 * Runs one successful rename through the real state object, with stubs for the navigator, the card
 * list and the device manager, and checks what was stored, shown and returned.
 */
import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppToast } from '@/common/widget/app_toast';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningUpdateSceneState } from '@/main/access_card/card_learning_update_scene_state';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { AccessCardInfo } from '@/network/model/iot/access_card_info';

describe('renaming a card', () => {
  it('says so with the banner the other card screens use, and goes back', async () => {
    // The card list stub has to be registered before the state is built, because the constructor
    // looks it up at once; the navigator and device manager are looked up only during submit.
    const registry = new Registry();
    ModalPresenter.install();
    const banners = InAppNotifier.install();
    const toasts = AppToast.install();
    const back = jest.fn();
    registry.put(NavigatorService.token, { back } as unknown as NavigatorService);
    registry.put(AccessCardListController.token, {
      isCardNameDuplicated: () => false,
    } as unknown as AccessCardListController);
    const updateCard = jest.fn(() => Promise.resolve());
    registry.put(IOTDeviceManager.token, { updateCard } as unknown as IOTDeviceManager);
    const state = new CardLearningUpdateSceneState(
      registry,
      new AccessCardInfo({ accessCardSettingId: 7, accessCardName: '大廳感應扣' }),
    );
    // A changed name makes the state ask isCardNameDuplicated; the stub answers false, so
    // canSubmit holds and the submit goes through.
    state.onNameChanged('車道感應扣');
    await state.onSubmit();
    expect(updateCard).toHaveBeenCalledWith(7, '車道感應扣');
    expect(banners.shown.map((b) => b.message)).toEqual(['已成功編輯卡片！']);
    expect(toasts.shown).toBeNull();
    // True is the route's result, which tells the opener that the card was stored.
    expect(back).toHaveBeenCalledWith(true);
  });
});
