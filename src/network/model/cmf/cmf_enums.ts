/*
 * Translates bill statuses and payment options between the back end's number ids and the names
 * used in the code. One table per enumeration holds the id and the translation key, and the
 * lookups in both directions read it, so they cannot disagree. cmfFields wraps these lookups as
 * record fields, which is how the bill records read and write them. The two differ when there is
 * no value: a status is written as null, a payment option as 0.
 */
import type { JsonFields } from '@/base/model/json';
import { field } from '@/base/model/record';
import type { TranslationKey } from '@/i18n/i18n';

/** A bill's status, by its id 1..5. */
export type CMFStatus = 'UNPAID' | 'PROCESSING' | 'PAID' | 'EXPIRED' | 'VOID';

/**
 * The Record type makes the compiler demand an entry for each status, so a new member cannot be
 * left without an id or a text.
 */
const STATUS: Readonly<Record<CMFStatus, { id: number; name: TranslationKey }>> = {
  UNPAID: { id: 1, name: 'cmf.unpaid' },
  PROCESSING: { id: 2, name: 'cmf.processing' },
  PAID: { id: 3, name: 'cmf.paid' },
  EXPIRED: { id: 4, name: 'cmf.expired' },
  VOID: { id: 5, name: 'cmf.void' },
};
/**
 * Object.keys is typed as plain strings, hence the cast; the order is that of the table.
 */
const STATUSES = Object.keys(STATUS) as CMFStatus[];

export const CMFStatus = {
  values: STATUSES,
  toId: (status: CMFStatus | undefined): number | undefined =>
    status === undefined ? undefined : STATUS[status].id,
  // Undefined, 0 and 6 match no row and give undefined, so callers need no check beforehand.
  fromId: (id: number | undefined): CMFStatus | undefined => STATUSES.find((s) => STATUS[s].id === id),
  name: (status: CMFStatus): TranslationKey => STATUS[status].name,
  /** Expired and void bills are drawn grey. */
  isGreyed: (status: CMFStatus | undefined): boolean => status === 'EXPIRED' || status === 'VOID',
} as const;

/** How a bill was or is being paid, by its id 1..5. */
export type CMFPaymentOptionId =
  'EXTERNAL' | 'CREDIT_CARD' | 'VIRTUAL_ACC' | 'CON_STORE' | 'REDEEM_ALL_BY_GOOD_POINTS';

const OPTION: Readonly<Record<CMFPaymentOptionId, { id: number; description: TranslationKey }>> = {
  EXTERNAL: { id: 1, description: 'cmf.external' },
  CREDIT_CARD: { id: 2, description: 'cmf.credit_card' },
  VIRTUAL_ACC: { id: 3, description: 'cmf.virtual_acc' },
  CON_STORE: { id: 4, description: 'cmf.con_store' },
  REDEEM_ALL_BY_GOOD_POINTS: { id: 5, description: 'cmf.good_points' },
};
const OPTIONS = Object.keys(OPTION) as CMFPaymentOptionId[];

export const CMFPaymentOptionId = {
  values: OPTIONS,
  /** 0 for none. */
  toId: (option: CMFPaymentOptionId | undefined): number => (option === undefined ? 0 : OPTION[option].id),
  // The 0 that toId writes for none matches no row, so it comes back as undefined.
  fromId: (id: number | undefined): CMFPaymentOptionId | undefined =>
    OPTIONS.find((o) => OPTION[o].id === id),
  description: (option: CMFPaymentOptionId): TranslationKey => OPTION[option].description,
} as const;

/** The record fields of the two enumerations: an id outside 1..5 reads as absent. */
export const cmfFields = {
  // An unmatched id is not kept: 6 reads as undefined and is written back as null.
  status: () =>
    field.custom<CMFStatus | undefined>(
      (f: JsonFields, k) => CMFStatus.fromId(f.int(k)),
      (v) => CMFStatus.toId(v) ?? null,
      {},
      (v) => (v === undefined ? 'null' : `CMFStatus.${v}`),
    ),
  // Written as a number in each case, since toId already turns undefined into 0.
  paymentOption: () =>
    field.custom<CMFPaymentOptionId | undefined>(
      (f: JsonFields, k) => CMFPaymentOptionId.fromId(f.int(k)),
      (v) => CMFPaymentOptionId.toId(v),
      {},
      (v) => (v === undefined ? 'null' : `CMFPaymentOptionId.${v}`),
    ),
};
