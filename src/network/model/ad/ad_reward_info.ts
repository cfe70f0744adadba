import { JsonReadError } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`${key} is required`);
  return value;
}

/** Today's ad reward of the member; both fields must be there. */
export class AdRewardInfo extends defineRecord('AdRewardInfo', {
  isAdRewardClaimedToday: field.custom<boolean>(
    (f, k) => required(f.bool(k), k),
    (v) => v,
  ),
  expectedRewardGoodPoints: field.custom<number>(
    (f, k) => required(f.number(k), k),
    (v) => v,
  ),
}) {
  static readonly fromJson = AdRewardInfo.jsonReader();
}
