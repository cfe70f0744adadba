/*
 * Runs the parcel details screen: loads the record once the scene is ready, decides what the
 * "more" sheet offers and carries out the choice. Both calls report through their result streams,
 * which followCallState turns into loading and error dialogs, so the methods here deal only with
 * success. Self check-out and the return form both end in handBack, which passes the parcel to the
 * checked-in list's receiver and then leaves the screen.
 */
import { skip } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteParams } from '@/base/navigation/route_params';
import { BaseState } from '@/base/scene/base_state';
import { ActionSheet } from '@/common/widget/action_sheet';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { PackageColors } from '@/common/widget/package_list/package_list_cell';
import { tr } from '@/i18n/i18n';
import { followCallState } from '@/main/package/follow_call_state';
import {
  PACKAGE_DATA_UPDATE,
  PackageDetailedController,
  SelfCheckOutPackageController,
} from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';
import { CheckInReturnedPackageFormScene, ReturnedPackageRoutes } from '@/main/package/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { AppRole } from '@/network/model/member/app_role';
import type { PackageDetailed } from '@/network/model/package/package';

/** The detail of one parcel; from the checked-in list, also self check-out and the return form. */
export class PackageDetailsSceneState extends BaseState {
  static readonly token = token<PackageDetailsSceneState>('PackageDetailsSceneState');

  readonly packageId: number;
  readonly details: PackageDetailedController;
  readonly checkOut: SelfCheckOutPackageController;
  /** Only the checked-in list hands a change back, so only then are actions offered. */
  readonly openedFromCheckedInList: boolean;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    args: RouteParams[typeof PackageRoutes.DETAILS],
  ) {
    super();
    this.packageId = args.ARG_PACKAGE_ID;
    this.details = registry.find(PackageDetailedController.token);
    this.checkOut = registry.find(SelfCheckOutPackageController.token);
    this.navigator = registry.find(NavigatorService.token);
    // Read once, at construction, so the answer stays fixed for as long as this state lives.
    this.openedFromCheckedInList = registry.isRegistered(PACKAGE_DATA_UPDATE);
    // skip(1) drops the first state each source emits. Without it, an initial idle state would
    // fall into followCallState's default case and close a dialog although neither call had
    // started.
    this.subscriptions.push(
      followCallState(this.details.apiResultStateSource.pipe(skip(1))),
      followCallState(this.checkOut.apiResultStateSource.pipe(skip(1))),
    );
  }

  override onReady(): Promise<void> {
    // The call is started but not waited for: onReady resolves at once and the outcome arrives
    // through the details stream.
    this.details.getPackageDetailed(this.packageId);
    return Promise.resolve();
  }

  /**
   * Self check-out is offered when the community enables it and the member holds its role, as a tap
   * on the function checks them; a refused role is not asked about here, the action is left out.
   */
  get canSelfCheckOut(): boolean {
    const id = FunctionId.CHECKOUT_PACKAGE_RESIDENT_SELF;
    // A missing FunctionManager counts as a disabled function.
    if (!(this.registry.tryFind(FunctionManager.token)?.isEnable(id) ?? false)) return false;
    const level = AppRole.level(FunctionId.allowedRole(id));
    const member = this.registry.tryFind(MemberManager.token)?.myMemberInfoSource.getValue();
    // Below level 10 no member is needed. From 10 to 19 a member record is enough, so a
    // non-resident passes at 10; from 20 the member must have `isResident` exactly true, so the
    // same person is refused at 20.
    if (level >= 10 && !member) return false;
    return level < 20 || member?.isResident === true;
  }

  readonly onMoreButtonPressed = async (parcel: PackageDetailed): Promise<void> => {
    const items: ActionSheetItem[] = [];
    if (this.canSelfCheckOut) {
      items.push(
        new ActionSheetItem({
          text: tr('package_details_scene.self_check_out_package'),
          color: PackageColors.dark,
          callback: () => this.selfCheckout(parcel),
        }),
      );
    }
    // Added without a condition, so the sheet has at least one item even when self check-out is
    // left out.
    items.push(
      new ActionSheetItem({
        text: tr('general.check_in_return_package'),
        color: PackageColors.red,
        callback: () => void this.returnPackage(parcel),
      }),
    );
    await ActionSheet.present(items);
  };

  /** No confirmation step; on success the list is told, the screen closes and a banner says it is done. */
  readonly selfCheckout = (parcel: PackageDetailed): void => {
    // The callback holds the success path only; a failure is shown by the subscription made in the
    // constructor and leaves the screen open.
    this.checkOut.selfCheckOutPackage(parcel.packageId, () => {
      this.handBack(parcel);
      InAppNotifier.show(tr('package_details_scene.self_check_out_success'), { type: NotifyType.SUCCESS });
    });
  };

  readonly returnPackage = async (parcel: PackageDetailed): Promise<void> => {
    const returned = await this.navigator.toNamed(
      ReturnedPackageRoutes.FORM,
      CheckInReturnedPackageFormScene.genArgs(parcel.toPackage()),
    );
    // Only an exact true counts as done. Leaving the form with any other result keeps this screen
    // open and the list untouched.
    if (returned === true) this.handBack(parcel);
  };

  readonly close = (): void => this.navigator.back();

  private handBack(parcel: PackageDetailed): void {
    // The receiver is looked up again at this point and may be absent; the refresh is then
    // skipped, but the screen still closes.
    this.registry.tryFind(PACKAGE_DATA_UPDATE)?.setRefresh(parcel.toPackage());
    this.navigator.back();
  }
}
