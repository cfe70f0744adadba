import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** One page of past trips between two instants (ISO-8601 texts). */
export class TaxiRecordRequest extends defineRecord('TaxiRecordRequest', {
  pageNo: field.requiredInt(),
  pageSize: field.requiredInt(),
  dateFrom: field.requiredString(),
  dateTo: field.requiredString(),
}) {
  static readonly fromJson = TaxiRecordRequest.jsonReader();

  /** {"data": {"pageNo", "pageSize", "dateFrom", "dateTo"}} */
  toRequestJson(): JsonMap {
    return { data: this.toJson() };
  }
}
