import type { RemoteMessage } from '@/platform/firebase';
import type { PushListen, PushMessaging, PushTokenSource } from '@/platform/push';
import { PushListeners } from '@/platform/push/fake_push_messaging';

/** What this client needs of a WebSocket (the browser's, or Node's `ws` in tests). */
export interface PushSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: (() => void) | null;
}

export type PushSocketFactory = (url: string) => PushSocket;

/** The close code the back end uses for a missing, unknown or expired access token. */
export const PUSH_SOCKET_UNAUTHORIZED = 4401;

/** ws:// or wss:// of the back end's push socket. */
export function pushSocketUrl(backendUrl: string): string {
  return `${backendUrl.replace(/\/+$/, '').replace(/^http/i, 'ws')}/push/socket`;
}

function browserSocket(url: string): PushSocket {
  const Socket = (globalThis as { WebSocket?: new (url: string) => PushSocket }).WebSocket;
  if (Socket === undefined) throw new Error('this platform has no WebSocket');
  return new Socket(url);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A push frame: its message and whether it came as a tray notification. */
export interface PushFrame {
  readonly message: RemoteMessage;
  readonly tray: boolean;
}

/** A push frame's message in the form the messaging service hands over; null for anything else. */
export function readPushFrame(text: unknown): RemoteMessage | null {
  return readPushFrameOf(text)?.message ?? null;
}

/** The same, with how it came. */
export function readPushFrameOf(text: unknown): PushFrame | null {
  if (typeof text !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const { type, message, delivery } = frame as { type?: unknown; message?: unknown; delivery?: unknown };
  if (type !== 'push' || typeof message !== 'object' || message === null) return null;
  const { data, notification, messageId } = message as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const alert =
    typeof notification === 'object' && notification !== null
      ? (notification as Record<string, unknown>)
      : undefined;
  return {
    message: {
      messageId: textOf(messageId),
      data: Object.fromEntries(entries),
      notification: alert && { title: textOf(alert.title), body: textOf(alert.body) },
    },
    tray: delivery === 'tray',
  };
}

export interface SocketPushMessagingOptions {
  readonly url: string;
  readonly accessToken: () => string | undefined;
  readonly pushTokens: PushTokenSource;
  readonly socketFactory?: PushSocketFactory;
  /** Wait before reconnecting a socket that closed while someone listens. */
  readonly reconnectDelayMs?: number;
  /** Wait between looks for a new access token after the back end refused the last one. */
  readonly refusedTokenDelayMs?: number;
}

/**
 * The browser build's push: one socket to the local back end while anyone listens. The access token
 * goes in the first frame, never in the address; the socket registers under this device's push token.
 * A message arrives as a foreground message; one sent as a tray notification counts as tapped at once,
 * since a browser has no tray to tap it in.
 */
export class SocketPushMessaging implements PushMessaging {
  private readonly messages = new PushListeners();
  private readonly taps = new PushListeners();
  private readonly topics = new Set<string>();
  private socket: PushSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts connections, so that a late callback of an old socket changes nothing. */
  private generation = 0;
  /** The connection waiting for its push token, or -1. */
  private pendingGeneration = -1;
  private readonly socketFactory: PushSocketFactory;
  private readonly reconnectDelayMs: number;
  private readonly refusedTokenDelayMs: number;
  /** The access token the back end last refused; tried again only once the app holds another. */
  private refusedToken: string | undefined;

  constructor(private readonly options: SocketPushMessagingOptions) {
    this.socketFactory = options.socketFactory ?? browserSocket;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 3000;
    this.refusedTokenDelayMs = options.refusedTokenDelayMs ?? 30_000;
  }

  readonly onMessage: PushListen = (listener) => this.listen(this.messages, listener);
  readonly onNotificationOpenedApp: PushListen = (listener) => this.listen(this.taps, listener);

  /** True while a socket is open or opening. */
  get connected(): boolean {
    return this.socket !== null;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.sendFrame({ type: 'subscribe', topic });
    return Promise.resolve();
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }

  /** Closes the socket and stops reconnecting, whoever still listens. */
  close(): void {
    this.disconnect();
  }

  private listen(listeners: PushListeners, listener: (message: RemoteMessage) => void): () => void {
    const stop = listeners.listen(listener);
    if (this.socket === null && this.reconnectTimer === null && !this.connecting) void this.connect();
    return () => {
      stop();
      if (!this.wanted) this.disconnect();
    };
  }

  private get wanted(): boolean {
    return this.messages.size + this.taps.size > 0;
  }

  private get connecting(): boolean {
    return this.pendingGeneration === this.generation;
  }

  private async connect(): Promise<void> {
    const generation = ++this.generation;
    const accessToken = this.options.accessToken();
    if (accessToken === undefined) return;
    if (accessToken === this.refusedToken) {
      // Expired while the socket was open, say: the app refreshes it with its next request.
      this.scheduleReconnect(this.refusedTokenDelayMs);
      return;
    }
    let pushToken: string | null = null;
    this.pendingGeneration = generation;
    try {
      pushToken = await this.options.pushTokens.getToken();
    } catch {
      // Without a token of its own the socket still receives what is pushed to the member.
    } finally {
      if (this.pendingGeneration === generation) this.pendingGeneration = -1;
    }
    if (generation !== this.generation || !this.wanted) return;
    let socket: PushSocket;
    try {
      socket = this.socketFactory(this.options.url);
    } catch {
      this.scheduleReconnect(this.reconnectDelayMs);
      return;
    }
    this.socket = socket;
    const current = () => generation === this.generation;
    socket.onopen = () => {
      if (!current()) return;
      socket.send(JSON.stringify({ type: 'auth', accessToken, pushToken, topics: [...this.topics] }));
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      const frame = readPushFrameOf(event.data);
      if (frame?.tray) this.taps.emit(frame.message);
      else if (frame) this.messages.emit(frame.message);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (!current()) return;
      this.socket = null;
      if (event.code === PUSH_SOCKET_UNAUTHORIZED) {
        this.refusedToken = accessToken;
        this.scheduleReconnect(this.refusedTokenDelayMs);
        return;
      }
      this.scheduleReconnect(this.reconnectDelayMs);
    };
  }

  private scheduleReconnect(delayMs: number): void {
    if (!this.wanted || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.wanted) void this.connect();
    }, delayMs);
  }

  private disconnect(): void {
    this.generation++;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000, 'done');
  }

  private sendFrame(frame: object): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // Not open yet: the first frame names every topic.
    }
  }
}
