/*
 * Runs the server side of a SignalR-style JSON hub over WebSockets: it hands out connection
 * tokens, turns a socket with a matching token into a tracked connection, and runs the methods
 * clients call by name. After the handshake frame, text passes from a buffer through frame
 * splitting, the sign-in check and the rate limit to the method map, which the plugin fills.
 * Connection and hub both record group membership, and ending a connection from either side goes
 * through one clean-up that takes it out of both.
 */
import { randomBytes } from 'node:crypto';

import { CappedMap } from '@backend/core/capped_map';
import { RateLimiter } from '@backend/core/rate_limiter';
import {
  MessageKind,
  closeFrame,
  completionFrame,
  frame,
  invocationFrame,
  pingFrame,
  splitFrames,
} from '@backend/features/chat/signalr_protocol';

/** What the hub uses of a `ws` socket. */
export interface HubSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[]) => void): void;
  on(event: 'close', listener: () => void): void;
}

export const HUB_LIMITS = {
  /** Negotiated connections not yet opened, kept this long. */
  negotiationTtlMs: 30_000,
  pendingNegotiations: 1000,
  connectionsPerMember: 5,
  connections: 500,
  /** Invocations of one connection within the window. */
  invocationsPerWindow: 30,
  invocationWindowMs: 10_000,
  /** A socket that has not shaken hands by then is closed. */
  handshakeTimeoutMs: 10_000,
  pingIntervalMs: 15_000,
  /** A client silent this long (it pings every 15 s) is gone. */
  clientTimeoutMs: 30_000,
  /** Unfinished text a connection may hold between frames. */
  bufferedChars: 16 * 1024,
} as const;

/** A hub method's refusal, sent to the caller as the completion's error. */
export class HubError extends Error {}

export interface HubCaller {
  readonly memberId: string;
  readonly connection: HubConnection;
}

/**
 * Runs synchronously: the return value goes straight into the completion, so a promise would not
 * be awaited. `arg` is unchecked client JSON, which the method must validate itself.
 */
export type HubMethod = (caller: HubCaller, arg: unknown) => unknown;

interface Negotiation {
  memberId: string;
  connectionId: string;
  expiresAt: number;
}

/**
 * One socket's life: waiting for the handshake, serving frames, then closed for good. Once
 * `closed` is set it stays set, and send, close and onText do nothing more.
 */
export class HubConnection {
  /**
   * Mirrors the hub's byGroup map: ChatHub.join writes both sides, and remove reads this one to
   * find the sets to leave.
   */
  readonly groups = new Set<string>();
  private handshaken = false;
  private buffered = '';
  private lastHeard: number;
  private readonly timers: NodeJS.Timeout[] = [];
  private closed = false;

  constructor(
    readonly connectionId: string,
    readonly memberId: string,
    private readonly socket: HubSocket,
    private readonly hub: ChatHub,
    private readonly stillSignedIn: () => boolean,
  ) {
    this.lastHeard = hub.clock();
    const handshakeTimer = setTimeout(() => {
      if (!this.handshaken) this.close();
    }, HUB_LIMITS.handshakeTimeoutMs);
    this.timers.push(handshakeTimer);
    // Silence is checked on the 15 s tick only and must exceed 30 s, so a client that goes quiet
    // is closed roughly 30 to 45 s later.
    const ping = setInterval(() => {
      if (this.hub.clock() - this.lastHeard > HUB_LIMITS.clientTimeoutMs)
        return this.close('Server timeout elapsed without receiving a message from the client.');
      if (this.handshaken) this.send(pingFrame);
    }, HUB_LIMITS.pingIntervalMs);
    this.timers.push(ping);
    socket.on('message', (data) => this.onText(textOf(data)));
    socket.on('close', () => this.dispose());
  }

  send(text: string): void {
    if (!this.closed) this.socket.send(text);
  }

  /** A close message first (the client then does not reconnect), then the socket. */
  close(error?: string): void {
    if (this.closed) return;
    // Goes to the socket directly and before dispose(), because send() drops everything once
    // `closed` is set. Before the handshake no close message is sent.
    if (this.handshaken) this.socket.send(closeFrame(error));
    this.dispose();
    this.socket.close(1000, 'closed');
  }

  /**
   * Takes effect once, whichever side ends first: the flag is set before anything else, so the
   * socket's own close event after close() finds nothing left to do.
   */
  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    // Node's clearTimeout stops the ping interval as well as the handshake timeout.
    for (const timer of this.timers) clearTimeout(timer);
    this.hub.remove(this);
  }

  private onText(text: string): void {
    if (this.closed) return;
    this.lastHeard = this.hub.clock();
    this.buffered += text;
    // Measured before splitting, so finished frames count too: leftover and new text may reach
    // 16,384 characters together, and one more ends the connection.
    if (this.buffered.length > HUB_LIMITS.bufferedChars) return this.close('Message too large.');
    const { frames, rest } = splitFrames(this.buffered);
    this.buffered = rest;
    for (const raw of frames) {
      // An earlier frame of the same batch may have closed the connection, and the frames behind
      // it must not run.
      if (this.closed) return;
      const message = parse(raw);
      if (!this.handshaken) {
        // The first frame has to be the handshake; frames that arrived together with it are then
        // handled as messages by the same loop.
        const ok =
          isObject(message) && message.protocol === 'json' && message.version === 1 && frames.length >= 1;
        if (!ok) {
          this.socket.send(frame({ error: 'Only the JSON protocol, version 1, is served.' }));
          return this.close();
        }
        this.handshaken = true;
        this.socket.send(frame({}));
        continue;
      }
      if (!isObject(message)) return this.close('Malformed message.');
      this.onMessage(message);
    }
  }

  private onMessage(message: Record<string, unknown>): void {
    switch (message.type) {
      case MessageKind.PING:
        return;
      case MessageKind.CLOSE:
        return this.close();
      case MessageKind.INVOCATION:
        return this.onInvocation(message);
      default:
        // streams and cancels are not offered by this hub
        if (typeof message.invocationId === 'string')
          this.send(completionFrame(message.invocationId, { error: 'Streaming is not supported.' }));
    }
  }

  private onInvocation(message: Record<string, unknown>): void {
    // A call without an invocationId expects no answer, so reply() stays silent for it, even on
    // errors.
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    const reply = (outcome: { result: unknown } | { error: string }) => {
      if (invocationId !== undefined) this.send(completionFrame(invocationId, outcome));
    };
    // the bearer given at the start must still stand at every call
    if (!this.stillSignedIn()) {
      reply({ error: 'Unauthorized' });
      return this.close('Unauthorized');
    }
    // A call refused here is not counted, but one to an unknown method or with wrong arguments is,
    // since hit() runs before those checks.
    if (this.hub.limiter.waitSeconds(this.connectionId) > 0) return reply({ error: 'Too many requests.' });
    this.hub.limiter.hit(this.connectionId);
    const target = typeof message.target === 'string' ? message.target : '';
    const method = this.hub.methods.get(target);
    if (method === undefined) return reply({ error: `Unknown hub method '${target.slice(0, 60)}'.` });
    const args = Array.isArray(message.arguments) ? message.arguments : [];
    if (args.length !== 1) return reply({ error: 'One argument object is expected.' });
    try {
      reply({ result: method({ memberId: this.memberId, connection: this }, args[0]) ?? null });
    } catch (error) {
      // Only a HubError's text reaches the client; the wording of other errors stays on the
      // server.
      reply({ error: error instanceof HubError ? error.message : 'An unexpected error occurred.' });
    }
  }
}

/** The chat hub's connections, their groups and the methods callers may invoke. */
export class ChatHub {
  readonly methods = new Map<string, HubMethod>();
  readonly limiter: RateLimiter;
  private readonly negotiations = new CappedMap<string, Negotiation>(HUB_LIMITS.pendingNegotiations);
  private readonly connections = new Set<HubConnection>();
  private readonly byGroup = new Map<string, Set<HubConnection>>();

  constructor(readonly clock: () => number = Date.now) {
    this.limiter = new RateLimiter(HUB_LIMITS.invocationsPerWindow, HUB_LIMITS.invocationWindowMs, clock);
  }

  /** A connection token for the member; the socket must open with it soon. */
  negotiate(memberId: string): { connectionId: string; connectionToken: string } {
    // 12 random bytes make a 16-character id and 18 make a 24-character token. The token opens the
    // socket, while the id names the connection and keys the rate limiter.
    const connectionId = randomBytes(12).toString('base64url');
    const connectionToken = randomBytes(18).toString('base64url');
    this.negotiations.set(connectionToken, {
      memberId,
      connectionId,
      expiresAt: this.clock() + HUB_LIMITS.negotiationTtlMs,
    });
    return { connectionId, connectionToken };
  }

  /** Null when the token is unknown, stale, of another member, or the member has too many sockets. */
  open(
    connectionToken: string,
    memberId: string,
    socket: HubSocket,
    stillSignedIn: () => boolean,
  ): HubConnection | null {
    const negotiation = this.negotiations.get(connectionToken);
    // Removed before the checks, so a token serves one attempt, even one that fails.
    this.negotiations.delete(connectionToken);
    if (negotiation === undefined || negotiation.memberId !== memberId) return null;
    if (negotiation.expiresAt < this.clock()) return null;
    // Both caps are compared before the new connection is added: a member with 5 open sockets is
    // refused a sixth, and the hub refuses its 501st.
    const own = [...this.connections].filter((c) => c.memberId === memberId);
    if (own.length >= HUB_LIMITS.connectionsPerMember || this.connections.size >= HUB_LIMITS.connections)
      return null;
    const connection = new HubConnection(negotiation.connectionId, memberId, socket, this, stillSignedIn);
    this.connections.add(connection);
    return connection;
  }

  join(connection: HubConnection, groupId: string): void {
    connection.groups.add(groupId);
    let set = this.byGroup.get(groupId);
    if (!set) this.byGroup.set(groupId, (set = new Set()));
    set.add(connection);
  }

  /** Tells every connection in the group; gives how many were told. */
  toGroup(groupId: string, target: string, payload: unknown): number {
    // The frame is built once for the whole group. The result counts connections, not members: one
    // member on two phones counts 2, and a group nobody joined gives 0.
    const text = invocationFrame(target, [{ data: payload }]);
    const set = this.byGroup.get(groupId) ?? new Set();
    for (const connection of set) connection.send(text);
    return set.size;
  }

  remove(connection: HubConnection): void {
    this.connections.delete(connection);
    this.limiter.release(connection.connectionId);
    for (const groupId of connection.groups) {
      const set = this.byGroup.get(groupId);
      set?.delete(connection);
      // Dropping emptied sets keeps the map from growing with groups nobody listens to.
      if (set?.size === 0) this.byGroup.delete(groupId);
    }
  }

  /** Ends every connection of a member (signed out, removed). */
  closeMember(memberId: string): void {
    // Closing a connection deletes it from this same set, so the loop walks a copy.
    for (const connection of [...this.connections])
      if (connection.memberId === memberId) connection.close('Unauthorized');
  }

  closeAll(): void {
    for (const connection of [...this.connections]) connection.close();
  }

  get size(): number {
    return this.connections.size;
  }
}

function textOf(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/**
 * Bad JSON becomes undefined, which isObject then refuses, so onText needs no error handling of
 * its own.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
