// The vendor service against a scripted broker on a real socket that stops answering at one step
// of the exchange: every operation still ends within its reply wait, and frees the door's queue.
import { connect as tcpConnect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import mqttPacket, { type Packet } from 'mqtt-packet';

import { GigaMqttService, type GigaMqttDevice } from '@/giga/service/giga_mqtt_service';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { createMqttLink } from '@/platform/mqtt_link/mqtt_link.native';
import { KeyedSerialQueue } from '@/util/keyed_serial_queue';
import { Logger } from '@/util/logger';

jest.setTimeout(30_000);

const tea = new TeaCryptor({ key: 'Stall-Broker-Key', delta: 0x13579bdf });
const DEVICE: GigaMqttDevice = { communityId: 'A1', id: '0005', subId: '02', timestamp: '1700000000' };
/**
 * Replaces the default of 10 s, so that seven stalls in a row stay quick.
 */
const REPLY_WAIT_MS = 800;

/** Where the broker stops: it goes silent, or closes the connection, at that packet. */
type StallMode =
  | 'silent after CONNACK'
  | 'no SUBACK'
  | 'no PUBREC'
  | 'no PUBCOMP'
  | 'no reply'
  | 'closed after CONNACK'
  | 'closed after PUBLISH';

interface ScriptedBroker {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * CONNECT is answered in every mode, so each stall falls after the acknowledgement, which is where
 * the service's reply wait begins. In full, the script plays the QoS 2 handshake: PUBLISH, PUBREC,
 * PUBREL, PUBCOMP.
 */
async function scriptedBroker(mode: StallMode): Promise<ScriptedBroker> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An "error" event without a listener is thrown by Node and would bring down the test run, for
    // example when the client resets the connection.
    socket.on('error', () => undefined);
    const parser = mqttPacket.parser({ protocolVersion: 3 });
    const send = (packet: Record<string, unknown>) =>
      socket.write(mqttPacket.generate(packet as unknown as Packet, { protocolVersion: 3 }));
    parser.on('packet', (packet: Packet) => {
      switch (packet.cmd) {
        case 'connect':
          send({ cmd: 'connack', returnCode: 0, sessionPresent: false });
          return;
        case 'subscribe':
          // Both modes go quiet at the same packet, as SUBSCRIBE is the first one after CONNACK.
          if (mode === 'silent after CONNACK' || mode === 'no SUBACK') return;
          if (mode === 'closed after CONNACK') {
            socket.destroy();
            return;
          }
          // SUBACK must carry one granted QoS per topic; the service subscribes to two, which
          // gives [2, 2].
          send({ cmd: 'suback', messageId: packet.messageId, granted: packet.subscriptions.map(() => 2) });
          return;
        case 'publish':
          if (mode === 'no PUBREC') return;
          if (mode === 'closed after PUBLISH') {
            socket.destroy();
            return;
          }
          send({ cmd: 'pubrec', messageId: packet.messageId });
          return;
        case 'pubrel':
          if (mode === 'no PUBCOMP') return;
          send({ cmd: 'pubcomp', messageId: packet.messageId });
          // 'no reply': the exchange is whole, but no answer ever comes
          return;
        default:
      }
    });
    // A chunk may hold part of a packet or several; the parser buffers the bytes and emits each
    // packet once it is whole.
    socket.on('data', (chunk: Buffer) => parser.parse(chunk));
  });
  // Port 0 lets the system pick a free one, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      // The server's close calls back only when its connections have ended, so sockets left open
      // would make it hang.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

beforeAll(() => Logger.root.setSink(() => undefined));
afterAll(() => Logger.root.resetSink());

const MODES: StallMode[] = [
  'silent after CONNACK',
  'no SUBACK',
  'no PUBREC',
  'no PUBCOMP',
  'no reply',
  'closed after CONNACK',
  'closed after PUBLISH',
];

describe('GigaMqttService when the broker stops answering', () => {
  it.each(MODES)('ends the operation within its reply wait and frees the queue: %s', async (mode) => {
    const broker = await scriptedBroker(mode);
    const queue = new KeyedSerialQueue();
    const link = createMqttLink((host, port) => tcpConnect(port, host));
    const service = new GigaMqttService(DEVICE, 'P2PSTALL', {
      link,
      queue,
      tea,
      defaultBrokerHost: 'unused.invalid',
      replyTimeoutMs: REPLY_WAIT_MS,
    });
    service.setHost('127.0.0.1', broker.port);
    try {
      const started = Date.now();
      // The error class is left open, because a closed connection need not fail in the same way as
      // a silent one, which runs into the deadline.
      await expect(service.getDeviceList()).rejects.toThrow();
      // the token exchange is the one that stalls: it ends within one wait and its close
      expect(Date.now() - started).toBeLessThan(REPLY_WAIT_MS + 2_000);
      // This runs under the same client id, so it resolves only if the failed operation has
      // released its place in the queue.
      await expect(queue.run(service.clientId, () => Promise.resolve('next'))).resolves.toBe('next');
    } finally {
      await broker.close();
    }
  });
});
