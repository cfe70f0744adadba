// The vendor service against a real MQTT broker (aedes, run by the local back end's script in a
// process of its own) with its scripted door controller, over the phone's TCP side on Node's sockets.
import { connect as tcpConnect } from 'node:net';

import TcpSocket from 'react-native-tcp-socket';

import { GigaDeviceInDeviceList } from '@/giga/model/giga_mqtt';
import { GigaMqttService, GigaMqttTimeoutError, type GigaMqttDevice } from '@/giga/service/giga_mqtt_service';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { MqttConnectError } from '@/platform/mqtt_link';
import { createMqttLink } from '@/platform/mqtt_link/mqtt_link.native';
import { createMqttLink as createBrowserMqttLink } from '@/platform/mqtt_link/mqtt_link.web';
import { KeyedSerialQueue } from '@/util/keyed_serial_queue';
import { Logger, type LogRecord } from '@/util/logger';
import { startBrokerProcess, type BrokerProcess } from '@test/giga_broker_process';

// One test below waits out the service's full 10 s reply wait and several start a broker process,
// so Jest's default of 5 s would cut them off.
jest.setTimeout(30_000);

// The tests' own key and constant; the broker's device is started with the same.
const TEA = { key: 'Broker-Test-Key!', delta: 0x2468ace1 };
/**
 * Alone it is the topic of the token request; with the device numbers after a slash it forms the
 * two topics the service subscribes to. The service's constructor refuses it if it is empty or
 * holds "/", "+" or "#".
 */
const TUTK_ID = 'GWTW8K3M5N7P9R2T4V6X';
const DEVICE: GigaMqttDevice = { communityId: 'A1', id: '0005', subId: '02', timestamp: '1700000000' };

/**
 * Shared by the tests that only need answers. Tests that assert on what the broker saw start a
 * probe process of their own, so that events of other tests do not mix in.
 */
let broker: BrokerProcess;
let port = 0;
const records: LogRecord[] = [];

beforeAll(async () => {
  broker = await startBrokerProcess(TEA);
  port = broker.port;
});

afterAll(async () => {
  await broker.close();
  Logger.root.resetSink();
});

// The array is emptied in place, so a test's records are its own; the exact comparison of warnings
// further down relies on that.
beforeEach(() => {
  records.length = 0;
  Logger.root.setSink((record) => records.push(record));
});

/**
 * The link calls with host first, while Node's connect takes the port first, so the arrow swaps
 * them.
 */
const link = createMqttLink((host, p) => tcpConnect(p, host));
const tea = new TeaCryptor(TEA);

/**
 * Each call gets a fresh queue unless one is passed, so two services made here are kept in order
 * only when the caller hands both the same queue. The port is read at call time because it is
 * known only once the broker has started.
 */
function service(device: GigaMqttDevice = DEVICE, queue = new KeyedSerialQueue()): GigaMqttService {
  const s = new GigaMqttService(device, TUTK_ID, { link, queue, tea, defaultBrokerHost: 'unused.invalid' });
  s.setHost('127.0.0.1', port);
  return s;
}

describe('GigaMqttService against the broker', () => {
  it('names its client, user topic and device topic from the device numbers', () => {
    const s = service();
    expect([s.clientId, s.userTopic, s.deviceTopic]).toEqual([
      'A1_0005_02',
      `${TUTK_ID}/0005_02`,
      `${TUTK_ID}/0005`,
    ]);
  });

  it("reads the installation's device list after a token exchange", async () => {
    const reply = await service().getDeviceList();
    expect(reply.success).toBe(true);
    expect(reply.action).toBe('mqttgetDeviceList');
    expect(reply.serialNo).toBe(`${TUTK_ID}/0005_02`);
    const devices = reply.data.deviceList;
    // The device type joins model, sub-model, device and sub-number: 12, 3, 0005 and 01 give
    // "12-3_0005-01".
    expect(devices.map((d) => [d.deviceId, d.subId, d.uid, d.deviceType])).toEqual([
      ['0005', '01', 'GWTW8K3M5N7P9R2T4V6X', '12-3_0005-01'],
      ['0005', '02', 'GWTW8K3M5N7P9R2T4V6Y', '12-3_0005-02'],
      ['0101', '01', 'GWTW8K3M5N7P9R2T4V6Z', '21-1_0101-01'],
    ]);
  });

  // An empty poll is still a success: the reply lacks a card number and its data reads as
  // undefined, so callers must poll again rather than treat it as a failure. The number stays a
  // string, which keeps its leading zeros.
  it('starts card learning, then gets no card yet on the first poll and the card on the second', async () => {
    const s = service();
    expect((await s.startLearnMifare()).success).toBe(true);
    const first = await s.getLearnMifare();
    expect([first.success, first.data]).toEqual([true, undefined]);
    const second = await s.getLearnMifare();
    expect([second.success, second.data]).toEqual([true, '0012345678']);
  });

  it('connects as MQTT 3.1 ("MQIsdp", level 3), clean, without keep-alive, its client id as user and password', async () => {
    const probe = await startBrokerProcess(TEA);
    try {
      const s = service();
      s.setHost('127.0.0.1', probe.port);
      await s.getDeviceList();
      // Events reach the test from another process and can trail the reply, so this pause lets the
      // last disconnect arrive before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const connects = probe.of('connect');
      // One operation makes two connections, the first for the token and the second for the
      // command.
      expect(connects).toHaveLength(2);
      for (const c of connects) {
        expect(c).toEqual({
          event: 'connect',
          clientId: 'A1_0005_02',
          protocolId: 'MQIsdp',
          protocolVersion: 3,
          clean: true,
          keepalive: 0,
          usernameIsClientId: true,
          passwordIsClientId: true,
        });
      }
      // The token request goes to the bare P2P id, the command to the serial number of its reply.
      const publishes = probe.of('publish');
      expect(publishes.map((p) => [p.topic, p.qos, p.retain, p.action])).toEqual([
        [TUTK_ID, 2, false, 'mqttgetToken'],
        [`${TUTK_ID}/S1`, 2, false, 'mqttgetDeviceList'],
      ]);
      // The subscriptions repeat because the second connection starts a clean session, which
      // remembers nothing of the first.
      expect(probe.of('subscribe').map((t) => [t.topic, t.qos])).toEqual([
        [`${TUTK_ID}/0005_02`, 2],
        [`${TUTK_ID}/0005`, 2],
        [`${TUTK_ID}/0005_02`, 2],
        [`${TUTK_ID}/0005`, 2],
      ]);
      // The token request is enciphered twice, first this stamp-and-topic text and then the whole
      // request around it. The probe shows the text with both layers removed.
      expect(publishes[0]?.data).toMatch(
        new RegExp(`^\\d{4}/\\d{2}/\\d{2}_\\d{2}:\\d{2}:\\d{2},${TUTK_ID}/0005_02$`),
      );
      const command = publishes[1]?.data as Record<string, unknown>;
      // Object.keys gives the order in which the keys stood in the JSON, so this pins the order of
      // the serializer, which toMatchObject below would not notice.
      expect(Object.keys(command)).toEqual(['Command', 'SerialNo', 'TimeStamp', 'Token']);
      expect(command).toMatchObject({
        Command: 'CID=A1&ID=0005',
        SerialNo: `${TUTK_ID}/0005_02`,
        Token: expect.stringMatching(/^tk[0-9a-f]{24}$/) as unknown,
      });
      expect(command.TimeStamp).toMatch(/^\d{4}\/\d{2}\/\d{2}_\d{2}:\d{2}:\d{2}$/);
      expect(probe.of('disconnect').at(-1)?.connected).toBe(0);
    } finally {
      await probe.close();
    }
  });

  it('runs two operations of one client id one after the other, so the broker drops neither', async () => {
    // Both services have the same client id, and a broker drops the older connection when a second
    // one opens under the same id. Sharing the queue makes the second operation wait until the
    // first has closed both of its connections.
    const queue = new KeyedSerialQueue();
    const [a, b] = await Promise.all([
      service(DEVICE, queue).getDeviceList(),
      service(DEVICE, queue).getDeviceList(),
    ]);
    expect([a.success, b.success]).toEqual([true, true]);
  });

  it('fails a reply that does not come within 10 s, and leaves no connection open', async () => {
    const probe = await startBrokerProcess(TEA, { silent: true });
    try {
      const s = service();
      s.setHost('127.0.0.1', probe.port);
      const started = Date.now();
      await expect(s.getDeviceList()).rejects.toBeInstanceOf(GigaMqttTimeoutError);
      // The bound sits 100 ms under the 10 s wait, which leaves room for clock and timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The token never came, so the operation must end before its command is published.
      expect(probe.of('publish').map((p) => p.action)).toEqual(['mqttgetToken']);
      expect(probe.of('disconnect').at(-1)?.connected).toBe(0);
    } finally {
      await probe.close();
    }
  });

  it("walks the same exchanges over the browser build's WebSocket to the same broker", async () => {
    // No setHost follows here, so the service still holds its unusable default host; the replies
    // can only come through the WebSocket address given to the link.
    const browserLink = createBrowserMqttLink(`ws://127.0.0.1:${broker.wsPort}`);
    const s = new GigaMqttService(DEVICE, TUTK_ID, {
      link: browserLink,
      queue: new KeyedSerialQueue(),
      tea,
      defaultBrokerHost: 'unused.invalid',
    });
    const reply = await s.getDeviceList();
    expect(reply.data.deviceList.map((d) => d.deviceType)).toEqual([
      '12-3_0005-01',
      '12-3_0005-02',
      '21-1_0101-01',
    ]);
  });

  it("opens the phone's socket through react-native-tcp-socket by default", async () => {
    // The link gets no connect function, so it falls back on the library's createConnection. That
    // must be a Jest mock for the assertion below, yet one that still reaches the broker, since
    // the operation has to succeed.
    const s = new GigaMqttService(DEVICE, TUTK_ID, {
      link: createMqttLink(),
      queue: new KeyedSerialQueue(),
      tea,
      defaultBrokerHost: 'unused.invalid',
    });
    s.setHost('127.0.0.1', port);
    expect((await s.startLearnMifare()).success).toBe(true);
    expect(TcpSocket.createConnection).toHaveBeenCalledWith(
      { host: '127.0.0.1', port },
      expect.any(Function),
    );
  });

  it('fails at once on a port where nothing listens', async () => {
    const s = service();
    // A refused TCP connection counts as a socket failure, which the service does not retry,
    // unlike a broker that refuses or stays silent.
    s.setHost('127.0.0.1', 1);
    await expect(s.getDeviceList()).rejects.toBeInstanceOf(MqttConnectError);
  });

  it('logs neither the client id, the P2P id, the token nor the deciphered replies', async () => {
    await service().getDeviceList();
    const text = records
      .map((r) => `${r.message} ${r.error instanceof Error ? r.error.message : ''}`)
      .join('\n');
    // These two positive checks come first so that an empty log cannot pass the test. The action
    // name may be logged, and it does not clash with the forbidden "devicelist", the reply's own
    // key, because the case differs.
    expect(text).toContain('[MQTT] connect to 127.0.0.1');
    expect(text).toContain('mqttgetDeviceList');
    for (const secret of ['A1_0005_02', TUTK_ID, '"Token"', 'tk0', 'devicelist'])
      expect(text).not.toContain(secret);
  });
});

describe('GigaDeviceInDeviceList', () => {
  // Fields are split at ";" and the third holds the device number: "1-2-3" gives its first and
  // last parts, 1 and 3, while "0005" without a dash serves as both. Surplus fields are ignored;
  // each missing one gives undefined and one warning, in field order.
  it.each([
    ['x;y;0005-02;UID1;12;3;Door', ['0005', '02', 'UID1', '12', '3', '12-3_0005-02'], []],
    ['x;y;1-2-3;U;1;2;N;extra;more', ['1', '3', 'U', '1', '2', '1-2_1-3'], []],
    [
      'x;y;0005',
      ['0005', '0005', undefined, undefined, undefined, undefined],
      ['uid', 'deviceModelId', 'deviceModelSubId', 'deviceName'],
    ],
  ])('reads %j', (raw, expected, warned) => {
    const d = GigaDeviceInDeviceList.serializeFromRawData(raw);
    expect([d.deviceId, d.subId, d.uid, d.deviceModelId, d.deviceModelSubId, d.deviceType]).toEqual(expected);
    expect(records.map((r) => r.message)).toEqual(warned.map((w) => `an error occur when serialize ${w}`));
  });
});

describe('GigaMqttService values', () => {
  it.each([
    ['a community number with "&"', { ...DEVICE, communityId: 'A1&ID=9' }],
    ['a device number with "="', { ...DEVICE, id: '0005=1' }],
    ['a sub-number with a wildcard', { ...DEVICE, subId: '#' }],
    ['a device number with a topic level', { ...DEVICE, id: '0005/x' }],
  ])('refuses %s rather than splicing it into a command or topic', async (_case, device) => {
    // The constructor throws for "#" and "/", and building the command throws for "&" and "=",
    // both synchronously. The async wrapper turns either into a rejection, so one assertion fits
    // all four cases.
    const run = async () => {
      const s = service(device);
      await s.getDeviceList();
    };
    await expect(run()).rejects.toThrow(/vendor value/);
  });
});
