import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { tr } from '@/i18n/i18n';
import { TapPayGetPrimeResult } from '@/network/model/tap_pay/tap_pay_get_prime_result';
import { PermissionKind, Permissions } from '@/platform/permissions';
import { TapPayCardForm } from '@/platform/tap_pay_card_form';
import { Logger } from '@/util/logger';

const logger = Logger.named('NativeTapPayHandler');

/**
 * The app's side of the card form: the phone permission first, then the form, then its reply read
 * strictly. None means no card came back; a reply that is not the card token's JSON fails.
 */
export class NativeTapPayHandler {
  static readonly token = token<NativeTapPayHandler>('NativeTapPayHandler');
  /** The channel the native card form answers on. */
  static readonly tapPayMethodChannel = 'com.zorvani.vida.wexa/tapPay';

  constructor(private readonly registry: Registry) {}

  async requestPrime(): Promise<TapPayGetPrimeResult | undefined> {
    const form = this.registry.find(TapPayCardForm);
    if (!form.inBuild) {
      await ModalPresenter.presentAlert(tr('tap_pay_card_form.not_in_build'));
      return undefined;
    }
    if (!(await this.phonePermission())) return undefined;
    let reply: string;
    try {
      reply = await form.requestPrime();
    } catch (error) {
      // the channel's message may quote what the form held: only its kind is logged
      logger.debug(`PlatformException : ${platformErrorKind(error)} `);
      return undefined;
    }
    return TapPayGetPrimeResult.fromReply(reply);
  }

  /** Granted, or granted when asked; a refusal says so (for good: with the way to the settings). */
  private async phonePermission(): Promise<boolean> {
    const permissions = this.registry.find(Permissions);
    if ((await permissions.status(PermissionKind.phone)) === 'granted') return true;
    const state = await permissions.request(PermissionKind.phone);
    if (state === 'granted') return true;
    const message = tr('vida_store_special_offer_info_scene.android_request_phone');
    if (state === 'permanentlyDenied') {
      const chosen = await ModalPresenter.presentDialog(message, {
        positiveText: tr('vida_store_special_offer_info_scene.android_request_phone_positive_text'),
      });
      if (chosen === DialogOption.POSITIVE) await permissions.openSettings();
    } else {
      await ModalPresenter.presentAlert(message);
    }
    return false;
  }
}

function platformErrorKind(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return error instanceof Error ? error.name : 'unknown';
}
