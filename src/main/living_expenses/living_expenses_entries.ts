import billImage from '@assets/images/ic_living_bill.webp';
import creditCardImage from '@assets/images/ic_credit_card.webp';
import phoneBillImage from '@assets/images/ic_phone_bill.webp';
import parkingImage from '@assets/images/ic_parking.webp';
import loanImage from '@assets/images/ic_loan.webp';
import taipeiWaterImage from '@assets/images/ic_water_taipei.webp';
import eTagImage from '@assets/images/ic_etag.webp';
import healthInsuranceImage from '@assets/images/ic_nhi.webp';
import fuelImage from '@assets/images/ic_fuel.webp';
import taiwanWaterImage from '@assets/images/ic_water_taiwan.webp';
import charityImage from '@assets/images/ic_charity.webp';
import historyImage from '@assets/images/ic_history.webp';
import faqImage from '@assets/images/ic_faq.webp';
import type { TranslationKey } from '@/i18n/i18n';
import type { LivingExpensesEntry } from '@/network/model/living_expenses/living_expenses_entry';

interface EntryLook {
  /** None: the entry has no button of its own. */
  readonly text: TranslationKey | null;
  /** A bundled picture. */
  readonly image: number;
  /** The click count sent before the address is asked for. */
  readonly clickEvent: string | null;
}

export const LIVING_EXPENSES_ENTRY_LOOK: Readonly<Record<LivingExpensesEntry, EntryLook>> = {
  ALL: { text: null, image: billImage, clickEvent: null },
  CREDIT_CARD: {
    text: 'living_expenses_scene.credit_card',
    image: creditCardImage,
    clickEvent: 'homepage_livingExpenses_creditCard',
  },
  TELECOMMUNICATION: {
    text: 'living_expenses_scene.telecommunication',
    image: phoneBillImage,
    clickEvent: 'homepage_livingExpenses_phone',
  },
  PARKING: {
    text: 'living_expenses_scene.parking',
    image: parkingImage,
    clickEvent: 'homepage_livingExpenses_parking',
  },
  LOAN: { text: 'living_expenses_scene.loan', image: loanImage, clickEvent: 'homepage_livingExpenses_loan' },
  TAIPEI_WATER: {
    text: 'living_expenses_scene.taipei_water',
    image: taipeiWaterImage,
    clickEvent: 'homepage_livingExpenses_taipeiWaterBill',
  },
  E_TAG: {
    text: 'living_expenses_scene.e_tag',
    image: eTagImage,
    clickEvent: 'homepage_livingExpenses_etag',
  },
  HEALTH_INSURANCE: {
    text: 'living_expenses_scene.health_insurance',
    image: healthInsuranceImage,
    clickEvent: 'homepage_livingExpenses_health',
  },
  FUEL_TAX: {
    text: 'living_expenses_scene.fuel_tax',
    image: fuelImage,
    clickEvent: 'homepage_livingExpenses_tax',
  },
  TAIWAN_WATER: {
    text: 'living_expenses_scene.taiwan_water',
    image: taiwanWaterImage,
    clickEvent: 'homepage_livingExpenses_taiwanWaterBill',
  },
  DONATION: { text: 'living_expenses_scene.donation', image: charityImage, clickEvent: null },
  PAYMENT_RECORD: { text: 'living_expenses_scene.payment_record', image: historyImage, clickEvent: null },
  FAQ: { text: 'living_expenses_scene.faq', image: faqImage, clickEvent: null },
};

/** The grid's entries, in id order. */
export const LIVING_EXPENSES_GRID: readonly LivingExpensesEntry[] = [
  'CREDIT_CARD',
  'TELECOMMUNICATION',
  'PARKING',
  'LOAN',
  'TAIPEI_WATER',
  'E_TAG',
  'HEALTH_INSURANCE',
  'FUEL_TAX',
  'TAIWAN_WATER',
  'DONATION',
];

/** The grid's inner spacing: 5 on screens at most 375 wide, 12 on wider ones. */
export function livingExpensesGridSpacing(screenWidth: number): number {
  return screenWidth <= 375 ? 5 : 12;
}

/**
 * The address a link may be handed to the launcher with: only a web address (http or https) with a
 * host. Anything else the back end sent (another scheme, a relative path, no text) is none, which the
 * screen reports as an address it cannot open.
 */
export function launchableAddress(text: string | null | undefined): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : trimmed;
}
