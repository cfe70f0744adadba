/*
 * Holds the shown value of one setting and connects its request to the screen. The route's
 * argument seeds the value, a tap sends the wanted one through the controller, and the success
 * callback publishes it. A listener set up in `onInit` turns failed results into modals, apart
 * from that success path.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseSceneState } from '@/base/scene/base_state';
import type { ResidentSpecificCallSceneParams } from '@/main/settings/routes';
import { SetResidentSpecificCallSettingController } from '@/main/settings/resident_specific_call/set_resident_specific_call_setting_controller';

/** Whether door-station visitors may call this member alone; changes only once the back end took it. */
export class ResidentSpecificCallSceneState extends BaseSceneState {
  static readonly token = token<ResidentSpecificCallSceneState>('ResidentSpecificCallSceneState');

  readonly isEnabled: BehaviorSubject<boolean>;
  readonly controller: SetResidentSpecificCallSettingController;

  constructor(registry: Registry, args: ResidentSpecificCallSceneParams) {
    super();
    this.controller = registry.find(SetResidentSpecificCallSettingController.token);
    this.isEnabled = new BehaviorSubject(args.ARG_SPECIFIC_CALL_IS_ENABLED);
  }

  onInit(): void {
    this.subscriptions.push(this.controller.apiResultStateListener((state) => void this.onResult(state)));
  }

  /** Sent even for the choice already marked, so the back end and the screen agree. */
  readonly toggleSpecificCall = (value: boolean): void => {
    // The value is not touched before success, so a failed request leaves the old mark standing
    // and nothing has to be rolled back.
    this.controller.setResidentSpecificCallSetting(value, () => this.isEnabled.next(value));
  };

  /**
   * Two kinds of result open a modal; for others, such as "loading", this does nothing. The
   * listener discards the promise, so results are not held back while a modal is open.
   */
  private async onResult(state: RazoApiResultState<unknown>): Promise<void> {
    if (state.kind === 'razoResponseException') {
      await ModalPresenter.presentRazoResponseException(state.exception);
    } else if (state.kind === 'error') {
      await ModalPresenter.presentInternetConnectionError();
    }
  }
}
