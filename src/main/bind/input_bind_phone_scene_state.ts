/*
 * Holds the typed number and runs one bind from the format check to the closing dialog. onBind
 * reads the number, checks it, calls the member manager behind a loading indicator, then offers to
 * go home or to bind another. Failures go through presentFailure, which picks a text by the kind
 * of error. Leaving by back or by declining a retry returns the same result to the previous
 * screen.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { goToHome } from '@/main/bind/go_to_home';
import { tr } from '@/i18n/i18n';
import { BindRoutes, ENABLE_QR_CODE_SCANNER, type BindUnitArgs } from '@/main/bind/routes';
import { verifyPhoneNumber } from '@/main/bind/verify_phone_number';
import { MemberManager } from '@/manager/member_manager';
import type { CommunityUnit } from '@/network/model/member/community_unit';

/** A resident binds a member to the resident's unit by the member's mobile number. */
export class InputBindPhoneSceneState extends BaseSceneState {
  static readonly token = token<InputBindPhoneSceneState>('InputBindPhoneSceneState');

  readonly phone = new BehaviorSubject('');
  readonly communityUnit: CommunityUnit;
  private readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;

  constructor(
    private readonly registry: Registry,
    args: BindUnitArgs,
  ) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
    this.communityUnit = args.ARG_COMMUNITY_UNIT;
  }

  readonly onChanged = (text: string): void => this.phone.next(text);

  /**
   * The handler closes the screen itself so that ENABLE_QR_CODE_SCANNER reaches the opener, and
   * returns false so as not to ask for a second pop.
   */
  override get onWillPop(): WillPopCallback {
    return () => {
      this.closeToScanner();
      return false;
    };
  }

  readonly onBind = async (): Promise<void> => {
    this.clearFocus();
    // Read once, so the number checked is the number sent even if the field changes during the
    // request.
    const number = this.phone.value;
    if (!verifyPhoneNumber(number)) {
      await ModalPresenter.presentAlert(tr('input_bind_phone_scene.invalid_phone_number_format_error_text'));
      return;
    }
    void ModalPresenter.loading();
    try {
      const unitId = this.communityUnit.communityUnitId;
      // Thrown inside the try so that a unit without an id also clears the loading indicator and
      // ends in the general retry dialog.
      if (unitId === undefined) throw new Error('the unit has no id');
      await this.memberManager.bindMember(unitId, number);
    } catch (error) {
      ModalPresenter.idle();
      await this.presentFailure(error);
      return;
    }
    ModalPresenter.idle();
    const option = await ModalPresenter.presentDialog(tr('input_bind_phone_scene.bind_success_content'), {
      title: tr('input_bind_phone_scene.bind_success_title'),
      positiveText: tr('input_bind_phone_scene.go_to_home'),
      negativeText: tr('input_bind_phone_scene.keep_binding'),
    });
    // Any answer but the positive one, a dismissal included, stays here with an empty field for
    // the next number.
    if (option === DialogOption.POSITIVE) goToHome(this.registry);
    else this.phone.next('');
  };

  private closeToScanner(): void {
    this.navigator.back<typeof BindRoutes.INPUT_BIND_PHONE>(ENABLE_QR_CODE_SCANNER);
  }

  private async presentFailure(error: unknown): Promise<void> {
    const title = tr('input_bind_phone_scene.bind_fail_title');
    const exception = RazoFailure.responseException(error);
    if (!exception) {
      const option = await ModalPresenter.presentDialog(tr('general.please_try_again'), {
        title,
        positiveText: tr('general.try_again'),
      });
      // Trying again just returns to the form with the number kept; nothing is sent until the
      // button is pressed again.
      if (option !== DialogOption.POSITIVE) this.closeToScanner();
      return;
    }
    // the code map's text for this code is about invitation codes; the screen has its own
    if (exception.code === 'ERR1001') {
      await ModalPresenter.presentAlert(tr('input_bind_phone_scene.ERR1001_message'), { title });
      return;
    }
    const body = (exception.response as { data?: unknown } | undefined)?.data;
    if (body === undefined || body === null) {
      await ModalPresenter.presentRazoResponseException(exception);
      return;
    }
    const message = domainCodeMap.getDisplayMessage(exception.code).message;
    // A code the map has no text for falls back to the server's message, and to an empty text if
    // there is none.
    await ModalPresenter.presentAlert(message !== '' ? message : (exception.serverMessage ?? ''), { title });
  }
}
