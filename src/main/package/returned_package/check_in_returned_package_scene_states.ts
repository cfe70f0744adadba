/*
 * Carries a parcel return through two steps: a form that collects a name and a remark, and a
 * confirmation that sends them. The form passes its texts on as route arguments and waits for the
 * confirmation's result. The confirmation starts the request through its controller and learns the
 * outcome from the controller's state stream. On success it shows an alert and goes back with
 * true, which in turn makes the form close with true.
 */
import { skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { CheckInReturnedPackageController } from '@/main/package/returned_package/returned_package_controllers';
import { CheckInReturnedPackageConfirmationScene, ReturnedPackageRoutes } from '@/main/package/routes';
import { MemberManager } from '@/manager/member_manager';
import type { Package } from '@/network/model/package/package';

/**
 * The scene uses the same constants for its field limits and hints, so a change here reaches both.
 */
export const RETURN_TO_MAX_LENGTH = 25;
export const REMARK_MAX_LENGTH = 100;

/** The name the parcel goes back to and a remark; nothing is checked beyond the two lengths. */
export class CheckInReturnedPackageFormSceneState extends BaseSceneState {
  static readonly token = token<CheckInReturnedPackageFormSceneState>('CheckInReturnedPackageFormSceneState');

  readonly parcel: Package;
  toName = '';
  remark = '';
  private readonly navigator: NavigatorService;

  constructor(registry: Registry, args: RouteParams[typeof ReturnedPackageRoutes.FORM]) {
    super();
    this.parcel = args.ARG_PACKAGE;
    this.navigator = registry.find(NavigatorService.token);
  }

  readonly onToNameChanged = (text: string): void => {
    // Text past the limit is dropped silently. The count is in UTF-16 units, so a character made
    // of two of them uses up two of the 25.
    this.toName = text.slice(0, RETURN_TO_MAX_LENGTH);
    this.updateUI();
  };

  readonly onRemarkChanged = (text: string): void => {
    this.remark = text.slice(0, REMARK_MAX_LENGTH);
    this.updateUI();
  };

  /** Opens the confirmation with the trimmed texts; the form closes only when the return went through. */
  readonly onNextStep = async (): Promise<void> => {
    const returned = await this.navigator.toNamed(
      ReturnedPackageRoutes.CONFIRMATION,
      CheckInReturnedPackageConfirmationScene.genArgs(this.parcel, this.remark.trim(), this.toName.trim()),
    );
    // Leaving the confirmation in any way that does not yield true keeps the form open with its
    // texts untouched.
    if (returned === true) this.navigator.back<typeof ReturnedPackageRoutes.FORM>(true);
  };
}

/** Everything once more, then the return is registered. */
export class CheckInReturnedPackageConfirmationSceneState extends BaseSceneState {
  static readonly token = token<CheckInReturnedPackageConfirmationSceneState>(
    'CheckInReturnedPackageConfirmationSceneState',
  );

  readonly parcel: Package;
  readonly toName: string;
  readonly remark: string;
  readonly shortAddress: string | undefined;
  private readonly controller: CheckInReturnedPackageController;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry, args: RouteParams[typeof ReturnedPackageRoutes.CONFIRMATION]) {
    super();
    this.parcel = args.ARG_PACKAGE;
    this.toName = args.ARG_TO_NAME;
    this.remark = args.ARG_REMARK;
    // Read once while the state is built, so a later change of unit is not followed; with no
    // current unit the address stays undefined.
    this.shortAddress = registry
      .find(MemberManager.token)
      .currentCommunityUnitSource.getValue()?.shortAddress;
    this.controller = registry.find(CheckInReturnedPackageController.token);
    this.navigator = registry.find(NavigatorService.token);
    // The first state emitted is skipped, so only the ones after it drive the modals. The
    // subscription must exist before onConfirm runs, or the outcome would go unseen.
    this.subscriptions.push(
      this.controller.apiResultStateSource.pipe(skip(1)).subscribe((state) => {
        switch (state.kind) {
          case 'loading':
            void ModalPresenter.loading();
            return;
          case 'success':
            // The loading modal is taken down first, so that it does not overlap the success
            // alert.
            ModalPresenter.idle();
            void this.onReturned();
            return;
          case 'razoResponseException':
            ModalPresenter.idle();
            void ModalPresenter.presentRazoResponseException(state.exception);
            return;
          case 'error':
            ModalPresenter.idle();
            void ModalPresenter.presentInternetConnectionError();
            return;
          default:
            ModalPresenter.idle();
        }
      }),
    );
  }

  /** A second tap while the request runs sends nothing more. */
  readonly onConfirm = (): void => {
    this.controller.checkInReturnedPackage(this.parcel.packageId, {
      remark: this.remark,
      toName: this.toName,
    });
  };

  /**
   * The alert cannot be dismissed by tapping the barrier, and going back waits until it is closed.
   */
  private async onReturned(): Promise<void> {
    await ModalPresenter.presentAlert(
      tr('check_in_returned_package_confirmation_scene.check_in_success_description'),
      {
        title: tr('check_in_returned_package_confirmation_scene.check_in_success_title'),
        barrierDismissible: false,
      },
    );
    this.navigator.back<typeof ReturnedPackageRoutes.CONFIRMATION>(true);
  }
}
