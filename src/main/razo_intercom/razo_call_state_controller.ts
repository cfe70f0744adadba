import { BehaviorSubject } from 'rxjs';

import type { Lifecycle } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import {
  isRunning,
  MonitorMicState,
  razoMonitorStateEquals,
  type RazoMonitorState,
} from '@/main/razo_intercom/razo_monitor_state';
import { AcsCallFlag, clearAcsCallFlags, readAcsCallFlag, type AcsCall } from '@/platform/acs_call';
import { NativeAzureHandler } from '@/platform/acs_call/native_azure_handler';
import type { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

/** A call ends this long after it was placed unless it connects, and this long after it connects. */
export const RAZO_CALL_SECONDS = 60;
const TICK_MS = 1000;

/** The phone's system call screen, whose entries a call ends when it stops. */
export interface SystemCallEntries {
  endAllCalls(): Promise<void>;
}

export interface RazoCallStateControllerDeps {
  readonly acsCall: AcsCall;
  readonly preferences: PreferencesStore;
  readonly systemCalls: SystemCallEntries;
  /** The remote switch for rating a call; a switch that cannot be read counts as off. */
  readonly rankShow: () => boolean;
}

const log = Logger.named('RazoCallStateController');

/** "mm:ss" of a countdown; it stops at "00:00", however late a tick comes. */
export function formatRazoCountDown(value: number): string {
  const v = Math.max(0, Math.trunc(value));
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${two(Math.floor((v % 3600) / 60))}:${two(v % 60)}`;
}

/**
 * One makers' intercom call, shared by the door call and the call-out to the desk: the native start
 * calls, the 1 s tick that reads the native side's flags (after a reload: native code writes them
 * behind the store's cache), the 60-second limits with their countdown, and the road from closing
 * through ranking to closed. The two calls differ in their start calls and in the connection time a
 * call that never connected closes with.
 */
export abstract class RazoCallStateController implements Lifecycle {
  readonly state = new BehaviorSubject<RazoMonitorState>({ kind: 'initial' });
  readonly countDown = new BehaviorSubject<number>(RAZO_CALL_SECONDS);
  private closedController = false;
  private started = false;

  constructor(protected readonly deps: RazoCallStateControllerDeps) {}

  get timerCountDown(): string {
    return formatRazoCountDown(this.countDown.value);
  }

  /** The connection time of a call closed before it connected. */
  protected abstract connectedAtWhenNeverConnected(): Date | null;

  /** What the closing banner says of a call that never connected; `byResident` when the resident hung up. */
  protected closingMessageWhenNeverConnected(_byResident: boolean): string {
    return tr('via_monitor_scene.end_call');
  }

  /** Whether closing the route ends the system call entry of a call that never ran. */
  protected get endsEntriesWhenNeverRan(): boolean {
    return false;
  }

  /** Clears stale flags, runs the start calls in order and places the call; a failure is an error. */
  protected async startCall(steps: () => Promise<void>): Promise<void> {
    if (this.started || this.state.value.kind !== 'initial') return;
    this.started = true;
    void clearAcsCallFlags(this.deps.preferences).catch(logFailure('removing the flags'));
    try {
      await steps();
    } catch (error) {
      log.warning('The call could not start', error);
      if (this.state.value.kind === 'initial') {
        this.setState({ kind: 'error', message: tr('via_monitor_scene.stream_busy') });
      }
      return;
    }
    if (this.closedController) {
      // the screen went while the SDK was starting: nothing is left to end the call but this
      void this.deps.acsCall.stopCall().catch(logFailure('stopCall'));
      return;
    }
    if (this.state.value.kind !== 'initial') return;
    this.countDown.next(RAZO_CALL_SECONDS);
    this.setState({
      kind: 'callStarted',
      micState: MonitorMicState.on,
      startedAt: new Date(),
      timer: setInterval(() => this.tick(), TICK_MS),
    });
  }

  /**
   * Ends a placed or connected call; in any other state nothing happens. `endedBy` is 'call' when
   * the countdown or the native side ended it.
   */
  async stopMonitor(endedBy: 'resident' | 'call' = 'resident'): Promise<void> {
    const state = this.state.value;
    if (!isRunning(state)) return;
    clearInterval(state.timer);
    void this.deps.systemCalls.endAllCalls().catch(logFailure('ending the call entries'));
    const connected = state.kind === 'callConnected';
    this.setState({
      kind: 'closing',
      isShowRankDialog: connected,
      connectedAt: connected ? state.connectedAt : this.connectedAtWhenNeverConnected(),
      message: connected
        ? tr('via_monitor_scene.end_call')
        : this.closingMessageWhenNeverConnected(endedBy === 'resident'),
    });
    try {
      await this.deps.acsCall.stopCall();
    } catch (error) {
      // the call is closing anyway
      log.warning('stopCall failed', error);
    }
  }

  /** From closing: the rating follows only for a connected call with the remote switch on. */
  callRanking(): void {
    const state = this.state.value;
    if (state.kind !== 'closing') return;
    this.setState({
      kind: 'ranking',
      isShowRankDialog: state.isShowRankDialog && this.rankShow(),
      message: state.message,
    });
  }

  callClosed(): void {
    const state = this.state.value;
    if (state.kind === 'closing') {
      this.setState({ kind: 'closed', isShowRankDialog: false, message: state.message });
    } else if (state.kind === 'ranking') {
      this.setState({ kind: 'closed', isShowRankDialog: state.isShowRankDialog, message: state.message });
    }
  }

  onClose(): void {
    this.closedController = true;
    NativeAzureHandler.azureMethodChannel.setMethodCallHandler(null);
    const kind = this.state.value.kind;
    // An answered call whose video never started still holds its system entry, which would keep the
    // phone busy for the next call.
    if (this.endsEntriesWhenNeverRan && (kind === 'initial' || kind === 'error')) {
      void this.deps.systemCalls.endAllCalls().catch(logFailure('ending the call entries'));
    }
    void this.stopMonitor();
  }

  protected setState(next: RazoMonitorState): void {
    if (!razoMonitorStateEquals(this.state.value, next)) this.state.next(next);
  }

  private rankShow(): boolean {
    try {
      return this.deps.rankShow();
    } catch (error) {
      log.warning('The rating switch could not be read: no rating', error);
      return false;
    }
  }

  private tick(): void {
    void this.checkStartFlag();
    const state = this.state.value;
    if (!isRunning(state)) return;
    const since = state.kind === 'callConnected' ? state.connectedAt : state.startedAt;
    const left = RAZO_CALL_SECONDS - Math.trunc((Date.now() - since.getTime()) / 1000);
    this.countDown.next(Math.max(0, left));
    void this.checkStopFlag();
    if (left <= 0) void this.stopMonitor('call');
  }

  /** The call connected: the countdown starts again for the connected call. */
  private async checkStartFlag(): Promise<void> {
    try {
      if (!(await readAcsCallFlag(this.deps.preferences, AcsCallFlag.start))) return;
      const state = this.state.value;
      if (state.kind === 'callStarted') {
        this.countDown.next(RAZO_CALL_SECONDS);
        this.setState({
          kind: 'callConnected',
          micState: state.micState,
          startedAt: state.startedAt,
          connectedAt: new Date(),
          timer: state.timer,
        });
      }
      await this.deps.preferences.remove(AcsCallFlag.start);
    } catch (error) {
      log.warning('Reading the start flag failed', error);
    }
  }

  private async checkStopFlag(): Promise<void> {
    try {
      if (!(await readAcsCallFlag(this.deps.preferences, AcsCallFlag.stop))) return;
      void this.stopMonitor('call');
      await this.deps.preferences.remove(AcsCallFlag.stop);
    } catch (error) {
      log.warning('Reading the stop flag failed', error);
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warning(`The calling SDK step failed: ${what}`, error);
}
