/*
 * Backs the second basic information screen: it builds the lists of choices, turns ids and
 * positions back into classification values, and starts the save. The form lives in the first
 * screen's controller, and its formSource triggers the redraw here. Only the family count is held
 * twice, as raw text in this state and as a number in the controller. On completion the text is
 * checked, the controller saves, and the result comes back through onSaved.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { tr } from '@/i18n/i18n';
import { showCallProgress } from '@/main/member/member_basic_info/update_member_basic_info_scene_state';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import type { MemberBasicInfoArgs } from '@/main/member_basic_info/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { Education } from '@/network/model/member/education';
import { IncomeLevel } from '@/network/model/member/income_level';
import { Job } from '@/network/model/member/job';
import { MaritalStatus } from '@/network/model/member/marital_status';
import { ResidenceStatus } from '@/network/model/member/residence_status';
import { RegexUtil } from '@/util/regex_util';

/**
 * Takes an optional sign and then digits only: '4' and '-1' match, '4.5' and '4a' do not.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/u;
/**
 * Removes UNKNOWN so that it is never offered as a choice, although the form may still hold it
 * while nothing is chosen.
 */
const known = <M extends string>(values: readonly M[]) => values.filter((v) => v !== 'UNKNOWN');

/** The second basic-info screen: the classifications and the family count, then the save of the whole form. */
export class UpdateMemberAdditionalInfoSceneState extends BaseState {
  static readonly token = token<UpdateMemberAdditionalInfoSceneState>('UpdateMemberAdditionalInfoSceneState');

  /** The first screen's controller, registered by its route below this one. */
  readonly controller: UpdateMemberBasicInfoController;
  /**
   * The text as typed. After '4' and then '4a' the field shows '4a' while the controller still
   * holds 4.
   */
  familyCountText: string;
  readonly jobs = known(Job.values);
  /**
   * A tap hands back only the id, so it must be a number that Education.fromInt can turn into the
   * same value again.
   */
  readonly educations = known(Education.values).map((e) => ({
    id: Education.id(e) ?? 0,
    text: Education.desc(e),
  }));
  readonly incomeLevels = known(IncomeLevel.values).map((e) => ({
    id: IncomeLevel.id(e) ?? 0,
    text: IncomeLevel.desc(e),
  }));
  /**
   * The order matters: onMaritalStatus takes position 0 as SINGLE and any other position as
   * MARRIED, so this list has to start with SINGLE.
   */
  readonly maritalStatuses = known(MaritalStatus.values);
  /**
   * The same holds here: with OWN before RENT, a tap on the second segment hands back 1 and stores
   * RENT.
   */
  readonly residenceStatuses = known(ResidenceStatus.values);

  constructor(
    private readonly registry: Registry,
    private readonly args: MemberBasicInfoArgs,
  ) {
    super();
    this.controller = registry.find(UpdateMemberBasicInfoController.token);
    // Only a missing count gives an empty field; a stored 0 is shown as '0'.
    this.familyCountText =
      this.controller.familyCount === undefined ? '' : String(this.controller.familyCount);
  }

  onInit(): void {
    this.subscriptions.push(
      this.controller.apiResultStateListener((state) => this.onSaved(state)),
      this.controller.formSource.subscribe(() => this.updateUI()),
    );
  }

  /** Empty is none; a whole number is taken; any other text leaves the count as it was. */
  readonly onFamilyCountChanged = (text: string): void => {
    // Stored ahead of the branches because the redraw reads it. The last branch changes nothing in
    // the form, so it has to ask for the redraw itself.
    this.familyCountText = text;
    if (text === '') this.controller.familyCount = undefined;
    else if (WHOLE_NUMBER.test(text)) this.controller.familyCount = Number.parseInt(text, 10);
    else this.updateUI();
  };

  readonly onJob = async (): Promise<void> => {
    const chosen = await RazoDropdownPicker.show<Job | false | undefined>(
      RazoDropdownPicker.singleColumn<Job>({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: this.jobs,
        selected: this.controller.job,
        textBuilder: (job) => Job.desc(job),
      }),
    );
    // The picker can also resolve to false or undefined; neither names a job, so the earlier
    // choice stays.
    if (chosen) this.controller.job = chosen;
  };

  readonly onEducation = (id: number): void => {
    this.controller.education = Education.fromInt(id);
  };

  readonly onIncomeLevel = (id: number): void => {
    this.controller.incomeLevel = IncomeLevel.fromInt(id);
  };

  readonly onMaritalStatus = (position: number): void => {
    this.controller.maritalStatus = position === 0 ? MaritalStatus.SINGLE : MaritalStatus.MARRIED;
  };

  readonly onResidenceStatus = (position: number): void => {
    this.controller.residenceStatus = position === 0 ? ResidenceStatus.OWN : ResidenceStatus.RENT;
  };

  readonly onComplete = async (): Promise<void> => {
    const text = this.familyCountText;
    // Empty text is allowed and saves no count. Other text needs this check because the field
    // handler keeps the last valid number: without a check, typing '4a' after '4' would save 4.
    if (text !== '' && !RegexUtil.numberRegex.test(text)) {
      await ModalPresenter.presentAlert(
        tr('update_member_additional_info_scene.family_count_format_incorrect_content'),
        {
          title: tr('update_member_additional_info_scene.family_count_format_incorrect_title'),
        },
      );
      return;
    }
    // Nothing is awaited here; the result reaches onSaved through the listener set up in onInit.
    this.controller.updateMemberBasicInfo();
  };

  /**
   * Each state passes through the progress display first; kinds without a branch below have no
   * other effect.
   */
  private onSaved(state: RazoApiResultState<unknown>): void {
    showCallProgress(state);
    if (state.kind === 'success') {
      InAppNotifier.show(tr('update_member_additional_info_scene.update_success'), {
        type: NotifyType.MESSAGE,
      });
      const navigator = this.registry.find(NavigatorService.token);
      // The callback is optional, and without one the navigation still goes ahead. It runs before
      // until, while this screen has not yet been left.
      navigator.handles.get(this.args.ARG_CALLBACK)?.();
      navigator.until(TabBarRoutes.TAB_BAR);
    } else if (state.kind === 'razoResponseException') {
      // This code gets its own alert about a name already in use; other server codes go to the
      // general presenter.
      if (state.exception.code === 'ERR1104') {
        void ModalPresenter.presentAlert(tr('update_member_additional_info_scene.name_used_error_content'), {
          title: tr('update_member_additional_info_scene.name_used_error_title'),
        });
      } else {
        void ModalPresenter.presentRazoResponseException(state.exception);
      }
    } else if (state.kind === 'error') {
      void ModalPresenter.presentInternetConnectionError();
    }
  }
}
