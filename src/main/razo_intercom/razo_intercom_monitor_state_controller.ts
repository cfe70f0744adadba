import { token } from '@/base/di/registry';
import { RazoCallStateController } from '@/main/razo_intercom/razo_call_state_controller';
import type { RazoIntercomVideoCall } from '@/network/model/iot/video_call_records';

/** A door station's call to the resident: the one-to-one call to the station, the camera off. */
export class RazoIntercomMonitorStateController extends RazoCallStateController {
  static readonly token = token<RazoIntercomMonitorStateController>('RazoIntercomMonitorStateController');

  startMonitor(call: RazoIntercomVideoCall): Promise<void> {
    return this.startCall(async () => {
      await this.deps.acsCall.initialize(call.accessTokenString);
      await this.deps.acsCall.startOneToOneVideoCall(call.visitorIdentifier, false);
    });
  }

  /** A call that never connected is reported as starting when it closed. */
  protected override connectedAtWhenNeverConnected(): Date | null {
    return new Date();
  }

  protected override get endsEntriesWhenNeverRan(): boolean {
    return true;
  }
}
