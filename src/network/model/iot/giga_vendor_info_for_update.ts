import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** One device of a Giga installation as reported to the back end. */
export class GigaVendorInfoForUpdate extends defineRecord('GigaVendorInfoForUpdate', {
  gigaCommunityId: field.requiredString(),
  deviceType: field.requiredString(),
  uId: field.requiredString({ hidden: true }),
}) {
  static toJsonList(items: readonly GigaVendorInfoForUpdate[]): JsonMap[] {
    return items.map((item) => item.toJson());
  }
}
