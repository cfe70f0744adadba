/** A push message as the messaging service hands it to a phone: its data values are texts. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * How a push reaches the app: in the foreground (the app in use hears it), or as a notification in the
 * system tray, which the browser build takes as tapped at once, having no tray of its own.
 */
export type PushDelivery = 'foreground' | 'tray';

/** What the hub needs of a socket. */
export interface HubSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

/** One signed-in socket. */
interface Connection {
  readonly memberId: string;
  readonly pushToken: string | null;
  readonly topics: Set<string>;
  readonly socket: HubSocket;
  /** Whether the access token the socket signed in with is still good. */
  readonly stillSignedIn: () => boolean;
}

/** Close code for a socket whose access token is missing, unknown or expired. */
export const UNAUTHORIZED_CLOSE = 4401;

/**
 * The signed-in push sockets, by member. A socket's token is checked again at each delivery, so a
 * socket outlives neither its sign-in nor its token.
 */
export class PushHub {
  private readonly byMember = new Map<string, Set<Connection>>();
  private readonly sentListeners: ((memberId: string, message: PushMessage) => void)[] = [];
  private nextId = 1;

  constructor(
    private readonly reportListenerError: (error: unknown) => void = (error) =>
      console.error('a push listener failed', error),
  ) {}

  /**
   * Hears every push addressed to a member, whether a socket of the member is open or not (the
   * notification centre keeps them, as the platform does for a phone that is off).
   */
  onSentToMember(listener: (memberId: string, message: PushMessage) => void): void {
    this.sentListeners.push(listener);
  }

  /** Adds a signed-in socket; gives the function that removes it. */
  add(connection: Connection): () => void {
    const set = this.byMember.get(connection.memberId) ?? new Set<Connection>();
    set.add(connection);
    this.byMember.set(connection.memberId, set);
    return () => {
      set.delete(connection);
      if (set.size === 0 && this.byMember.get(connection.memberId) === set) {
        this.byMember.delete(connection.memberId);
      }
    };
  }

  /** To every socket of the member; gives how many received it. */
  deliverToMember(memberId: string, message: PushMessage, delivery: PushDelivery = 'foreground'): number {
    this.sent(memberId, message);
    return this.deliver([...(this.byMember.get(memberId) ?? [])], message, delivery);
  }

  /** To the member's sockets registered under the push token (never another member's). */
  deliverToPushToken(
    memberId: string,
    pushToken: string,
    message: PushMessage,
    delivery: PushDelivery = 'foreground',
  ): number {
    this.sent(memberId, message);
    const targets = [...(this.byMember.get(memberId) ?? [])].filter((c) => c.pushToken === pushToken);
    return this.deliver(targets, message, delivery);
  }

  /** To every socket subscribed to the topic. */
  deliverToTopic(topic: string, message: PushMessage, delivery: PushDelivery = 'foreground'): number {
    const targets = [...this.byMember.values()].flatMap((set) => [...set].filter((c) => c.topics.has(topic)));
    return this.deliver(targets, message, delivery);
  }

  /** Sockets of the member open now. */
  socketCount(memberId: string): number {
    return this.byMember.get(memberId)?.size ?? 0;
  }

  /** Ends every socket of a member, as when the member is removed. */
  removeMember(memberId: string): void {
    for (const connection of this.byMember.get(memberId) ?? []) {
      connection.socket.close(UNAUTHORIZED_CLOSE, 'signed out');
    }
    this.byMember.delete(memberId);
  }

  /** A listener that fails (a record of the push) must not keep the push from the phone. */
  private sent(memberId: string, message: PushMessage): void {
    for (const listener of this.sentListeners) {
      try {
        listener(memberId, message);
      } catch (error) {
        this.reportListenerError(error);
      }
    }
  }

  private deliver(
    targets: Connection[],
    message: PushMessage,
    delivery: PushDelivery = 'foreground',
  ): number {
    let delivered = 0;
    for (const connection of targets) {
      if (!connection.stillSignedIn()) {
        connection.socket.close(UNAUTHORIZED_CLOSE, 'sign-in ended');
        this.byMember.get(connection.memberId)?.delete(connection);
        continue;
      }
      const messageId = `push-${this.nextId++}`;
      const frame = { type: 'push', message: { messageId, ...message } };
      connection.socket.send(JSON.stringify(delivery === 'tray' ? { ...frame, delivery } : frame));
      delivered++;
    }
    return delivered;
  }
}
