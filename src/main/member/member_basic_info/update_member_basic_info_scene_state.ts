import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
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

  private onLoaded(state: RazoApiResultState<AutoRazoResponse<MemberBasicInfo>>): void {
    showCallProgress(state);
    if (state.kind === 'success') {
      const info = state.result.data;
      if (!info) {
        void ModalPresenter.presentGeneralError();
        return;
      }
      this.controller.fill(info);
      this.emailText = info.email;
    } else if (state.kind === 'razoResponseException') {
      void ModalPresenter.presentRazoResponseException(state.exception);
    } else if (state.kind === 'error') {
      void ModalPresenter.presentInternetConnectionError();
    }
  }
}
