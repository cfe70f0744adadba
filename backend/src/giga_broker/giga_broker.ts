import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { Aedes, type Client, type PublishPacket } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { taiwanParts } from '@backend/core/taiwan_time';
import { deviceDecrypt, deviceEncrypt, type DeviceTeaSettings } from '@backend/giga_broker/device_tea';
import { guardMqttStream, MQTT_LIMITS, type MqttLimits } from '@backend/giga_broker/mqtt_guard';
import { upgradeRefusal, type UpgradeRule } from '@backend/giga_broker/upgrade_rule';

/** One vendor installation the scripted door controller plays: its numbers and its device list. */
export interface GigaInstallation {
  /** The P2P id in plain text: the topic prefix of the installation. */
  readonly tutkId: string;
  readonly communityId: string;
  readonly deviceList: readonly string[];
  /** The card that learning reads, on the poll after the first. */
  readonly learnedCard: string;
}

export interface GigaBrokerOptions {
  readonly tea: DeviceTeaSettings;
  readonly installations: readonly GigaInstallation[];
  /** TCP port; 0 takes a free one. */
  readonly port: number;
  /** Port of the same broker over WebSocket, for the browser build; absent: none. 0 takes a free one. */
  readonly wsPort?: number;
  readonly host?: string;
  /** Answers nothing (for tests of the time-out). */
  readonly silent?: boolean;
  /** Every connect, subscription, request and disconnect, for tests in another process. */
  readonly onTrace?: (event: GigaBrokerTrace) => void;
  /** The Host and Origin a WebSocket upgrade must carry; absent: any (tests in another process). */
  readonly upgradeRule?: UpgradeRule;
  /** How long an issued token stays usable; 30 s unless a test says otherwise. */
  readonly tokenTtlMs?: number;
  readonly now?: () => number;
  /** The packet size and half-sent idle limits; tests shorten the idle one. */
  readonly limits?: MqttLimits;
}

export type GigaBrokerTrace =
  | ({ readonly event: 'connect' } & GigaBrokerConnect)
  | { readonly event: 'subscribe'; readonly topic: string; readonly qos: number }
  | {
      readonly event: 'publish';
      readonly topic: string;
      readonly qos: number;
      readonly retain: boolean;
      readonly action: string;
      readonly data: unknown;
    }
  | { readonly event: 'disconnect'; readonly connected: number };

/** What a client asked for, kept for tests and the development switches (no token, no plain data). */
export interface GigaBrokerExchange {
  readonly clientId: string;
  readonly topic: string;
  readonly action: string;
}

/** How a client connected, as its CONNECT packet said. */
export interface GigaBrokerConnect {
  readonly clientId: string;
  readonly protocolId: string | undefined;
  readonly protocolVersion: number | undefined;
  readonly clean: boolean | undefined;
  readonly keepalive: number | undefined;
  readonly usernameIsClientId: boolean;
  readonly passwordIsClientId: boolean;
}

export interface GigaBroker {
  readonly port: number;
  /** The WebSocket port, when one was asked for. */
  readonly wsPort: number | undefined;
  readonly exchanges: readonly GigaBrokerExchange[];
  readonly connects: readonly GigaBrokerConnect[];
  /** Serves one more connection, such as a WebSocket's stream. */
  handle(stream: Duplex): void;
  /** Stops answering (for tests of the time-out); true again answers. */
  setSilent(silent: boolean): void;
  close(): Promise<void>;
}

const pad = (n: number): string => String(n).padStart(2, '0');
// the stations stand in Taiwan: their clock is Taiwan's whatever this machine's zone
function stamp(now = new Date()): string {
  const t = taiwanParts(now);
  return `${t.year}/${pad(t.month)}/${pad(t.day)}_${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** Exchanges and connects kept for tests and the development switches; the oldest go first. */
const RECORDS_KEPT = 1000;
const TOKEN_TTL_MS = 30_000;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORDS_KEPT) list.splice(0, list.length - RECORDS_KEPT);
}

/** A device's numbers in an installation's list: "…;…;0005-02;<P2P id>;…" gives "0005" and "02". */
function deviceNumbers(entry: string): { id: string; subId: string } | undefined {
  const match = /^(\w+)-(\w+)$/.exec(entry.split(';')[2] ?? '');
  return match ? { id: match[1] ?? '', subId: match[2] ?? '' } : undefined;
}

/** One door device that may connect: its installation and its own topics. */
interface KnownClient {
  readonly installation: GigaInstallation;
  readonly userTopic: string;
  readonly deviceTopic: string;
}

/** The client ids the installations' device lists make, each with the topics it may use. */
function knownClients(installations: readonly GigaInstallation[]): Map<string, KnownClient> {
  const known = new Map<string, KnownClient>();
  for (const installation of installations) {
    for (const entry of installation.deviceList) {
      const numbers = deviceNumbers(entry);
      if (!numbers) continue;
      known.set(`${installation.communityId}_${numbers.id}_${numbers.subId}`, {
        installation,
        userTopic: `${installation.tutkId}/${numbers.id}_${numbers.subId}`,
        deviceTopic: `${installation.tutkId}/${numbers.id}`,
      });
    }
  }
  return known;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A real MQTT broker (aedes) with a scripted vendor door controller behind it: it answers the
 * token, device-list and card-learning requests in the vendor's TEA envelope, on the asker's topic.
 */
export async function startGigaBroker(options: GigaBrokerOptions): Promise<GigaBroker> {
  const exchanges: GigaBrokerExchange[] = [];
  const connects: GigaBrokerConnect[] = [];
  const known = knownClients(options.installations);
  const now = options.now ?? Date.now;
  const tokenTtl = options.tokenTtlMs ?? TOKEN_TTL_MS;
  // Token → the client and user topic it was issued to, until it is used or expires; card-learning
  // polls per user topic (one a known client); the serial-number topics issued, by client.
  const tokens = new Map<string, { clientId: string; userTopic: string; expiresAt: number }>();
  const polls = new Map<string, number>();
  const serials = new Map<string, string>();
  let silent = options.silent ?? false;
  const trace = options.onTrace ?? (() => undefined);
  let serial = 0;

  const broker = await Aedes.createBroker({
    preConnect(client, packet, callback) {
      const connect: GigaBrokerConnect = {
        clientId: packet.clientId,
        protocolId: packet.protocolId,
        protocolVersion: packet.protocolVersion,
        clean: packet.clean,
        keepalive: packet.keepalive,
        usernameIsClientId: packet.username === packet.clientId,
        passwordIsClientId: packet.password?.toString('utf8') === packet.clientId,
      };
      keep(connects, connect);
      trace({ event: 'connect', ...connect });
      callback(null, true);
    },
    // An installation's device, with the vendor's credentials: user name and password are its client id.
    authenticate(client: Client, username, password, done) {
      const ok = known.has(client.id) && username === client.id && password?.toString('utf8') === client.id;
      if (ok) {
        done(null, true);
      } else {
        const error = Object.assign(new Error('bad user name or password'), { returnCode: 4 as const });
        done(error, false);
      }
    },
    // A device publishes its requests only to its installation, and a command only to a serial
    // number issued to it; the replies on its topics come from the controller alone.
    authorizePublish(client, packet, done) {
      const device = client ? known.get(client.id) : undefined;
      const ok =
        device !== undefined &&
        (packet.topic === device.installation.tutkId || serials.get(packet.topic) === client?.id);
      done(ok ? null : new Error('topic not allowed'));
    },
    // Its own user and device topics only: no wildcard, no other device's.
    authorizeSubscribe(client, subscription, done) {
      const device = client ? known.get(client.id) : undefined;
      const ok =
        device !== undefined &&
        (subscription.topic === device.userTopic || subscription.topic === device.deviceTopic);
      done(null, ok ? subscription : null);
    },
  });

  const reply = (topic: string, body: Record<string, unknown>) => {
    const envelope = JSON.stringify({ encrypt: '1', data: deviceEncrypt(JSON.stringify(body), options.tea) });
    const packet: PublishPacket = {
      cmd: 'publish',
      topic,
      payload: Buffer.from(envelope, 'latin1'),
      qos: 2,
      retain: false,
      dup: false,
    };
    broker.publish(packet, () => undefined);
  };

  const answer = (
    clientId: string,
    packet: { topic: string; qos: number; retain: boolean },
    text: string,
  ) => {
    const { topic } = packet;
    const envelope = parseObject(text);
    const request =
      typeof envelope?.data === 'string' ? parseObject(deviceDecrypt(envelope.data, options.tea)) : undefined;
    const action = typeof request?.action === 'string' ? request.action : '';
    keep(exchanges, { clientId, topic, action });
    trace({
      event: 'publish',
      topic,
      qos: packet.qos,
      retain: packet.retain,
      action,
      data:
        action === 'mqttgetToken' && typeof request?.data === 'string'
          ? deviceDecrypt(request.data, options.tea)
          : request?.data,
    });
    if (!request || silent) return;
    const device = known.get(clientId);
    if (!device) return;
    const { installation } = device;
    const base = { TimeStamp: stamp(), action };

    if (action === 'mqttgetToken') {
      const plain = typeof request.data === 'string' ? deviceDecrypt(request.data, options.tea) : '';
      const userTopic = plain.slice(plain.indexOf(',') + 1);
      if (userTopic !== device.userTopic) return;
      const token = `tk${randomBytes(12).toString('hex')}`;
      const serialTopic = `${installation.tutkId}/S${++serial}`;
      for (const [key, issued] of tokens) if (issued.expiresAt <= now()) tokens.delete(key);
      // one live token and one serial-number topic a device: a new request replaces them
      for (const [key, issued] of tokens) if (issued.clientId === clientId) tokens.delete(key);
      for (const [key, owner] of serials) if (owner === clientId) serials.delete(key);
      tokens.set(token, { clientId, userTopic, expiresAt: now() + tokenTtl });
      serials.set(serialTopic, clientId);
      reply(userTopic, {
        ...base,
        success: true,
        SerialNo: serialTopic,
        data: { Token: token },
      });
      return;
    }
    const command =
      typeof request.data === 'object' && request.data !== null
        ? (request.data as Record<string, unknown>)
        : {};
    const userTopic = typeof command.SerialNo === 'string' ? command.SerialNo : '';
    if (userTopic !== device.userTopic) return;
    const issued = typeof command.Token === 'string' ? tokens.get(command.Token) : undefined;
    // a token serves one command of the device it was issued to, within its time
    if (issued !== undefined) tokens.delete(String(command.Token));
    const granted =
      issued !== undefined &&
      issued.clientId === clientId &&
      issued.userTopic === userTopic &&
      issued.expiresAt > now();
    const head = { ...base, SerialNo: userTopic };
    if (!granted) {
      reply(userTopic, { ...head, success: false, data: { message: 'token expired' } });
      return;
    }
    switch (action) {
      case 'mqttgetDeviceList':
        reply(userTopic, {
          ...head,
          success: true,
          data: { success: true, devicelist: installation.deviceList },
        });
        return;
      case 'mqttstartLearnMifare':
        polls.set(userTopic, 0);
        reply(userTopic, { ...head, success: true });
        return;
      case 'mqttgetLearnMifare': {
        const started = polls.has(userTopic);
        const count = (polls.get(userTopic) ?? 0) + 1;
        if (started) polls.set(userTopic, count);
        // Still waiting for a card is a successful answer without a number: the app goes on asking.
        // A poll without a learning started fails.
        const card = count >= 2 ? installation.learnedCard : undefined;
        reply(userTopic, { ...head, success: started, data: card ? { CardNumber: card } : {} });
        return;
      }
      default:
        reply(userTopic, { ...head, success: false, data: { message: `unknown action ${action}` } });
    }
  };

  broker.on('publish', (packet, client) => {
    if (!client) return;
    const { id } = client;
    const text = Buffer.from(packet.payload).toString('latin1');
    // After the broker's own turn, and never throwing: a malformed request is dropped unanswered.
    setImmediate(() => {
      try {
        answer(id, packet, text);
      } catch {
        keep(exchanges, { clientId: id, topic: packet.topic, action: '' });
      }
    });
  });
  broker.on('subscribe', (subscriptions) => {
    for (const sub of subscriptions) trace({ event: 'subscribe', topic: sub.topic, qos: sub.qos });
  });
  broker.on('clientDisconnect', () => {
    trace({ event: 'disconnect', connected: broker.connectedClients });
  });

  const handle = (stream: Duplex) => void broker.handle(guardMqttStream(stream, options.limits));
  const server: Server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  let wsServer: WebSocketServer | undefined;
  if (options.wsPort !== undefined) {
    const rule = options.upgradeRule;
    const ws = new WebSocketServer({
      port: options.wsPort,
      host: options.host ?? '127.0.0.1',
      maxPayload: MQTT_LIMITS.maxPacketBytes,
      verifyClient: ({ req }: { req: IncomingMessage }) =>
        rule === undefined || upgradeRefusal(req, rule) === null,
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('error', reject);
      ws.once('listening', () => resolve());
    });
    ws.on('connection', (socket) => handle(createWebSocketStream(socket)));
    wsServer = ws;
  }

  return {
    port,
    wsPort: wsServer ? (wsServer.address() as AddressInfo).port : undefined,
    exchanges,
    connects,
    handle,
    setSilent: (value) => {
      silent = value;
    },
    close: async () => {
      // The broker ends its clients first, so the listener has none left to wait for.
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (wsServer) await new Promise<void>((resolve) => wsServer.close(() => resolve()));
    },
  };
}
