import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { CommunityType } from '@/network/model/member/community_type';
import { IoTDevice } from '@/network/model/iot/iot_device';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

export interface CommunityUnitFields {
  communityUnitId?: number;
  communityId?: number;
  communityName?: string;
  communityType?: CommunityType;
  /** The member's resident record in this unit. */
  residentId?: number;
  shortAddress?: string;
  /** When the member was bound. */
  bindToCommunityUnitDateTime?: DateTime;
  ioTDevices?: IoTDevice[];
  /** The member's resident number in this unit. */
  residentNo?: string;
  /** The member represents the unit. */
  isRepresentative?: boolean;
}

/** A community unit the member is bound to. */
export class CommunityUnit extends RecordClass<CommunityUnitFields>() {
  static fromJson(json: Json): CommunityUnit {
    const f = JsonFields.of(json, 'CommunityUnit');
    return new CommunityUnit({
      communityUnitId: f.int('communityUnitId'),
      communityId: f.int('communityId'),
      communityName: f.string('communityName'),
      communityType: CommunityType.fromJson(f.raw('communityTypeId')),
      residentId: f.int('residentId'),
      shortAddress: f.string('shortAddress'),
      bindToCommunityUnitDateTime: f.dateTime('bindToCommunityUnitDateTime'),
      ioTDevices: f.list('ioTDevices', (e) => IoTDevice.fromJson(e)),
      residentNo: f.string('residentNo'),
      isRepresentative: f.bool('isRepresentative'),
    });
  }

  toJson(): JsonMap {
    return {
      communityUnitId: this.communityUnitId ?? null,
      communityId: this.communityId ?? null,
      communityName: this.communityName ?? null,
      communityTypeId: this.communityType === undefined ? null : CommunityType.toJson(this.communityType),
      residentId: this.residentId ?? null,
      shortAddress: this.shortAddress ?? null,
      bindToCommunityUnitDateTime: DateTimeUtil.toIso8601(this.bindToCommunityUnitDateTime),
      ioTDevices: this.ioTDevices?.map((device) => device.toJson()) ?? null,
      residentNo: this.residentNo ?? null,
      isRepresentative: this.isRepresentative ?? null,
    };
  }

  /** Offices and companies: they need a resident number besides the names. */
  get isBusinessUnit(): boolean {
    return CommunityType.isBusiness(this.communityType);
  }

  /** For log lines. */
  override toString(): string {
    const show = (value: string | number | boolean | DateTime | undefined) =>
      value === undefined ? 'null' : value.toString();
    const devices = this.ioTDevices?.map((device) => device.toString()).join(', ');
    return (
      `CommunityUnit{communityUnitId: ${show(this.communityUnitId)}, communityId: ${show(this.communityId)}, ` +
      `communityName: ${show(this.communityName)}, ` +
      `communityType: ${this.communityType === undefined ? 'null' : CommunityType.text(this.communityType)}, ` +
      `residentId: ${show(this.residentId)}, shortAddress: ${show(this.shortAddress)}, ` +
      `bindToCommunityUnitDateTime: ${show(this.bindToCommunityUnitDateTime)}, ` +
      `ioTDevices: ${devices === undefined ? 'null' : `[${devices}]`}, residentNo: ${show(this.residentNo)}, ` +
      `isRepresentative: ${show(this.isRepresentative)}}`
    );
  }
}
