import {
  INCOMING_CALL_RING_MS,
  type CallData,
  type IncomingCall,
  type IncomingCallEvent,
  type IncomingCallEventKind,
} from '@/platform/incoming_call';

interface Entry {
  readonly call: IncomingCall;
  answered: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * What both sides of the call screen keep: each call's data by its id (the system screen carries
 * none), its ring timer of our own, and the listeners. A call leaves the book once it ends.
 */
export class CallBook {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<(event: IncomingCallEvent) => void>();

  constructor(private readonly onRingOut: (id: string) => void) {}

  listen(listener: (event: IncomingCallEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ids(): string[] {
    return [...this.entries.keys()];
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  isRinging(id: string): boolean {
    const entry = this.entries.get(id);
    return entry !== undefined && !entry.answered;
  }

  /** A call shown: it rings until answered, ended or its ring time is over. */
  add(call: IncomingCall): void {
    this.drop(call.id);
    const entry: Entry = { call, answered: false, timer: undefined };
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (this.entries.get(call.id) !== entry || entry.answered) return;
      this.entries.delete(call.id);
      this.onRingOut(call.id);
      this.emit('timeout', call.id, call.extra);
    }, call.ringMs ?? INCOMING_CALL_RING_MS);
    this.entries.set(call.id, entry);
  }

  /** The call was answered: its ring timer stops, the entry stays until it ends. */
  answered(id: string): void {
    const entry = this.entries.get(id);
    if (!entry || entry.answered) return;
    entry.answered = true;
    clearTimeout(entry.timer);
    this.emit('accept', id, entry.call.extra);
  }

  /** The entry ended: a decline while it rang, else the end of an answered or ended call. */
  ended(id: string, byUser: boolean): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const ringing = !entry.answered;
    this.drop(id);
    this.emit(byUser && ringing ? 'decline' : 'ended', id, entry.call.extra);
  }

  /** Any other event of a call this side shows. */
  emit(
    kind: IncomingCallEventKind,
    id: string,
    extra: CallData | undefined = this.entries.get(id)?.call.extra,
  ): void {
    const event: IncomingCallEvent = extra === undefined ? { kind, id } : { kind, id, extra };
    for (const listener of [...this.listeners]) listener(event);
  }

  private drop(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.entries.delete(id);
  }
}
