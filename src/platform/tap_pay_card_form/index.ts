import { token } from '@/base/di/registry';

/** What a person types into the in-memory card form; the phone's form never hands these over. */
export interface CardEntry {
  readonly cardNumber: string;
  /** "MM/YY". */
  readonly expiry: string;
  readonly ccv: string;
}

export type CardEntryField = keyof CardEntry;

/** The fields a card entry gets wrong; empty when it may be sent. */
export type CardEntryErrors = Partial<Record<CardEntryField, true>>;

/**
 * Draws the in-memory card form on the app's overlay: `check` tells the form what is wrong with an
 * entry; resolves with the entry when confirmed, null when closed without a card.
 */
export type CardFormPresenter = (check: (entry: CardEntry) => CardEntryErrors) => Promise<CardEntry | null>;

/**
 * The card processor's card form: the phone's SDK behind a native module of ours, an in-memory form
 * in the browser build and tests. Either way the app gets a one-time card token, never the number.
 */
export interface TapPayCardForm {
  /** False in a phone build without the card SDK: the checkout then takes no card. */
  readonly inBuild: boolean;
  /** Shows the form; "" when no card was given, else the JSON text of the card token and its facts. */
  requestPrime(): Promise<string>;
  /**
   * Only the in-memory form has it: it draws on the app's overlay, which the layer cannot reach, so
   * the app hands it the drawing.
   */
  attachCardForm?(present: CardFormPresenter): void;
}

export const TapPayCardForm = token<TapPayCardForm>('TapPayCardForm');
