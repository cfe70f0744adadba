import type { JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** Removes this phone's record: {"data": {"clientId": ...}}. */
export class MobileDeviceUnregisterRequest extends RecordClass<{ clientId: string }>() {
  toJson(): JsonMap {
    return { data: { clientId: this.clientId } };
  }
}
