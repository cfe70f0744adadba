import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import type { RazoPaging } from '@/base/network/razo_paging';
import { formatPointAmount } from '@/network/model/good_point/point_amount';

/** What a history entry did to the member's good points; an unknown id fails the read. */
const actionKit = codedEnum('GoodPointsAction', {
  dispatch: 1,
  deduct: 2,
  dispatchCancel: 3,
  deductCancel: 4,
  expired: 5,
});
export type GoodPointsAction = EnumMember<typeof actionKit>;
export const GoodPointsAction = actionKit;

/** The member's balance. */
export class GoodPoints extends defineRecord('GoodPoints', {
  currentGoodPointsAmount: field.custom<number>(
    (f, k) => {
      const value = f.number(k);
      if (value === undefined) throw new JsonReadError(`"${k}" is required`);
      return value;
    },
    (v) => v,
  ),
}) {
  static readonly fromJson = GoodPoints.jsonReader();
}

/** One history entry; entries are told apart by identity, so a page appends every entry it brings. */
export class GoodPointRecord extends defineRecord('GoodPointRecord', {
  goodPointsActionId: field.custom<GoodPointsAction | undefined>(
    (f, k) => {
      const raw = f.raw(k);
      if (raw === undefined) return undefined;
      const action = GoodPointsAction.fromCode(raw);
      if (action === undefined) throw new JsonReadError(`"${k}": unknown action ${JSON.stringify(raw)}`);
      return action;
    },
    (v) => (v === undefined ? null : GoodPointsAction.toJson(v)),
  ),
  amount: field.number(),
  expiredDateTime: field.dateTime(),
  dateCreated: field.dateTime(),
  merchantOrderNo: field.string(),
  title: field.string(),
  remark: field.string(),
}) {
  static readonly fromJson = GoodPointRecord.jsonReader();

  /** A null element stays null; every other element must be an object. */
  static fromList(list: Json): (GoodPointRecord | null)[] {
    if (!Array.isArray(list)) throw new JsonReadError('"items": expected an array');
    return list.map((element) => (element === null ? null : GoodPointRecord.fromJson(element)));
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  get amountFormatted(): string {
    return formatPointAmount(this.amount ?? 0);
  }
}

/** The history reply: the figures of the header and one page of entries. */
export class GoodPointsHistory extends defineRecord('GoodPointsHistory', {
  usableGoodPoints: field.number(),
  currentMonthExpireGoodPoints: field.number(),
  currentMonthExpireDateTime: field.dateTime(),
}) {
  static readonly fromJson = GoodPointsHistory.jsonReader();
  private page: RazoPaging<GoodPointRecord | null> | undefined;
  private pageSet = false;

  override equals(other: unknown): boolean {
    return other === this;
  }

  /** Set once by the service after the read. */
  get goodPointsRecord(): RazoPaging<GoodPointRecord | null> | undefined {
    if (!this.pageSet) throw new Error('GoodPointsHistory.goodPointsRecord read before it was set');
    return this.page;
  }

  set goodPointsRecord(page: RazoPaging<GoodPointRecord | null> | undefined) {
    this.page = page;
    this.pageSet = true;
  }

  get usablePointsFormatted(): string {
    return formatPointAmount(this.usableGoodPoints ?? 0);
  }

  get currentMonthExpireGoodPointsFormatted(): string {
    return formatPointAmount(this.currentMonthExpireGoodPoints ?? 0);
  }
}

/** A batch of points that expires soon. */
export class ExpiredGoodPoint extends defineRecord('ExpiredGoodPoint', {
  title: field.string(),
  amount: field.number(),
  expiredDateTime: field.dateTime(),
}) {
  static readonly fromJson = ExpiredGoodPoint.jsonReader();

  static fromList(list: Json): (ExpiredGoodPoint | null)[] {
    if (!Array.isArray(list)) throw new JsonReadError('expected an array of expiring points');
    return list.map((element) => (element === null ? null : ExpiredGoodPoint.fromJson(element)));
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  get amountFormatted(): string {
    return formatPointAmount(this.amount ?? 0);
  }
}
