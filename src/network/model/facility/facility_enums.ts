/*
 * Translates the ids of four facility enumerations into named members and back, and supplies
 * translation keys for three of them. The field builders at the end plug these conversions into
 * record tables: reading takes the integer under the key and passes it to fromId, writing goes
 * through toId. The enumerations differ in strictness: type and deduct type fall back to a default
 * member, while deduct timing and booking status throw on an id they don't know.
 */
import { JsonReadError, type Json, type JsonFields } from '@/base/model/json';
import { field } from '@/base/model/record';
import type { TranslationKey } from '@/i18n/i18n';

/** The kind of a facility; every id the table lacks reads as OTHERS. */
export type FacilityType =
  'SPORT' | 'LEISURE' | 'PUBLIC' | 'FILM_AND_VIDEO' | 'LEARN' | 'FOOD_AND_BEVERAGE' | 'OTHERS';

/**
 * The Record type makes a new member fail to compile until it has an id here. Ids must stay
 * distinct, since fromId takes the first match.
 */
const TYPE_IDS: Readonly<Record<FacilityType, number>> = {
  SPORT: 1,
  LEISURE: 2,
  PUBLIC: 3,
  FILM_AND_VIDEO: 4,
  LEARN: 5,
  FOOD_AND_BEVERAGE: 6,
  OTHERS: 7,
};

const TYPE_NAMES: Readonly<Record<FacilityType, TranslationKey>> = {
  SPORT: 'facility.sport',
  LEISURE: 'facility.leisure',
  PUBLIC: 'facility.public',
  FILM_AND_VIDEO: 'facility.film_and_video',
  LEARN: 'facility.learn',
  FOOD_AND_BEVERAGE: 'facility.food_and_beverage',
  OTHERS: 'facility.others',
};

function idOf(fields: JsonFields, key: string): number | undefined {
  return fields.int(key);
}

export const FacilityType = {
  toId: (type: FacilityType): number => TYPE_IDS[type],
  // Both 7 and an unlisted id such as 9 give OTHERS, and so does undefined, so an unlisted 9 is
  // written back as 7.
  fromId(id: number | undefined): FacilityType {
    const found = (Object.keys(TYPE_IDS) as FacilityType[]).find((type) => TYPE_IDS[type] === id);
    return found === undefined || found === 'OTHERS' ? 'OTHERS' : found;
  },
  nameKey: (type: FacilityType): TranslationKey => TYPE_NAMES[type],
} as const;

/** How a booking's points are counted; an absent or unknown id is NO_DEDUCT. */
export type FacilityDeductType = 'NO_DEDUCT' | 'BY_COUNT' | 'BY_PEOPLE_AMOUNT';

export const FacilityDeductType = {
  // Ids 1, 9 and undefined all give NO_DEDUCT, which toId writes as 1; the id first received is
  // not kept.
  fromId: (id: number | undefined): FacilityDeductType =>
    id === 2 ? 'BY_COUNT' : id === 3 ? 'BY_PEOPLE_AMOUNT' : 'NO_DEDUCT',
  toId: (type: FacilityDeductType): number => (type === 'BY_COUNT' ? 2 : type === 'BY_PEOPLE_AMOUNT' ? 3 : 1),
  nameKey: (type: FacilityDeductType): TranslationKey =>
    type === 'BY_COUNT'
      ? 'facility.deduct_by_count'
      : type === 'BY_PEOPLE_AMOUNT'
        ? 'facility.deduct_by_people_cont'
        : 'facility.no_deduct',
} as const;

/** When the points are charged: absent reads as AT_ENTERED, an id but 1 or 2 fails the read. */
export type DeductTimingType = 'AT_ENTERED' | 'AT_BOOKED';

export const DeductTimingType = {
  // The key serves only to name the field in the error text.
  fromId(id: number | undefined, key = 'deductTimingTypeId'): DeductTimingType {
    if (id === undefined || id === 1) return 'AT_ENTERED';
    if (id === 2) return 'AT_BOOKED';
    throw new JsonReadError(`"${key}": ${id} is no deduct timing`);
  },
  toId: (type: DeductTimingType): number => (type === 'AT_BOOKED' ? 2 : 1),
} as const;

/** A booking's state; absent stays absent, an id outside the table fails the read. */
export type BookStatus = 'booked' | 'canceled' | 'entered' | 'enterable' | 'expired';

const STATUS_IDS: Readonly<Record<BookStatus, number>> = {
  booked: 1,
  canceled: 2,
  entered: 3,
  enterable: 4,
  expired: 5,
};

export const BookStatus = {
  fromId(id: number | undefined, key = 'facilityBookStatusId'): BookStatus | undefined {
    if (id === undefined) return undefined;
    const found = (Object.keys(STATUS_IDS) as BookStatus[]).find((status) => STATUS_IDS[status] === id);
    // Failing here keeps an unlisted state from passing as an absent one, which is returned as
    // undefined above.
    if (found === undefined) throw new JsonReadError(`"${key}": ${id} is no booking status`);
    return found;
  },
  toId: (status: BookStatus): number => STATUS_IDS[status],
  // The cancelled text's key is spelled with a double l, unlike the member, so it can't be built
  // from the template as the other four are.
  textKey: (status: BookStatus): TranslationKey =>
    status === 'canceled' ? 'facility_book_status.cancelled' : `facility_book_status.${status}`,
} as const;

/** The record fields of the four enumerations, read by id and written back as ids. */
export const facilityFields = {
  type: () =>
    field.custom<FacilityType>(
      (f, k) => {
        // This check has to come before fromId, which would turn a missing id into OTHERS instead
        // of failing the read.
        if (f.raw(k) == null) throw new JsonReadError(`"${k}": required`);
        return FacilityType.fromId(idOf(f, k));
      },
      (v) => FacilityType.toId(v),
    ),
  deductType: () =>
    field.custom<FacilityDeductType>(
      (f, k) => FacilityDeductType.fromId(idOf(f, k)),
      (v) => FacilityDeductType.toId(v),
    ),
  // Passing k on makes an error name the field actually read, even in a record that uses another
  // key than the default.
  deductTiming: () =>
    field.custom<DeductTimingType>(
      (f, k) => DeductTimingType.fromId(idOf(f, k), k),
      (v) => DeductTimingType.toId(v),
    ),
  // Unlike the other three, this field can hold undefined, which is written as null.
  bookStatus: () =>
    field.custom<BookStatus | undefined>(
      (f, k) => BookStatus.fromId(idOf(f, k), k),
      (v): Json => (v === undefined ? null : BookStatus.toId(v)),
    ),
} as const;
