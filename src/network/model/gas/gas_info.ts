import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const dayText = (value: DateTime | undefined) =>
  value === undefined ? '---' : DateTimeUtil.format(value, 'yyyy/MM/dd');

/** One reading period of the unit's gas meter; compared by identity. */
export class GasInfo extends defineRecord('GasInfo', {
  volume: field.string(),
  isFillable: field.bool(),
  dateFrom: field.dateTime(),
  dateTo: field.dateTime(),
  dateUpdated: field.dateTime(),
}) {
  static readonly fromJson = GasInfo.jsonReader();
  /** A null element gives an empty entry. */
  static readonly fromList = JsonValue.listOf((json: Json) =>
    json === null ? undefined : GasInfo.fromJson(json),
  );

  override equals(other: unknown): boolean {
    return this === other;
  }

  /** "2025/03/01 ~ 2025/03/31", "---" for a missing end. */
  get gasInputDuration(): string {
    return `${dayText(this.dateFrom)} ~ ${dayText(this.dateTo)}`;
  }

  /** Recorded when the back end says it is fillable or a reading was entered. */
  get isRecorded(): boolean {
    return this.isFillable === true || (this.volume ?? '') !== '';
  }
}
