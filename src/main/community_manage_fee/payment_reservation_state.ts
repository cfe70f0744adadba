/*
 * Runs the reservation that payment screens share, leaving the actual request to subclasses
 * through reserveCall. onReady starts it, and the result lands in reserveInfo, followed by a
 * redraw. A thrown error keeps the screen open with an alert, whereas a reply without data closes
 * it.
 */
import type { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import type { CommunityManageFeeReserveInfo } from '@/network/model/cmf/community_manage_fee';

/**
 * An ATM or store payment: one reservation of the selected bill after the first frame; however the
 * screen closes, the fee list is asked to clear its ticks.
 */
export abstract class PaymentReservationState extends BaseSceneState {
  /**
   * Undefined before the reply and after a failure alike, so a screen must be able to draw itself
   * without it.
   */
  reserveInfo: CommunityManageFeeReserveInfo | undefined;
  protected readonly manager: CommunityManageFeeManager;
  protected readonly navigator: NavigatorService;

  constructor(protected readonly registry: Registry) {
    super();
    this.manager = registry.find(CommunityManageFeeManager.token);
    this.navigator = registry.find(NavigatorService.token);
  }

  protected abstract reserveCall(): Promise<CommunityManageFeeReserveInfo | undefined>;

  override onReady(): Promise<void> {
    return this.reserve();
  }

  async reserve(): Promise<void> {
    void ModalPresenter.loading();
    let info: CommunityManageFeeReserveInfo | undefined;
    try {
      info = await this.reserveCall();
    } catch (error) {
      // Loading ends before the error handler runs, so its alert does not compete with the loading
      // layer.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    this.reserveInfo = info;
    this.updateUI();
    if (info === undefined) {
      // Awaited so that the screen goes back only once the alert has been closed.
      await ModalPresenter.presentGeneralError();
      this.navigator.back();
    }
  }

  readonly onCloseTap = (): void => {
    this.navigator.back();
  };

  override dispose(): void {
    super.dispose();
    this.manager.selection.requestClear();
  }
}
