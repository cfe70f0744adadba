import { token, type Registry } from '@/base/di/registry';
import { RazoFailure } from '@/base/result/razo_failure';
import {
  ViaActiveAccessFaceScanRequest,
  ViaActiveIntercomAccessCardScanRequest,
  ViaCancelFaceScanRequest,
} from '@/network/model/iot/via_scan_requests';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/**
 * Asks a Via door station, through the back end, to start or stop reading a card or learning a face.
 * The outcome arrives later as a push. A transport failure (a server code, a function-guard refusal, a
 * client error) is the result, never thrown; anything else is a fault of the app and propagates.
 */
export class ViaManager {
  static readonly token = token<ViaManager>('ViaManager');

  private readonly service: IotServiceV2;

  constructor(registry: Registry) {
    this.service = registry.find(IotServiceV2.token);
  }

  startAccessCardScan(ioTDeviceId: number): Promise<unknown> {
    return this.transportFailureOf(() =>
      this.service.viaActiveIntercomAccessCardScan(
        new ViaActiveIntercomAccessCardScanRequest({ ioTDeviceId }),
      ),
    );
  }

  stopAccessCardScan(ioTDeviceId: number): Promise<unknown> {
    return this.transportFailureOf(() =>
      this.service.viaStopIntercomAccessCardScan(new ViaActiveIntercomAccessCardScanRequest({ ioTDeviceId })),
    );
  }

  startAccessFaceScan(ioTDeviceId: number, residentId: number): Promise<unknown> {
    return this.transportFailureOf(() =>
      this.service.viaActiveAccessFaceScan(new ViaActiveAccessFaceScanRequest({ residentId, ioTDeviceId })),
    );
  }

  stopAccessFaceScan(ioTDeviceId: number): Promise<unknown> {
    return this.transportFailureOf(() =>
      this.service.viaCancelFaceScan(new ViaCancelFaceScanRequest({ ioTDeviceId })),
    );
  }

  /** Undefined on success, else the transport failure. */
  private async transportFailureOf(call: () => Promise<unknown>): Promise<unknown> {
    try {
      await call();
      return undefined;
    } catch (error) {
      if (RazoFailure.isTransportError(error)) return error;
      throw error;
    }
  }
}
