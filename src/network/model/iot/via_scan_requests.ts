import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** Starts or stops a card scan on a Via door station: {"data": {"iotDeviceId": id}}. */
export class ViaActiveIntercomAccessCardScanRequest extends defineRecord(
  'ViaActiveIntercomAccessCardScanRequest',
  { ioTDeviceId: field.requiredInt({ key: 'iotDeviceId' }) },
) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** Stops a face scan: {"data": {"iotDeviceId": id}}. */
export class ViaCancelFaceScanRequest extends defineRecord('ViaCancelFaceScanRequest', {
  ioTDeviceId: field.requiredInt({ key: 'iotDeviceId' }),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** Starts a face scan for a resident: {"data": {"residentId": …, "iotDeviceId": …}}. */
export class ViaActiveAccessFaceScanRequest extends defineRecord('ViaActiveAccessFaceScanRequest', {
  residentId: field.requiredInt(),
  ioTDeviceId: field.requiredInt({ key: 'iotDeviceId' }),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}
