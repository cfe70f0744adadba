import type { TapPaySdkSettings } from '@modules/wexa-tap-pay';
import type { TapPayCardForm } from '@/platform/tap_pay_card_form';
import { InMemoryTapPayCardForm } from '@/platform/tap_pay_card_form/in_memory_tap_pay_card_form';

/** The browser has no card SDK: the in-memory form, drawn by the app on its overlay; no settings read. */
export function createTapPayCardForm(_settings: () => TapPaySdkSettings): TapPayCardForm {
  return new InMemoryTapPayCardForm();
}
