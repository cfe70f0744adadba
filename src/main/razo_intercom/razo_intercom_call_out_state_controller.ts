import { token } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { RazoCallStateController } from '@/main/razo_intercom/razo_call_state_controller';

/** The resident's call to the desk: the SDK readied to answer, the resident's camera on. */
export class RazoIntercomCallOutStateController extends RazoCallStateController {
  static readonly token = token<RazoIntercomCallOutStateController>('RazoIntercomCallOutStateController');

  startMonitor(residentAccessToken: string): Promise<void> {
    return this.startCall(async () => {
      await this.deps.acsCall.initialize(residentAccessToken);
      await this.deps.acsCall.turnOnLocalVideo(true);
      await this.deps.acsCall.handleIncomingCall();
    });
  }

  /** A call-out the desk never answered has no connection time: it is cancelled, not completed. */
  protected override connectedAtWhenNeverConnected(): Date | null {
    return null;
  }

  /** Ended by the countdown or the native side before the desk connected: the desk did not answer. */
  protected override closingMessageWhenNeverConnected(byResident: boolean): string {
    return byResident ? tr('via_monitor_scene.end_call') : tr('razo_intercom_callout_scene.ERR1423_title');
  }
}
