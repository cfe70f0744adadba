import { BehaviorSubject } from 'rxjs';

import { token } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { ViaMonitorSceneMode } from '@/main/via/routes';
import type { PreferencesStore } from '@/platform/preferences';
import { ViaIntercomSignal, type ViaConnection, type ViaIntercom } from '@/platform/via_intercom';
import { DateTime } from '@/util/date_time';
import { Logger } from '@/util/logger';

/**
 * Where the native side leaves a signal when its back channel cannot reach the app. The native half
 * writes AsyncStorage's entry "wexa.prefs.via_intercom_stop" (the preferences' prefix and this key;
 * on Android the row of that key in the "catalystLocalStorage" table of the "RKStorage" database) with
 * the value {"t":"s","v":"monitor_stop"} or {"t":"s","v":"p2p_disconnected"}; the plain word is read
 * as well. The session removes the entry when it starts and whenever it has read one.
 */
export const VIA_INTERCOM_STOP_KEY = 'via_intercom_stop';
/** A session ends this long after it starts. */
export const MONITOR_SESSION_SECONDS = 60;
const TICK_MS = 1000;

export const MonitorMicState = { on: 'on', off: 'off' } as const;
export type MonitorMicState = (typeof MonitorMicState)[keyof typeof MonitorMicState];

export type MonitorState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'initialized';
      readonly micState: MonitorMicState;
      readonly startedAt: Date;
      readonly timer: ReturnType<typeof setInterval>;
    }
  | { readonly kind: 'closing'; readonly message?: string }
  | { readonly kind: 'closed'; readonly message?: string }
  | { readonly kind: 'error'; readonly message?: string };

/** The phone's system call screen, whose entries a call session ends when it stops. */
export interface SystemCallEntries {
  endAllCalls(): Promise<void>;
}

export interface MonitorStateControllerDeps {
  readonly intercom: ViaIntercom;
  readonly preferences: PreferencesStore;
  readonly systemCalls: SystemCallEntries;
}

const log = Logger.named('MonitorStateController');

/** "mm:ss" of a countdown; a value below zero reads "00:00". */
export function formatCountDown(value: number): string {
  const v = Math.max(0, Math.trunc(value));
  const minutes = Math.floor((v % 3600) / 60);
  const seconds = v % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${two(minutes)}:${two(seconds)}`;
}

/**
 * One Via session of the Via screen: the SDK's video (and, for a call, two-way audio), the 60-second
 * limit with its countdown, and the native side's ways of ending it (the back channel, and the flag it
 * writes into the preferences, read once a second).
 */
export class MonitorStateController {
  static readonly token = token<MonitorStateController>('MonitorStateController');

  readonly deviceId = new BehaviorSubject<number | undefined>(undefined);
  readonly state = new BehaviorSubject<MonitorState>({ kind: 'initial' });
  readonly countDown = new BehaviorSubject<number>(MONITOR_SESSION_SECONDS);
  private startTime: Date | undefined;

  constructor(
    readonly mode: ViaMonitorSceneMode,
    private readonly deps: MonitorStateControllerDeps,
  ) {}

  /** When the session started, as the call's start time; none before. */
  get startedAt(): DateTime | undefined {
    return this.startTime === undefined ? undefined : DateTime.fromDate(this.startTime);
  }

  get timerCountDown(): string {
    return formatCountDown(this.countDown.value);
  }

  private get isCall(): boolean {
    return this.mode === ViaMonitorSceneMode.videoCall;
  }

  startMonitor(connection: ViaConnection): void {
    if (this.state.value.kind !== 'initial') return;
    if (!this.deps.intercom.inBuild) {
      // not "busy": no station can be reached by this build at all
      this.state.next({ kind: 'error', message: tr('via_monitor_scene.vendor_video_absent') });
      return;
    }
    log.debug('[MonitorStateController] startMonitor');
    const startedAt = new Date();
    this.startTime = startedAt;
    void this.deps.preferences.remove(VIA_INTERCOM_STOP_KEY).catch(logFailure('removing the stop flag'));
    try {
      this.deps.intercom.startMonitor(connection).catch(logFailure('startMonitor'));
      if (this.isCall) this.deps.intercom.startAudio().catch(logFailure('startAudio'));
      this.deps.intercom.getChannel().setMethodCallHandler((method) => this.onSignal(method));
      this.state.next({
        kind: 'initialized',
        micState: this.isCall ? MonitorMicState.on : MonitorMicState.off,
        startedAt,
        timer: setInterval(() => this.tick(), TICK_MS),
      });
    } catch (error) {
      log.warning('The Via session could not start', error);
      this.state.next({ kind: 'error', message: tr('via_monitor_scene.stream_busy') });
    }
  }

  stopMonitor({
    isFromCallback = false,
    message,
  }: { isFromCallback?: boolean; message?: string } = {}): void {
    const state = this.state.value;
    if (state.kind !== 'initialized') return;
    clearInterval(state.timer);
    if (this.isCall) void this.deps.systemCalls.endAllCalls().catch(logFailure('ending the call entries'));
    this.state.next({ kind: 'closing', message });
    if (isFromCallback) return;
    if (state.micState === MonitorMicState.on) this.deps.intercom.stopAudio().catch(logFailure('stopAudio'));
    this.deps.intercom.stopMonitor().catch(logFailure('stopMonitor'));
  }

  closed(): void {
    const state = this.state.value;
    if (state.kind === 'closing') this.state.next({ kind: 'closed', message: state.message });
  }

  toggleMic(): void {
    const state = this.state.value;
    if (state.kind !== 'initialized') return;
    const on = state.micState === MonitorMicState.on;
    if (on) this.deps.intercom.stopAudio().catch(logFailure('stopAudio'));
    else this.deps.intercom.startAudio().catch(logFailure('startAudio'));
    this.state.next({ ...state, micState: on ? MonitorMicState.off : MonitorMicState.on });
  }

  onClose(): void {
    this.deps.intercom.getChannel().setMethodCallHandler(null);
    const kind = this.state.value.kind;
    // An answered call whose session never ran still holds its system entry, which would keep the
    // phone busy for the next call.
    if (this.isCall && (kind === 'initial' || kind === 'error')) {
      void this.deps.systemCalls.endAllCalls().catch(logFailure('ending the call entries'));
    }
    this.stopMonitor();
  }

  private tick(): void {
    const state = this.state.value;
    if (state.kind !== 'initialized') return;
    const elapsed = Math.floor((Date.now() - state.startedAt.getTime()) / 1000);
    const left = MONITOR_SESSION_SECONDS - elapsed;
    this.countDown.next(Math.max(0, left));
    void this.readStopFlag();
    if (left <= 0) {
      this.stopMonitor({
        message: this.isCall
          ? tr('via_monitor_scene.end_call')
          : tr('via_monitor_scene.stream_session_expired'),
      });
    }
  }

  private async readStopFlag(): Promise<void> {
    try {
      const preferences = this.deps.preferences;
      await preferences.reload();
      const word = preferences.getString(VIA_INTERCOM_STOP_KEY);
      if (word === null || word === '') return;
      void preferences.remove(VIA_INTERCOM_STOP_KEY).catch(logFailure('removing the stop flag'));
      this.onSignal(word);
    } catch (error) {
      log.warning('Reading the stop flag failed', error);
    }
  }

  private onSignal(method: string): void {
    if (method !== ViaIntercomSignal.monitorStop && method !== ViaIntercomSignal.p2pDisconnected) return;
    if (this.state.value.kind !== 'initialized') return;
    this.stopMonitor({
      isFromCallback: true,
      message: this.isCall ? tr('via_monitor_scene.end_call') : tr('via_monitor_scene.stream_busy'),
    });
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warning(`The Via SDK call failed: ${what}`, error);
}
