import { token } from '@/base/di/registry';

/** A call's own data, as JSON. */
export type CallData = Readonly<Record<string, unknown>>;

/** How long an incoming call rings before it times out, unless the caller gives its own. */
export const INCOMING_CALL_RING_MS = 30_000;

/** One call for the system incoming-call screen. */
export interface IncomingCall {
  /** The id that ends the entry later. */
  readonly id: string;
  readonly callerName: string;
  /** The app's display name; none when unknown. */
  readonly appName?: string;
  /** How long it rings before it times out. */
  readonly ringMs?: number;
  /** Handed back with every event of the call: the system screen carries no data of its own. */
  readonly extra: CallData;
}

/** What the system call screen reports; `extra` is the call's own data given to `show`. */
export type IncomingCallEventKind =
  /** The call is on screen, ringing. */
  | 'incoming'
  | 'accept'
  /** Declined while it rang. */
  | 'decline'
  /** It rang out. */
  | 'timeout'
  /** An answered call ended, or the app ended the entry. */
  | 'ended'
  | 'mute'
  | 'hold'
  | 'dtmf'
  | 'audioSession';

export interface IncomingCallEvent {
  readonly kind: IncomingCallEventKind;
  readonly id: string;
  /** The call's data, or none for an entry that this layer did not show. */
  readonly extra?: CallData;
}

/** The in-memory screen's drawing, which the app hands over (the layer cannot reach the overlay). */
export interface IncomingCallBanner {
  /** Shows the call with its two buttons; gives the function that takes it away. */
  show(
    call: IncomingCall,
    actions: { readonly answer: () => void; readonly decline: () => void },
  ): () => void;
}

/** The texts of the prompt that asks the user to enable the app's phone account. */
export interface PhoneAccountTexts {
  readonly alertTitle: string;
  readonly alertDescription: string;
  readonly cancelButton: string;
  readonly okButton: string;
}

/** The phone's system incoming-call screen. */
export interface IncomingCallUi {
  /** Only the in-memory screen has it: it draws on the app's overlay. */
  attachBanner?(banner: IncomingCallBanner): void;
  /** Rings for the call; it times out after its ring time. */
  show(call: IncomingCall): Promise<void>;
  /** Ends the entry of that id (no event but `ended`). */
  end(id: string): Promise<void>;
  endAll(): Promise<void>;
  /** The ids of the entries on the system screen, ringing or answered. */
  activeCalls(): Promise<string[]>;
  /** Listens to every call's events; gives the function that stops. */
  listen(listener: (event: IncomingCallEvent) => void): () => void;
}

export const IncomingCallUi = token<IncomingCallUi>('IncomingCallUi');
