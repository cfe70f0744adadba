/*
 * Reads a unit's community points from JSON: the history records, the balance and the batches with
 * their expiry that make it up. Amounts go through one shared required-number field, so a record
 * without its amount fails instead of counting as zero. CommunityPointsRecordPack joins a page of
 * history with the balance and puts the batches in order of expiry as it is built.
 * CommunityPointsSummary holds the same balance fields but is not sorted.
 */
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import type { RazoPaging } from '@/base/network/razo_paging';

const actionKit = codedEnum('CommunityPointsAction', {
  DISPATCH: 1,
  DEDUCT: 2,
  DISPATCH_CANCEL: 3,
  DEDUCT_CANCEL: 4,
  EXPIRED: 5,
});
export type CommunityPointsAction = EnumMember<typeof actionKit>;
export const CommunityPointsAction = {
  ...actionKit,
  // Lets the record field pass an absent action straight through, as the lookup in the kit is made
  // only for a real member.
  toId: (action: CommunityPointsAction | undefined): number | undefined =>
    action === undefined ? undefined : actionKit.id(action),
} as const;

/**
 * A single field object shared by the records below; it holds no state of its own.
 */
const requiredNumber = field.custom<number>(
  (f, k) => {
    const value = f.number(k);
    // The test is for undefined, not for a falsy value, so an amount of 0 is accepted.
    if (value === undefined) throw new JsonReadError(`"${k}" is required`);
    return value;
  },
  (v) => v,
);

/** Whole numbers without a decimal point, others as their shortest text. */
export function communityAmountText(amount: number): string {
  // 12.0 gives "12" and 12.5 gives "12.5"; there is no grouping of thousands and no fixed number
  // of decimals.
  return String(amount);
}

export class CommunityPointsRecord extends defineRecord('CommunityPointsRecord', {
  communityPointsRecordId: field.requiredInt(),
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  remark: field.custom<string | undefined>(
    (f, k) => {
      const text = f.string(k);
      // Trimming serves only the test for blank text: "   " becomes undefined, while " gift "
      // keeps its spaces. A blank remark is therefore written back as null.
      return text === undefined || text.trim() === '' ? undefined : text;
    },
    (v) => v ?? null,
  ),
  amount: requiredNumber,
  // any other id reads as no action
  communityPointsActionId: field.custom<CommunityPointsAction | undefined>(
    (f, k) => {
      const raw = f.raw(k);
      return raw === undefined ? undefined : actionKit.fromCode(raw);
    },
    (v) => CommunityPointsAction.toId(v) ?? null,
  ),
  communityPointsTradeNo: field.requiredString(),
  expiredDateTime: field.dateTime(),
  dateCreated: field.dateTime(),
}) {
  static readonly fromJson = CommunityPointsRecord.jsonReader();

  static fromList(list: Json): CommunityPointsRecord[] {
    // A missing or null list is an error here, while an empty array gives an empty result.
    if (!Array.isArray(list)) throw new JsonReadError('"items": expected an array');
    return list.map((element) => CommunityPointsRecord.fromJson(element));
  }

  get amountFormatted(): string {
    return communityAmountText(this.amount);
  }
}

export class CurrentCommunityPoints extends defineRecord('CurrentCommunityPoints', {
  expiredDateTime: field.dateTime(),
  amount: requiredNumber,
}) {
  static readonly fromJson = CurrentCommunityPoints.jsonReader();
}

export class PointsExpiryInfo extends defineRecord('PointsExpiryInfo', {
  expiredDateTime: field.dateTime(),
  amount: requiredNumber,
}) {
  static readonly fromJson = PointsExpiryInfo.jsonReader();
}

/**
 * The batch array is the one CommunityPointsRecordPack sorts, so its order changes once this
 * record is put into a pack.
 */
export class CommunityUnitCommunityPoints extends defineRecord('CommunityUnitCommunityPoints', {
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  shortAddress: field.requiredString(),
  currentCommunityPoints: field.custom<CurrentCommunityPoints[]>(
    (f, k) => f.requiredList(k, CurrentCommunityPoints.fromJson),
    (v) => v.map((batch) => batch.toJson()),
  ),
  totalAmount: requiredNumber,
}) {
  static readonly fromJson = CommunityUnitCommunityPoints.jsonReader();
}

/** The unit's balance alone; its batches keep the server's order. */
export class CommunityPointsSummary extends defineRecord('CommunityPointsSummary', {
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  shortAddress: field.requiredString(),
  currentCommunityPoints: field.custom<PointsExpiryInfo[]>(
    (f, k) => f.requiredList(k, PointsExpiryInfo.fromJson),
    (v) => v.map((batch) => batch.toJson()),
  ),
  totalAmount: requiredNumber,
}) {
  static readonly fromJson = CommunityPointsSummary.jsonReader();
}

/** One history page with the unit's balance; the batches are sorted earliest expiry first. */
export class CommunityPointsRecordPack {
  /**
   * The sort works in place on the array of the record passed in, so whoever else holds that
   * record sees the new order too. Expiries of 300, none and 100 end up as none, 100, 300, and
   * batches with the same expiry keep their order.
   */
  constructor(
    readonly communityPointsRecord: RazoPaging<CommunityPointsRecord>,
    readonly communityUnitCommunityPoints: CommunityUnitCommunityPoints,
  ) {
    // a batch without expiry counts as 0, so it comes first
    communityUnitCommunityPoints.currentCommunityPoints.sort(
      (a, b) =>
        (a.expiredDateTime?.millisecondsSinceEpoch ?? 0) - (b.expiredDateTime?.millisecondsSinceEpoch ?? 0),
    );
  }

  /**
   * The page is written out field by field, with null for missing items. The batches come out in
   * the sorted order, not the one they arrived in.
   */
  toJson(): Record<string, Json> {
    return {
      communityPointsRecord: {
        pageNo: this.communityPointsRecord.pageNo,
        pageSize: this.communityPointsRecord.pageSize,
        totalPage: this.communityPointsRecord.totalPage,
        totalRows: this.communityPointsRecord.totalRows,
        items: this.communityPointsRecord.items?.map((r) => r.toJson()) ?? null,
      },
      communityUnitCommunityPoints: this.communityUnitCommunityPoints.toJson(),
    };
  }
}
