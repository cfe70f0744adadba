/*
 * Runs the form that follows a binding. Member records flow in through onMember, which picks the
 * bound unit and fills the fields; edits flow in through the setters; both recompute canSubmit and
 * redraw. Confirming either just makes the unit current or, if something changed, goes through
 * bind, which switches the unit, sends the update and switches back when that fails. Success ends
 * at the tab bar, while a failure leaves the form open.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberManager } from '@/manager/member_manager';
import { AppRole } from '@/network/model/member/app_role';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { Member } from '@/network/model/member/member';

/** Longest first or last name the back end keeps. */
export const NAME_MAX_LENGTH = 20;
/**
 * Applied by the text field as its maxLength, unlike the name limit, which bind checks when the
 * form is sent.
 */
export const RESIDENT_NO_MAX_LENGTH = 10;

/**
 * After a binding: the member confirms or enters the name (and in a business unit the resident
 * number), which makes the unit current, or undoes the binding.
 */
export class BindResultSceneState extends BaseSceneState {
  static readonly token = token<BindResultSceneState>('BindResultSceneState');

  /**
   * These fields are plain values that the scene reads while rendering, so code that changes them
   * has to call updateUI afterwards.
   */
  lastName = '';
  firstName = '';
  residentNo = '';
  /**
   * Undefined until a member record arrives, and also when the record has no unit with the wanted
   * id.
   */
  bindingCommunityUnit: CommunityUnit | undefined;
  myMemberInfo: Member | undefined;
  canSubmit = false;
  errorText: string | undefined;

  private readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    readonly notifiedCommunityUnitId: number | undefined,
  ) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
  }

  /**
   * Last name first and no space: '陳' and '大文' give '陳大文'. isNameNotChanged compares this with the
   * member's own fullName, so both must be joined the same way.
   */
  get fullName(): string {
    return `${this.lastName}${this.firstName}`;
  }

  get isNameNotChanged(): boolean {
    return this.fullName === (this.myMemberInfo?.fullName ?? '');
  }

  /**
   * A missing number counts as empty, just as onMember fills the field, so an untouched form
   * always compares as unchanged.
   */
  get isResidentNumberNotChanged(): boolean {
    return this.residentNo === (this.bindingCommunityUnit?.residentNo ?? '');
  }

  get isCommercial(): boolean {
    return this.bindingCommunityUnit?.isBusinessUnit ?? false;
  }

  override async onReady(): Promise<void> {
    // Subscribes before the role check, so a member record emitted while the check runs already
    // reaches onMember.
    this.subscriptions.push(this.memberManager.myMemberInfoSource.subscribe((m) => this.onMember(m)));
    await this.memberManager.checkRole(AppRole.MEMBER, false, true);
  }

  /**
   * A getter that returns the handler, so the scene's state.onWillPop() reads it and calls the
   * result. The handler returns false because closeToHome has already navigated; a normal pop on
   * top of that would go one step too far.
   */
  override get onWillPop(): WillPopCallback {
    return () => {
      this.closeToHome();
      return false;
    };
  }

  readonly setLastName = (text: string): void => this.edit(() => (this.lastName = text));
  readonly setFirstName = (text: string): void => this.edit(() => (this.firstName = text));
  readonly setResidentNo = (text: string): void => this.edit(() => (this.residentNo = text));

  readonly onConfirmTap = async (): Promise<void> => {
    // Clears the old message and redraws before the checks, so an error from the last attempt does
    // not stand beside the new one.
    this.clearFocus();
    this.errorText = undefined;
    this.updateUI();
    // A business unit needs both a name and a number. With stored number 'E-01' and an unchanged
    // name, confirming just switches the unit; changing the number to 'E-02' is enough to go
    // through bind.
    if (this.isCommercial) {
      if (this.fullName === '' || this.residentNo === '') {
        this.showError(tr('bind_result_scene.invalid_name_and_resident_number_error_text'));
      } else if (this.isResidentNumberNotChanged && this.isNameNotChanged) {
        await this.processContentNotChange();
      } else {
        await this.bind();
      }
      return;
    }
    if (this.fullName === '') this.showError(tr('bind_result_scene.invalid_name_error_text'));
    else if (this.isNameNotChanged) await this.processContentNotChange();
    else await this.bind();
  };

  readonly onUnbindTap = async (): Promise<void> => {
    const unit = this.bindingCommunityUnit;
    if (!unit) return;
    // Not awaited, since it stays up during the request. Both the failure path and the success
    // path must call idle, or the loader would remain.
    void ModalPresenter.loading();
    try {
      await this.memberManager.unbindResident(unit.communityId, unit.communityUnitId, unit.residentId);
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    InAppNotifier.show(tr('bind_result_scene.unbind_success_text'), { type: NotifyType.SUCCESS });
    this.closeToHome();
  };

  private onMember(member: Member | null): void {
    const units = member?.communityUnits ?? [];
    const id = this.notifiedCommunityUnitId;
    // Example with units 201 and 101 in that order: no id gives 201, id 101 gives the second, and
    // an id not in the list gives undefined, not the first unit.
    this.bindingCommunityUnit = id === undefined ? units[0] : units.find((u) => u.communityUnitId === id);
    this.myMemberInfo = member ?? undefined;
    // Refills the form from the record on each emission, so text typed but not yet sent is
    // replaced.
    this.firstName = member?.firstName ?? '';
    this.lastName = member?.lastName ?? '';
    this.residentNo = this.bindingCommunityUnit?.residentNo ?? '';
    this.nameChange();
    this.updateUI();
  }

  private edit(change: () => void): void {
    change();
    // canSubmit is derived from the fields, so it is recomputed before the redraw that reads it.
    this.nameChange();
    this.updateUI();
  }

  private nameChange(): void {
    // Either name is enough: '陳' alone enables the button, except in a business unit, where the
    // number must be filled too.
    const hasName = this.firstName !== '' || this.lastName !== '';
    this.canSubmit = this.isCommercial ? this.residentNo !== '' && hasName : hasName;
  }

  private showError(text: string): void {
    // The message stays until the next confirm clears it; editing a field does not remove it.
    this.errorText = text;
    this.updateUI();
  }

  private async processContentNotChange(): Promise<void> {
    try {
      await this.memberManager.switchCommunityUnit(this.bindingCommunityUnit);
    } catch {
      // no such unit among the member's: nothing to make current
      return;
    }
    this.closeToHome();
  }

  private async bind(): Promise<void> {
    // Each name is measured by itself, so 20 and 20 pass while 21 in either stops here, before any
    // switch or request.
    if (this.firstName.length > NAME_MAX_LENGTH || this.lastName.length > NAME_MAX_LENGTH) {
      await ModalPresenter.presentAlert(
        tr('bind_result_scene.name_length_error', { length: String(NAME_MAX_LENGTH) }),
        {
          title: tr('general.error_occurred'),
        },
      );
      return;
    }
    // Kept so that a refused update can put this unit back; null means there was none, and restore
    // then does nothing.
    const previous = this.memberManager.currentCommunityUnitSource.value;
    const binding = this.bindingCommunityUnit;
    // Copied before the awaits, because a member record arriving in between refills
    // this.residentNo through onMember, and the number sent is needed again after the update.
    const residentNo = this.residentNo;
    try {
      // The update names the current unit's resident, so the bound unit is made current first.
      await this.memberManager.switchCommunityUnit(binding);
    } catch {
      return;
    }
    // Shown only after the switch has succeeded, so the early return above leaves no loader
    // behind.
    void ModalPresenter.loading();
    try {
      await this.memberManager.updateNameAndResidentNo(this.firstName, this.lastName, residentNo);
    } catch (error) {
      ModalPresenter.idle();
      // The former unit is put back before the failure is shown, so it is current again while the
      // user reads the message.
      await this.restore(previous);
      // showAlert is false because presentUpdateFailure chooses the message; an alert here would
      // show the failure twice.
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(error);
      await this.presentUpdateFailure(error);
      return;
    }
    ModalPresenter.idle();
    InAppNotifier.show(tr('bind_result_scene.update_name_success_text'), { type: NotifyType.SUCCESS });
    const current = this.memberManager.currentCommunityUnitSource.value;
    // Gives the current unit the number just sent, but only while the bound unit is still the
    // current one; otherwise the number would land on a different unit.
    if (current && binding && current.communityUnitId === binding.communityUnitId) {
      await this.restore(current.copyWith({ residentNo }));
    }
    this.closeToHome();
  }

  private async presentUpdateFailure(error: unknown): Promise<void> {
    // Sorts failures three ways: ERR1104 appears inside the form, any other refusal with a
    // response appears as its own alert, and a failure without one counts as a connection error.
    const exception = RazoFailure.responseException(error);
    if (exception?.code === 'ERR1104') this.showError(tr('bind_result_scene.ERR1104_message'));
    else if (exception) await ModalPresenter.presentRazoResponseException(exception);
    else await ModalPresenter.presentInternetConnectionError();
  }

  private async restore(unit: CommunityUnit | null): Promise<void> {
    if (!unit) return;
    try {
      await this.memberManager.switchCommunityUnit(unit);
    } catch {
      // a unit without ids was never current
    }
  }

  private closeToHome(): void {
    // Goes back as far as the tab bar and not a single step, so the screens that led to this one
    // are left as well.
    this.navigator.until(TabBarRoutes.TAB_BAR);
  }
}
