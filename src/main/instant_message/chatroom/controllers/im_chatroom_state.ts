/*
 * Describes the hub session as a union told apart by `kind`, with a value of the same name that
 * supplies the fixed states, the builders and the comparison. Only the initialized state carries a
 * connection, so a caller must narrow to it first.
 */
import type { HubConnection } from '@microsoft/signalr';

/** The hub session's states; equal states do not notify again. */
export type IMChatroomState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'initializing' }
  | { readonly kind: 'initialized'; readonly hubConnection: HubConnection }
  | { readonly kind: 'error'; readonly errorMessage: string }
  | { readonly kind: 'closed' };

export const IMChatroomState = {
  initial: { kind: 'initial' } as IMChatroomState,
  initializing: { kind: 'initializing' } as IMChatroomState,
  closed: { kind: 'closed' } as IMChatroomState,
  initialized: (hubConnection: HubConnection): IMChatroomState => ({ kind: 'initialized', hubConnection }),
  error: (errorMessage: string): IMChatroomState => ({ kind: 'error', errorMessage }),
  equals(a: IMChatroomState, b: IMChatroomState): boolean {
    if (a.kind !== b.kind) return false;
    // Connections compare by identity, so a rejoin on the same connection counts as no change.
    if (a.kind === 'initialized' && b.kind === 'initialized') return a.hubConnection === b.hubConnection;
    if (a.kind === 'error' && b.kind === 'error') return a.errorMessage === b.errorMessage;
    return true;
  },
} as const;
