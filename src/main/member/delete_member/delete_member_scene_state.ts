/*
 * Runs the account deletion as one sequence: ask, count the click, delete on the server, then end
 * the sign-in, clear the member caches and show the home tab. A refusal in the dialog or a failed
 * request ends it early with the sign-in untouched.
 */
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { ClickAnalytics, MemberTabBar } from '@/common/controller/member_shell_hooks';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { AuthManager } from '@/manager/auth_manager';
import { MemberManager } from '@/manager/member_manager';

/** The account deletion: confirm, delete, then sign out and show the home tab. */
export class DeleteMemberSceneState extends BaseSceneState {
  static readonly token = token<DeleteMemberSceneState>('DeleteMemberSceneState');

  constructor(private readonly registry: Registry) {
    super();
  }

  readonly onDelete = async (): Promise<void> => {
    const answer = await ModalPresenter.presentDialog(
      tr('delete_member_scene.delete_member_confirm_content'),
      {
        title: tr('delete_member_scene.delete_member_confirm_title'),
      },
    );
    // Anything but the positive answer, not just a cancel, stops here before a click is counted or
    // a request is sent.
    if (answer !== DialogOption.POSITIVE) return;
    this.registry.tryFind(ClickAnalytics)?.sendEventClickCount('delete_account');
    // Not awaited, so the deletion starts while the indicator is up; both outcomes below call idle
    // to take it down.
    void ModalPresenter.loading();
    try {
      await this.registry.find(MemberManager.token).deleteMember();
    } catch (error) {
      ModalPresenter.idle();
      // A failure that carries a server reply yields an exception to present; without one it is
      // shown as a connection error.
      const exception = RazoFailure.responseException(error);
      if (exception) await ModalPresenter.presentRazoResponseException(exception);
      else await ModalPresenter.presentInternetConnectionError();
      return;
    }
    ModalPresenter.idle();
    await this.registry.find(AuthManager.token).logout();
    // A sign-out keeps some member preferences, so they need this separate step to disappear with
    // the account.
    await this.registry.find(MemberManager.token).clearMemberCaches();
    this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
    InAppNotifier.show(tr('delete_member_scene.delete_member_success'), { type: NotifyType.SUCCESS });
    // Without a registered tab bar hook only this switch is skipped; the navigation above has
    // already happened.
    this.registry.tryFind(MemberTabBar)?.switchTab('HOME');
  };
}
