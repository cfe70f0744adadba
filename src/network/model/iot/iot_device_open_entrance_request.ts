import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** Opens one device on line. The key is "iotDeviceId" here, unlike the device record's "ioTDeviceId". */
export class IotDeviceOpenEntranceRequest extends defineRecord('IotDeviceOpenEntranceRequest', {
  ioTDeviceId: field.requiredInt({ key: 'iotDeviceId' }),
}) {
  /** Sent inside the request envelope: {"data": {"iotDeviceId": 7}}. */
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}
