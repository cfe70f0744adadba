/*
 * Sends the typed invitation code and turns the reply into either the result screen or an alert. A
 * reply can fail in three ways: the server refuses the code, the connection fails, or the reply
 * lacks what is needed. Each ends in its own alert and leaves the typed code in place. The result
 * screen receives just the unit's id.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { bindResultArgs, BindRoutes } from '@/main/bind/routes';
import { IMemberService } from '@/network/service/member/member_service';

/** The member binds to a unit by typing the invitation code from the management desk. */
export class InputInviteCodeSceneState extends BaseSceneState {
  static readonly token = token<InputInviteCodeSceneState>('InputInviteCodeSceneState');

  readonly code = new BehaviorSubject('');
  private readonly memberService: IMemberService;
  private readonly navigator: NavigatorService;

  constructor(registry: Registry) {
    super();
    this.memberService = registry.find(IMemberService);
    this.navigator = registry.find(NavigatorService.token);
  }

  readonly onChanged = (text: string): void => this.code.next(text);

  /** Sends the code exactly as typed. */
  readonly onSubmit = async (): Promise<void> => {
    this.clearFocus();
    void ModalPresenter.loading();
    let communityUnitId: number | undefined;
    try {
      const reply = await this.memberService.bindMemberByCode(this.code.value);
      // The indicator is taken down before any alert is shown; the catch branch does the same for
      // a call that throws.
      ModalPresenter.idle();
      // a reply without data tells nothing of the code: it fails like the connection
      if (!reply.data) {
        await ModalPresenter.presentInternetConnectionError();
        return;
      }
      communityUnitId = reply.data.communityUnitId;
    } catch (error) {
      ModalPresenter.idle();
      const exception = RazoFailure.responseException(error);
      // This code has its own alert on this screen; other server refusals use the shared
      // presenter, and errors without a server reply count as connection trouble.
      if (exception?.code === 'ERR1001') await this.presentExpired();
      else if (exception) await ModalPresenter.presentRazoResponseException(exception);
      else await ModalPresenter.presentInternetConnectionError();
      return;
    }
    // Data without a unit id is treated like an expired code. An id of 0 would still pass, since
    // the test is for undefined.
    if (communityUnitId === undefined) await this.presentExpired();
    else void this.navigator.toNamed(BindRoutes.BIND_RESULT, bindResultArgs(communityUnitId));
  };

  readonly onScanInviteCode = (): void => {
    this.navigator.offNamed(BindRoutes.SCAN_INVITE_QR_CODE);
  };

  private presentExpired(): Promise<void> {
    return ModalPresenter.presentAlert(tr('input_invite_code_scene.invite_code_expired_content'), {
      title: tr('input_invite_code_scene.invite_code_expired_title'),
    });
  }
}
