import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { DefaultVideoCallDevice } from '@/network/model/mobile_device/default_video_call_device';
import type { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';

/** Reads which of the member's phones takes the intercom's video calls; a failure shows nothing. */
export class GetDefaultVideoCallDeviceController extends RazoSimpleApiResultController<
  AutoRazoResponse<DefaultVideoCallDevice>
> {
  static readonly token = token<GetDefaultVideoCallDeviceController>('GetDefaultVideoCallDeviceController');

  constructor(
    registry: Registry,
    private readonly service: MobileDeviceService,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
  }

  /** Ignored while a read is loading. */
  getDefaultVideoCallDevice(): void {
    this.run(({ cancelToken }) => this.service.getDefaultVideoCallDevice(cancelToken));
  }

  /** The default phone's client id; empty before a successful read, after a failure and without one. */
  get defaultDeviceId(): string {
    const state = this.apiResultState;
    return state.kind === 'success' ? (state.result.data?.clientId ?? '') : '';
  }
}
