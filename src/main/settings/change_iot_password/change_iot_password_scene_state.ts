import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import {
  entrancePasswordRuleOf,
  isViaPasswordUnit,
  type EntrancePasswordRule,
} from '@/main/settings/change_iot_password/entrance_password_rules';
import { SetEntrancePasswordController } from '@/main/settings/change_iot_password/set_entrance_password_controller';
import { SettingsRoutes } from '@/main/settings/routes';
import { MemberManager } from '@/manager/member_manager';
import type { CommunityUnit } from '@/network/model/member/community_unit';

export const PASSWORD_REFUSED_TITLE = '密碼更新失敗';
export const PASSWORD_REFUSED_TEXT = '密碼不符規範，請重新輸入。';
export const PASSWORD_UPDATED_TITLE = '密碼更新成功';
export const PASSWORD_UPDATED_TEXT = '現在已可於門口機輸入新密碼解鎖';

/**
 * Sets the member's entrance password for the current unit's door stations. The typed password lives
 * only in this state while the screen is open: it is never stored, logged or shown.
 */
export class ChangeIotPasswordSceneState extends BaseState {
  static readonly token = token<ChangeIotPasswordSceneState>('ChangeIotPasswordSceneState');

  readonly password = new BehaviorSubject('');
  readonly controller: SetEntrancePasswordController;
  /** The unit whose door stations the password is for: the rule follows it while the screen is open. */
  readonly unitSource: BehaviorSubject<CommunityUnit | null>;

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(SetEntrancePasswordController.token);
    this.unitSource = registry.find(MemberManager.token).currentCommunityUnitSource;
  }

  onInit(): void {
    this.subscriptions.push(this.controller.apiResultStateListener((state) => void this.onResult(state)));
    // a unit with a shorter rule keeps only as many digits as its field takes
    this.subscriptions.push(
      this.unitSource.subscribe(() => {
        const kept = this.password.value.slice(0, this.rule.maxLength);
        if (kept !== this.password.value) this.password.next(kept);
      }),
    );
  }

  /** Whether the current unit's door stations are Via ones with password opening. */
  get isVIA(): boolean {
    return isViaPasswordUnit(this.unitSource.value);
  }

  get rule(): EntrancePasswordRule {
    return entrancePasswordRuleOf(this.unitSource.value);
  }

  /** Digits only, at most the rule's length: a pasted text keeps its digits. */
  readonly onPasswordChanged = (text: string): void => {
    const digits = text.replace(/\D+/g, '').slice(0, this.rule.maxLength);
    if (digits !== this.password.value) this.password.next(digits);
  };

  readonly onOpenInstruction = (): void => {
    void this.registry.find(NavigatorService.token).toNamed(SettingsRoutes.CHANGE_IOT_PASSWORD_INSTRUCTION);
  };

  readonly onSubmit = async (): Promise<void> => {
    const password = this.password.value;
    if (!this.rule.isValid(password)) {
      await ModalPresenter.presentAlert(PASSWORD_REFUSED_TEXT, { title: PASSWORD_REFUSED_TITLE });
      return;
    }
    this.controller.setPassword(password);
  };

  private async onResult(state: RazoApiResultState<unknown>): Promise<void> {
    switch (state.kind) {
      case 'success':
        await ModalPresenter.presentAlert(PASSWORD_UPDATED_TEXT, { title: PASSWORD_UPDATED_TITLE });
        // closes only this screen, and only while it still shows
        if (this.mounted) this.registry.find(NavigatorService.token).back();
        return;
      case 'razoResponseException':
        await ModalPresenter.presentRazoResponseException(state.exception);
        return;
      case 'error':
        await ModalPresenter.presentInternetConnectionError();
        return;
      default:
        return;
    }
  }
}
