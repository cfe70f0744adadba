import { skip, type BehaviorSubject, type Observable } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import type { RouteName } from '@/base/navigation/route_params';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import type { RazoCallStateController } from '@/main/razo_intercom/razo_call_state_controller';
import {
  presentRazoCallError,
  type RazoCallError,
  type RazoCallErrorOverrides,
} from '@/main/razo_intercom/razo_call_error';
import { isRunning, type RazoMonitorState } from '@/main/razo_intercom/razo_monitor_state';
import type { AcsCall } from '@/platform/acs_call';

/** A request controller's result states after the one it started with. */
export function resultChanges<S>(controller: {
  readonly apiResultStateSource: BehaviorSubject<S>;
}): Observable<S> {
  return controller.apiResultStateSource.pipe(skip(1));
}

/** A request that answered, whatever the answer: a cancel (the route is going) is no answer. */
export function answered(state: RazoApiResultState<unknown>): boolean {
  return state.kind !== 'loading' && state.kind !== 'idle';
}

/**
 * What the two call screens share: the failed step's alert, the banner on ranking, hanging up on the
 * back key while a call runs, and leaving once.
 */
export abstract class RazoCallSceneState<C extends RazoCallStateController> extends BaseState {
  private left = false;
  /** Left by the back key: the call is still reported, but the screen hands back nothing to rate. */
  private leftByBack = false;

  constructor(
    protected readonly registry: Registry,
    readonly call: C,
    readonly acsCall: AcsCall,
    private readonly route: RouteName,
    private readonly errorOverrides: RazoCallErrorOverrides,
  ) {
    super();
    this.subscriptions.push(call.state.pipe(skip(1)).subscribe((state) => this.onCallState(state)));
  }

  /** The closing step of the screen: a report to the back end, or none. */
  protected abstract completeCall(state: Extract<RazoMonitorState, { kind: 'closing' }>): void;

  /** The screen's result once the call reached closed. */
  protected abstract closeWith(state: Extract<RazoMonitorState, { kind: 'closed' }>): void;

  /**
   * The back key while a call runs hangs up as the exit button does, so the call is still reported
   * before the screen goes; it leaves once the call has closed, without a result, so no rating follows.
   */
  override get onWillPop(): WillPopCallback {
    return () => {
      if (!isRunning(this.call.state.value)) return true;
      this.leftByBack = true;
      void this.call.stopMonitor();
      return false;
    };
  }

  readonly onExitPressed = (): void => {
    void this.call.stopMonitor();
  };

  /** After the closing report answered, whatever it answered. */
  protected onCompletionAnswered(state: RazoApiResultState<unknown>): void {
    if (answered(state)) this.call.callRanking();
  }

  private onCallState(state: RazoMonitorState): void {
    switch (state.kind) {
      case 'closing':
        return this.completeCall(state);
      case 'ranking':
        InAppNotifier.show(state.message);
        return this.call.callClosed();
      case 'closed':
        return this.closeWith(state);
      // a call that cannot start stays so: the screen says why, and the back key leaves
      case 'error':
      case 'initial':
      case 'callStarted':
      case 'callConnected':
        return this.updateUI();
    }
  }

  /**
   * A call step's request that failed: no connection, the server's refusal with its code, or a
   * refused function, which shows the step's own text.
   */
  protected onStepFailed(state: RazoApiResultState<unknown>, refusedText: string): void {
    switch (state.kind) {
      case 'error':
        return this.onError({ message: tr('via_monitor_scene.get_start_monitor_info_failed') });
      case 'razoResponseException':
        return this.onError({ code: state.exception });
      case 'razoFunctionGuardException':
        return this.onError({ message: refusedText });
      default:
        return;
    }
  }

  /** The alert of a failed step; then the screen leaves without a result. */
  protected onError(error: RazoCallError): void {
    void presentRazoCallError(error, this.errorOverrides).then(() => this.leave(undefined));
  }

  protected leave(result: unknown): void {
    if (this.left) return;
    this.left = true;
    const navigator = this.registry.find(NavigatorService.token);
    if (!navigator.isTopRoute(this.route)) return;
    navigator.back((this.leftByBack ? undefined : result) as never);
  }
}
