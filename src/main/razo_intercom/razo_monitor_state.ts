/** The resident's microphone in a call; always on in the makers' intercom calls. */
export const MonitorMicState = { on: 'on', off: 'off' } as const;
export type MonitorMicState = (typeof MonitorMicState)[keyof typeof MonitorMicState];

/** One makers' intercom call, from the accepted call (or the identity) to the closed screen. */
export type RazoMonitorState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'callStarted';
      readonly micState: MonitorMicState;
      readonly startedAt: Date;
      readonly timer: ReturnType<typeof setInterval>;
    }
  | {
      readonly kind: 'callConnected';
      readonly micState: MonitorMicState;
      readonly startedAt: Date;
      readonly connectedAt: Date;
      readonly timer: ReturnType<typeof setInterval>;
      readonly callId?: string;
    }
  | {
      readonly kind: 'closing';
      /** The call had connected. */
      readonly isShowRankDialog: boolean;
      readonly connectedAt: Date | null;
      readonly message: string;
      readonly callId?: string;
    }
  | { readonly kind: 'ranking'; readonly isShowRankDialog: boolean; readonly message: string }
  | { readonly kind: 'closed'; readonly isShowRankDialog: boolean; readonly message: string }
  | { readonly kind: 'error'; readonly message: string };

export type RazoMonitorStateKind = RazoMonitorState['kind'];

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** Value equality: the same case with the same fields. */
export function razoMonitorStateEquals(a: RazoMonitorState, b: RazoMonitorState): boolean {
  if (a.kind !== b.kind) return false;
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!sameValue(left[key], right[key])) return false;
  return true;
}

/** Whether the call runs (placed, or connected), so that a stop has something to end. */
export function isRunning(
  state: RazoMonitorState,
): state is Extract<RazoMonitorState, { kind: 'callStarted' | 'callConnected' }> {
  return state.kind === 'callStarted' || state.kind === 'callConnected';
}
