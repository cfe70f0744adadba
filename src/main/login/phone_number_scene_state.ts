/*
 * Holds the typed mobile number with its error and validity, and leads on to the code screen.
 * Typing and confirming go through the same check, so what the field shows and what confirm
 * accepts cannot differ. The result of the code screen is handed back to whoever opened this one.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import type { TranslationKey } from '@/i18n/i18n';
import { phoneNumberError } from '@/main/login/phone_number_rules';
import { LoginRoutes } from '@/main/login/routes';

/**
 * The previous scene may be absent or null; confirm turns both into null for the next route.
 */
type Args = RouteArgs & { readonly ARG_PREVIOUS_SCENE?: string | null };

export class PhoneNumberSceneState extends BaseSceneState {
  static readonly token = token<PhoneNumberSceneState>('PhoneNumberSceneState');

  readonly phoneNumber = new BehaviorSubject('');
  /** No error is shown before the first change. */
  readonly errorText = new BehaviorSubject<TranslationKey | null>(null);
  /**
   * Starts as false while errorText starts as null: an untouched field is not valid but shows no
   * complaint either. After the first check the two agree.
   */
  readonly isPhoneNumberValid = new BehaviorSubject(false);

  constructor(
    private readonly registry: Registry,
    private readonly args: Args,
  ) {
    super();
  }

  /**
   * Publishes the error and the validity together and also returns the validity, so confirm can
   * branch on it without reading the stream.
   */
  private check(text: string): boolean {
    const error = phoneNumberError(text);
    this.errorText.next(error);
    this.isPhoneNumberValid.next(error === null);
    return error === null;
  }

  readonly onChange = (text: string): void => {
    this.phoneNumber.next(text);
    this.check(text);
  };

  /** Opens the code screen; closes with its result, stays when the user came back without one. */
  readonly confirm = async (): Promise<void> => {
    this.clearFocus();
    const phoneNumber = this.phoneNumber.value;
    // The keyboard's submit key can call confirm with a number that is not valid, or with none at
    // all. The check then makes the error visible and the method ends here.
    if (!this.check(phoneNumber)) return;
    const navigator = this.registry.find(NavigatorService.token);
    const result = await navigator.toNamed(LoginRoutes.PHONE_VERIFY, {
      ARG_PHONE_NUMBER: phoneNumber,
      ARG_PREVIOUS_SCENE: this.args.ARG_PREVIOUS_SCENE ?? null,
      ARG_VERIFY_CALLBACK: null,
    });
    // Undefined is the sign that the user came back, so this screen stays open with its number.
    // Other results, false included, close it and are passed on.
    if (result !== undefined) navigator.back<typeof LoginRoutes.PHONE_NUMBER>(result);
  };
}
