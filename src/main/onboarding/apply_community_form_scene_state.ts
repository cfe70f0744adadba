/*
 * Holds the application form's values, works out whether they may be submitted, and sends them to
 * the member service. Changes go through update, which replaces the values object and then
 * recomputes canSubmit, so the two streams agree once it returns. A submit ends either in an error
 * alert that leaves the form as it was, or in a success alert followed by the return to the tab
 * bar.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { IMemberService } from '@/network/service/member/member_service';

/**
 * The picker lists the times in this order.
 */
export const CONTACT_TIME_KEYS: readonly TranslationKey[] = [
  'apply_community_form_scene.contact_time_1',
  'apply_community_form_scene.contact_time_2',
  'apply_community_form_scene.contact_time_3',
  'apply_community_form_scene.contact_time_4',
  'apply_community_form_scene.contact_time_5',
];

export interface ApplyCommunityFormValues {
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly communityName: string;
  /** The translated text of the chosen time; empty while none is chosen. */
  readonly contactTime: string;
}

const EMPTY: ApplyCommunityFormValues = {
  name: '',
  phone: '',
  city: '',
  address: '',
  communityName: '',
  contactTime: '',
};

/**
 * Trims for the test only: a text of three blanks counts as empty, but the stored text keeps its
 * blanks.
 */
const filled = (text: string) => text.trim() !== '';

/** The contact phone is any number of digits: a mobile or a landline, with its area code or not. */
export const isContactPhoneValid = (text: string): boolean => /^\d+$/.test(text);

/** The request to bring a community into the service. */
export class ApplyCommunityFormSceneState extends BaseSceneState {
  static readonly token = token<ApplyCommunityFormSceneState>('ApplyCommunityFormSceneState');

  readonly values = new BehaviorSubject<ApplyCommunityFormValues>(EMPTY);
  readonly canSubmit = new BehaviorSubject(false);

  constructor(private readonly registry: Registry) {
    super();
  }

  /**
   * An arrow property, so the scene can pass it as a handler without losing its this.
   */
  readonly close = (): void => {
    this.registry.find(NavigatorService.token).back();
  };

  /**
   * Keys missing from the patch keep their value. The new object has to be emitted first, because
   * the sync reads it back from the subject.
   */
  readonly update = (patch: Partial<ApplyCommunityFormValues>): void => {
    this.values.next({ ...this.values.value, ...patch });
    this.syncCanSubmit();
  };

  private syncCanSubmit(): void {
    const v = this.values.value;
    const can =
      filled(v.name) &&
      isContactPhoneValid(v.phone) &&
      filled(v.city) &&
      filled(v.communityName) &&
      v.contactTime !== '';
    // A BehaviorSubject emits equal values again, so this test spares listeners a notice on
    // keystrokes that change nothing for the button.
    if (can !== this.canSubmit.value) this.canSubmit.next(can);
  }

  /** Given the picker's answer: a text confirms it, anything else changes nothing. */
  readonly chooseContactTime = (chosen: string | false | undefined): void => {
    if (typeof chosen === 'string') this.update({ contactTime: chosen });
  };

  /**
   * Sends what the values hold without consulting canSubmit, so the caller has to hold it back, as
   * the scene's button does.
   */
  readonly onSubmit = async (): Promise<void> => {
    this.clearFocus();
    const v = this.values.value;
    // Not awaited, so that the request starts while the loading modal is up. Both outcomes call
    // idle before they show their own alert.
    void ModalPresenter.loading();
    try {
      await this.registry.find(IMemberService).applyCommunityForm({
        name: v.name,
        phoneNumber: v.phone,
        area: v.city,
        communityAddress: v.address,
        communityName: v.communityName,
        contactTime: v.contactTime,
      });
    } catch (e) {
      ModalPresenter.idle();
      // An error that carries a server response gets the general alert, and any other error gets
      // the connection one.
      await (RazoFailure.responseException(e)
        ? ModalPresenter.presentGeneralError()
        : ModalPresenter.presentInternetConnectionError());
      return;
    }
    ModalPresenter.idle();
    await ModalPresenter.presentAlert(tr('apply_community_form_scene.apply_success_content'), {
      title: tr('apply_community_form_scene.apply_success_title'),
      barrierDismissible: false,
    });
    // back to the tab bar below, rather than a second one on top
    this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
  };
}
