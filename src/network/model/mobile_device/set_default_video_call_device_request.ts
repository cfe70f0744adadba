import type { JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** Makes a phone the member's default for video calls: {"data": {"clientId": ...}}. */
export class SetDefaultVideoCallDeviceRequest extends RecordClass<{ clientId: string }>() {
  toJson(): JsonMap {
    return { data: { clientId: this.clientId } };
  }
}
