/*
 * Holds the form's text and error, starts the call and decides what the user sees when it ends.
 * Typing feeds the name stream, onSend passes the trimmed name with the unit's ids to the
 * controller, and the outcome comes back through the listener set up in the constructor. From
 * there a success asks for the next step, and a failure goes to the field or to a modal.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import { goToHome } from '@/main/bind/go_to_home';
import { tr } from '@/i18n/i18n';
import { BindRoutes, type AddOtherAddresseeArgs } from '@/main/bind/routes';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { AddOtherAddresseeController } from '@/main/bind/add_other_addressee_controller';

export class AddOtherAddresseeSceneState extends BaseState {
  static readonly token = token<AddOtherAddresseeSceneState>('AddOtherAddresseeSceneState');

  /**
   * Kept exactly as typed, so that the field doesn't lose spaces while the user is still writing.
   */
  readonly name = new BehaviorSubject('');
  /**
   * Null when there is nothing to show under the field.
   */
  readonly errorText = new BehaviorSubject<string | null>(null);
  readonly communityUnit: CommunityUnit;
  private readonly onSuccessOverride: boolean;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    args: AddOtherAddresseeArgs,
    readonly controller: AddOtherAddresseeController,
  ) {
    super();
    this.communityUnit = args.ARG_COMMUNITY_UNIT;
    this.onSuccessOverride = args.ARG_ON_SUCCESS_OVERRIDE ?? false;
    this.navigator = registry.find(NavigatorService.token);
    // The handler waits for modals, so its promise is deliberately not awaited by the listener.
    this.subscriptions.push(controller.apiResultStateListener((state) => void this.onCallState(state)));
  }

  get trimmedName(): string {
    return this.name.value.trim();
  }

  readonly onChanged = (text: string): void => {
    // An error belongs to the name that was sent, so any edit removes it.
    this.errorText.next(null);
    this.name.next(text);
  };

  /**
   * Doesn't check for a blank name itself; the scene disables its button while the trimmed text is
   * empty.
   */
  readonly onSend = (): void => {
    this.controller.addOtherAddressee(
      this.communityUnit.communityId,
      this.communityUnit.communityUnitId,
      this.trimmedName,
    );
  };

  private async onCallState(state: RazoApiResultState<AutoRazoResponse<undefined>>): Promise<void> {
    switch (state.kind) {
      case 'success':
        await this.onSuccess();
        return;
      case 'razoResponseException':
        // This code is shown beside the field, where the name can be corrected; other codes get an
        // alert with their mapped title and message.
        if (state.exception.code === 'ERR1104') {
          this.errorText.next(tr('add_other_addressee_scene.ERR1104_message'));
        } else {
          const { title, message } = domainCodeMap.getDisplayMessage(state.exception.code);
          await ModalPresenter.presentAlert(message, { title });
        }
        return;
      case 'error':
        await ModalPresenter.presentInternetConnectionError();
        return;
      // The remaining kinds, such as loading, need nothing here, since the scene reads them from
      // the controller.
      default:
        return;
    }
  }

  private async onSuccess(): Promise<void> {
    // With the override the user only confirms, and the screen closes with the result true for its
    // opener to act on.
    if (this.onSuccessOverride) {
      await ModalPresenter.presentAlert(tr('add_other_addressee_scene.add_success_content'), {
        title: tr('add_other_addressee_scene.add_success_title'),
        confirmText: tr('general.confirm'),
      });
      this.navigator.back<typeof BindRoutes.ADD_OTHER_ADDRESSEE>(true);
      return;
    }
    const option = await ModalPresenter.presentDialog(tr('add_other_addressee_scene.add_success_content'), {
      title: tr('add_other_addressee_scene.add_success_title'),
      positiveText: tr('add_other_addressee_scene.keep_add'),
      negativeText: tr('add_other_addressee_scene.go_to_home'),
    });
    // Emptying the field through onChanged also clears the error. An answer that is neither option
    // leaves the form as it is.
    if (option === DialogOption.POSITIVE) this.onChanged('');
    else if (option === DialogOption.NEGATIVE) goToHome(this.registry);
  }
}
