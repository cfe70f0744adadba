import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** One member's right to open the unit's doors through the back end. Absent fields are left out of its JSON. */
export class ControlEntranceAuthoritySetting extends defineRecord(
  'ControlEntranceAuthoritySetting',
  {
    /** The member's display name. */
    name: field.string(),
    communityId: field.int(),
    communityUnitId: field.int(),
    /** The member's mobile number: kept out of the text form. */
    memberId: field.string({ hidden: true }),
    /** Whether the member may open doors remotely. */
    isEnable: field.bool(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = ControlEntranceAuthoritySetting.jsonReader();

  /** A JSON array of settings, in order. */
  static readonly fromList = (json: Json): ControlEntranceAuthoritySetting[] => {
    if (!Array.isArray(json)) throw new JsonReadError('ControlEntranceAuthoritySetting list: expected array');
    return json.map(ControlEntranceAuthoritySetting.fromJson);
  };
}

export type ControlEntranceAuthoritySettingFields = ReturnType<ControlEntranceAuthoritySetting['fields']>;
