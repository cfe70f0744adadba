import { JsonFields, JsonReadError, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface ControlEntranceAuthoritySettingFields {
  /** The member's display name. */
  name?: string;
  communityId?: number;
  communityUnitId?: number;
  memberId?: string;
  /** Whether the member may open doors remotely. */
  isEnable?: boolean;
}

/** One member's right to open the unit's doors through the back end. */
export class ControlEntranceAuthoritySetting extends RecordClass<ControlEntranceAuthoritySettingFields>() {
  static fromJson(json: Json): ControlEntranceAuthoritySetting {
    const f = JsonFields.of(json, 'ControlEntranceAuthoritySetting');
    return new ControlEntranceAuthoritySetting({
      name: f.string('name'),
      communityId: f.int('communityId'),
      communityUnitId: f.int('communityUnitId'),
      memberId: f.string('memberId'),
      isEnable: f.bool('isEnable'),
    });
  }

  /** A JSON array of settings, in order. */
  static fromList(json: Json): ControlEntranceAuthoritySetting[] {
    if (!Array.isArray(json)) throw new JsonReadError('ControlEntranceAuthoritySetting list: expected array');
    return json.map((e) => ControlEntranceAuthoritySetting.fromJson(e));
  }

  /** Absent fields are left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.communityId !== undefined) json.communityId = this.communityId;
    if (this.communityUnitId !== undefined) json.communityUnitId = this.communityUnitId;
    if (this.memberId !== undefined) json.memberId = this.memberId;
    if (this.isEnable !== undefined) json.isEnable = this.isEnable;
    return json;
  }
}
