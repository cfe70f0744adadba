import type { JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** Opens one device on line. */
export class IotDeviceOpenEntranceRequest extends RecordClass<{ ioTDeviceId: number }>() {
  /** The key is "iotDeviceId" here, unlike the device record's "ioTDeviceId". */
  toJson(): JsonMap {
    return { data: { iotDeviceId: this.ioTDeviceId } };
  }
}
