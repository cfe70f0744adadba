/*
 * Holds the logic behind a unit's resident list: which rows are shown, which actions are allowed,
 * and what follows each of them. An action goes from the row menu through a local check, and for
 * an unbind a confirmation, to one of the controllers, whose result comes back through the
 * listeners set up in `onInit`. Success there leads to a reload or to leaving the screen, failure
 * to an alert. Unbinding oneself is the exception: it is awaited directly through the member
 * manager and handles its own errors.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ActionSheetItem } from '@/base/modal/action_sheet_item';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { ActionSheet } from '@/common/widget/action_sheet';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import {
  AssignRepresentativeController,
  UnbindByRepresentativeController,
  WithdrawRepresentativeController,
} from '@/main/member/member_list/representative_action_controllers';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberManager } from '@/manager/member_manager';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import type { Member } from '@/network/model/member/member';
import type { Resident } from '@/network/model/member/resident';

export interface MemberListArgs {
  readonly ARG_COMMUNITY_UNIT?: CommunityUnit | null;
}

/** "01", "02" ... "10", "123": the row number as at least two digits. */
export function rowNumberText(position: number): string {
  return String(position + 1).padStart(2, '0');
}

/**
 * A representative's view of one unit's residents and the actions on them. The unit is fixed when the
 * screen opens; every change is re-read from the back end by reloading the residents.
 */
export class MemberListSceneState extends BaseState {
  static readonly token = token<MemberListSceneState>('MemberListSceneState');

  /** The managed unit: the route's, else the current one when the screen opened. */
  readonly unit: CommunityUnit | null;
  readonly residents: GetResidentsController;
  readonly assign: AssignRepresentativeController;
  readonly withdraw: WithdrawRepresentativeController;
  readonly unbind: UnbindByRepresentativeController;
  private readonly memberManager: MemberManager;
  /**
   * The signed-in member, kept up to date by the subscription in `onInit`; null until a value
   * arrives.
   */
  private member: Member | null = null;
  /**
   * The target of the latest withdrawal. The success callback carries no resident, so this field
   * tells it whether the user gave up their own role.
   */
  private withdrawing: Resident | null = null;
  /** A reload asked for while one was loading; it runs once that one ends. */
  private reloadQueued = false;

  constructor(
    private readonly registry: Registry,
    args: MemberListArgs,
  ) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.unit = args.ARG_COMMUNITY_UNIT ?? this.memberManager.currentCommunityUnitSource.value;
    this.residents = registry.find(GetResidentsController.token);
    this.assign = registry.find(AssignRepresentativeController.token);
    this.withdraw = registry.find(WithdrawRepresentativeController.token);
    this.unbind = registry.find(UnbindByRepresentativeController.token);
  }

  onInit(): void {
    // Results reach this class only through these listeners, as the controllers' start methods
    // return nothing. Unbind alone uses `loadResidentsAfterRunning`, because `onUnbindPressed` has
    // already started a reload that may still be running.
    this.subscriptions.push(
      this.memberManager.myMemberInfoSource.subscribe((member) => {
        this.member = member;
        this.updateUI();
      }),
      this.residents.apiResultStateListener((state) => this.onResidents(state)),
      this.unbind.apiResultStateListener((state) =>
        this.onAction(state, () => this.loadResidentsAfterRunning()),
      ),
      this.assign.apiResultStateListener((state) => this.onAction(state, () => this.loadResidents())),
      this.withdraw.apiResultStateListener((state) => this.onAction(state, () => void this.onWithdrawn())),
    );
  }

  override onReady(): Promise<void> {
    this.loadResidents();
    return Promise.resolve();
  }

  // ---- what the screen shows

  get bindResidents(): Resident[] {
    return this.residents.bindResidents;
  }

  get nonbindingResidents(): Resident[] {
    return this.residents.nonbindingResidents;
  }

  get representativeCount(): number {
    // The strict comparison leaves out residents whose flag is null or missing.
    return this.bindResidents.filter((r) => r.isRepresentative === true).length;
  }

  get isLoading(): boolean {
    // One running call out of the four is enough, so the loader stays up while an unbind and its
    // reload overlap, until both have ended.
    return [this.residents, this.assign, this.withdraw, this.unbind].some(
      (c) => c.apiResultState.kind === 'loading',
    );
  }

  /** The unit's community name and short address, each empty when absent. */
  get unitText(): string {
    return `${tr('member_list_scene.select_community')}${this.unit?.communityName ?? ''}${this.unit?.shortAddress ?? ''}`;
  }

  isSelf(resident: Resident): boolean {
    const memberId = this.member?.memberId;
    // Without the check for undefined, a resident whose `memberId` is also undefined would pass as
    // the user while the member is not yet known.
    return memberId !== undefined && resident.memberId === memberId;
  }

  static displayName(resident: Resident): string {
    return MemberManager.getDisplayName(resident.name, resident.memberId, resident.residentNo) ?? '';
  }

  // ---- actions

  /** Ignored while a load is running (the controller runs one call at a time); none without a unit. */
  loadResidents(): void {
    // Without a unit no request is sent, and the lists stay as they are.
    if (!this.unit) return;
    this.residents.getResidents(this.unit?.communityId, this.unit?.communityUnitId);
  }

  /** A load that sees every change made so far: one still running is followed by one more. */
  loadResidentsAfterRunning(): void {
    // A read that is already running may have been answered before the change, so its result
    // cannot be relied on to show it. The flag is a boolean: several requests during one load
    // still lead to a single further load.
    if (this.residents.apiResultState.kind === 'loading') this.reloadQueued = true;
    else this.loadResidents();
  }

  readonly onBindResidentMenu = async (resident: Resident): Promise<void> => {
    const adjustText = resident.isRepresentative
      ? tr('member_list_scene.cancel_representative')
      : tr('member_list_scene.assign_representative');
    // The result is the position of the chosen item, so the order here must match the checks
    // below: 0 adjusts the role, 1 unbinds. Any other result does nothing.
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: adjustText, color: kWexaColorScheme.textPrimary }),
      new ActionSheetItem({ text: tr('member_list_scene.unbind_title'), color: WexaColors.fieldError }),
    ]);
    if (index === 0) await this.representativeAdjust(resident);
    else if (index === 1) await this.onUnbindPressed(resident);
  };

  readonly onAddresseeMenu = async (resident: Resident): Promise<void> => {
    const index = await ActionSheet.present([
      new ActionSheetItem({ text: tr('member_list_scene.unbind_title'), color: WexaColors.fieldError }),
    ]);
    if (index === 0) await this.onUnbindAddressee(resident);
  };

  async representativeAdjust(resident: Resident): Promise<void> {
    const unit = this.unit;
    // Applies to the user's own row whenever the list has exactly one representative, whoever that
    // is. It stops both giving up the last role and assigning oneself beside a single other
    // representative. With a count of 0 or 2 the request goes out.
    if (this.isSelf(resident) && this.representativeCount === 1) {
      await ModalPresenter.presentAlert(tr('member_list_scene.assign_representative_error_message'), {
        title: tr('general.error_occurred'),
      });
      return;
    }
    if (resident.isRepresentative) {
      // Must be set before the call, since the success handler reads it to choose between leaving
      // and reloading.
      this.withdrawing = resident;
      this.withdraw.withdrawRepresentative(unit?.communityId, unit?.communityUnitId, resident.residentId);
      return;
    }
    this.assign.assignRepresentative(unit?.communityId, unit?.communityUnitId, resident.residentId);
  }

  async onUnbindPressed(resident: Resident): Promise<void> {
    const unit = this.unit;
    const self = this.isSelf(resident);
    // With one representative and two members the user is refused, as the other member would be
    // left without a representative. With the user as the only member, the length is 1 and the
    // unbind goes on.
    if (self && this.representativeCount === 1 && this.bindResidents.length > 1) {
      await ModalPresenter.presentAlert(tr('member_list_scene.unbind_error_message'), {
        title: tr('general.error_occurred'),
      });
      return;
    }
    const answer = await ModalPresenter.presentDialog(
      tr('member_list_scene.unbind_content', { name: resident.name ?? '' }),
      {
        title: tr('member_list_scene.unbind_title'),
        positiveText: tr('member_list_scene.unbind_positive_text'),
        negativeText: tr('member_list_scene.unbind_negative_text'),
      },
    );
    // Only an explicit yes continues; every other answer ends here with nothing sent.
    if (answer !== DialogOption.POSITIVE) return;
    if (self) {
      try {
        // The user's own unbind bypasses the controllers, so `onAction` never sees its outcome and
        // the error handling has to stand here.
        await this.memberManager.unbindResident(
          unit?.communityId,
          unit?.communityUnitId,
          resident.residentId,
        );
      } catch (error) {
        ModalPresenter.idle();
        this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(
          error,
          error instanceof Error ? error.stack : undefined,
        );
        // Stops before the navigation and the success banner, so a failed unbind leaves the user
        // on this screen.
        return;
      }
      ModalPresenter.idle();
      this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
      InAppNotifier.show(tr('member_list_scene.unbind_success'), { type: NotifyType.SUCCESS });
      return;
    }
    this.unbind.unbindByRepresentative(unit?.communityId, unit?.communityUnitId, resident.residentId);
    // Runs alongside the unbind and may therefore still return the old list. When the unbind
    // succeeds, its listener asks for another load, queued if this one has not ended.
    this.loadResidents();
  }

  async onUnbindAddressee(resident: Resident): Promise<void> {
    const unit = this.unit;
    const answer = await ModalPresenter.presentDialog(
      tr('member_list_scene.unbind_addressee_content', { name: resident.name ?? '' }),
      { title: tr('member_list_scene.unbind_addressee_title') },
    );
    if (answer !== DialogOption.POSITIVE) return;
    // Starts no reload here; the success listener does that, so a failed request leaves the list
    // untouched.
    this.unbind.unbindByRepresentative(unit?.communityId, unit?.communityUnitId, resident.residentId);
  }

  // ---- reactions

  private onResidents(state: RazoApiResultState<unknown>): void {
    // A finished load with another one queued is treated as outdated: its result is passed over,
    // even an error, and the next load starts. The flag is cleared first, so that load's own end
    // is handled normally.
    if (state.kind !== 'loading' && this.reloadQueued) {
      this.reloadQueued = false;
      this.loadResidents();
      return;
    }
    if (state.kind === 'razoResponseException')
      void ModalPresenter.presentRazoResponseException(state.exception);
    else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
    this.updateUI();
  }

  private onAction(state: RazoApiResultState<unknown>, onSuccess: () => void): void {
    // Runs for every state, including 'loading', so the loader appears and disappears with the
    // action. States other than the three below need nothing more.
    this.updateUI();
    if (state.kind === 'success') onSuccess();
    else if (state.kind === 'razoResponseException')
      void ModalPresenter.presentRazoResponseException(state.exception);
    else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
  }

  private async onWithdrawn(): Promise<void> {
    const resident = this.withdrawing;
    // After giving up their own role the user goes back to the tab bar, so no reload is needed.
    // For another resident the member record is refreshed first and the list read after it.
    if (resident && this.isSelf(resident)) {
      this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
      InAppNotifier.show(tr('member_list_scene.assign_success'), { type: NotifyType.SUCCESS });
      return;
    }
    await this.memberManager.refreshMyMemberInfo();
    this.loadResidents();
  }
}
