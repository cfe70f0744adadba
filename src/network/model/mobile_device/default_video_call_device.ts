import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface DefaultVideoCallDeviceFields {
  clientId?: string;
  appOsTypeId?: number;
  osVersion?: string;
  deviceName?: string;
}

/** The member's default phone for video calls. */
export class DefaultVideoCallDevice extends RecordClass<DefaultVideoCallDeviceFields>() {
  static fromJson(json: Json): DefaultVideoCallDevice {
    const f = JsonFields.of(json, 'DefaultVideoCallDevice');
    return new DefaultVideoCallDevice({
      clientId: f.string('clientId'),
      appOsTypeId: f.int('appOsTypeId'),
      osVersion: f.string('osVersion'),
      deviceName: f.string('deviceName'),
    });
  }

  toJson(): JsonMap {
    return {
      clientId: this.clientId ?? null,
      appOsTypeId: this.appOsTypeId ?? null,
      osVersion: this.osVersion ?? null,
      deviceName: this.deviceName ?? null,
    };
  }
}
