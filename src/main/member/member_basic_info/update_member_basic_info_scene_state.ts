import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { VidaDatePicker } from '@/common/widget/vida_date_picker';
import { tr } from '@/i18n/i18n';
import { GetMemberBasicInfoController } from '@/main/member/member_basic_info/get_member_basic_info_controller';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import { MemberBasicInfoRoutes, type MemberBasicInfoArgs } from '@/main/member_basic_info/routes';
import { CommunityManager } from '@/manager/community_manager';
import { Gender } from '@/network/model/member/gender';
import type { MemberBasicInfo } from '@/network/model/member/member_basic_info';
import { DateTime } from '@/util/date_time';
import { RegexUtil } from '@/util/regex_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('UpdateMemberBasicInfoSceneState');

/** Shows the loading dialog while the call loads and closes it on every way out. */
export function showCallProgress(state: RazoApiResultState<unknown>): void {
  if (state.kind === 'loading') void ModalPresenter.loading();
  else ModalPresenter.idle();
}

/** The first basic-info screen: gender, birthday and e-mail, loaded from the back end. */
export class UpdateMemberBasicInfoSceneState extends BaseState {
  static readonly token = token<UpdateMemberBasicInfoSceneState>('UpdateMemberBasicInfoSceneState');

  readonly getController: GetMemberBasicInfoController;
  readonly controller: UpdateMemberBasicInfoController;
  /** The e-mail field's text, copied untrimmed into the form on every change. */
  emailText = '';
  /** Until the record has loaded the form is not shown; a failed load says why, with a retry. */
  readonly loadFailure = new BehaviorSubject<string | null>(null);
  readonly genders = Gender.values
    .filter((g) => g !== Gender.UNKNOWN)
    .map((g) => ({ id: Gender.id(g) ?? 0, text: Gender.desc(g) }));

  constructor(
    private readonly registry: Registry,
    private readonly args: MemberBasicInfoArgs,
  ) {
    super();
    this.getController = registry.find(GetMemberBasicInfoController.token);
    this.controller = registry.find(UpdateMemberBasicInfoController.token);
  }

  onInit(): void {
    this.subscriptions.push(
      this.getController.apiResultStateListener((state) => this.onLoaded(state)),
      this.controller.formSource.subscribe(() => this.updateUI()),
    );
  }

  override onReady(): Promise<void> {
    this.getController.getMemberBasicInfo();
    return Promise.resolve();
  }

  readonly retryLoad = (): void => {
    this.loadFailure.next(null);
    this.getController.getMemberBasicInfo();
  };

  /** Leaving with edits not yet saved asks first. */
  override get onWillPop(): WillPopCallback | undefined {
    return async () => {
      if (!this.controller.hasUnsavedEdits) return true;
      const answer = await ModalPresenter.presentDialog(
        tr('update_member_basic_info_scene.leave_unsaved_content'),
        {
          title: tr('update_member_basic_info_scene.leave_unsaved_title'),
          positiveText: tr('update_member_basic_info_scene.leave_unsaved_positive'),
          negativeText: tr('update_member_basic_info_scene.leave_unsaved_negative'),
        },
      );
      return answer === DialogOption.POSITIVE;
    };
  }

  readonly onEmailChanged = (text: string): void => {
    this.emailText = text;
    this.controller.email = text;
  };

  readonly onGender = (id: number): void => {
    this.controller.gender = Gender.fromInt(id);
  };

  /** The wheel starts at the birthday (or now) and offers no day after today. */
  readonly onBirthday = (): void => {
    const now = DateTime.now();
    VidaDatePicker.showPackageFilterDatePicker({
      initialDate: this.controller.birthday ?? now,
      latestDate: DateTime.local(now.year, now.month, now.day),
      monthNames: this.registry.find(CommunityManager.token).monthList,
      onConfirm: (date) => {
        this.controller.birthday = date;
      },
    });
  };

  readonly onNext = async (): Promise<void> => {
    if (!this.controller.isLoaded) return;
    const email = this.emailText;
    if (email !== '' && !RegexUtil.emailRegex.test(email)) {
      await ModalPresenter.presentAlert(tr('general.format_error_text'), {
        title: tr('general.error_occurred'),
      });
      return;
    }
    this.registry
      .find(NavigatorService.token)
      .toNamed(MemberBasicInfoRoutes.UPDATE_ADDITIONAL_INFO, { ARG_CALLBACK: this.args.ARG_CALLBACK ?? null })
      .catch((e: unknown) => logger.warning(`open fail: ${e instanceof Error ? e.message : 'unknown'}`));
  };

  // The screen shows its own spinner under its app bar while the record loads, rather than the
  // loading dialog, so that back stays at hand when the back end is slow to answer.
  private onLoaded(state: RazoApiResultState<AutoRazoResponse<MemberBasicInfo>>): void {
    if (state.kind === 'success') {
      const info = state.result.data;
      if (!info) {
        this.loadFailure.next(tr('update_member_basic_info_scene.load_failed'));
        void ModalPresenter.presentGeneralError();
        return;
      }
      this.emailText = info.email;
      this.controller.fill(info);
      this.loadFailure.next(null);
    } else if (state.kind === 'razoResponseException') {
      this.loadFailure.next(tr('update_member_basic_info_scene.load_failed'));
      void ModalPresenter.presentRazoResponseException(state.exception);
    } else if (state.kind === 'error') {
      this.loadFailure.next(tr('update_member_basic_info_scene.load_failed'));
      void ModalPresenter.presentInternetConnectionError();
    }
  }
}
