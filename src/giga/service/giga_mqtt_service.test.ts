/*
 * Exercises the vendor service over a fake link, where a responder function plays the broker. The
 * responder deciphers each published envelope to learn its action, answers the token request
 * itself and leaves every other action to the reply function of the test. The link also records
 * connects, publishes and open sessions, and the tests assert on these as well as on results. A
 * successful operation connects twice, once for the token and once for the command, which explains
 * the paired entries and counts.
 */
import { GigaMqttService, GigaMqttTimeoutError, type GigaMqttDevice } from '@/giga/service/giga_mqtt_service';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { MqttConnectError, type MqttMessage } from '@/platform/mqtt_link';
import { FakeMqttLink } from '@/platform/mqtt_link/fake_mqtt_link';
import { KeyedSerialQueue } from '@/util/keyed_serial_queue';
import { Logger } from '@/util/logger';

/**
 * The service and the scripted replies share this one cryptor; with different keys neither side
 * could read the other.
 */
const tea = new TeaCryptor({ key: 'Fake-Broker-Key!', delta: 0x0badf00d });
const DEVICE: GigaMqttDevice = { communityId: 'A1', id: '0005', subId: '02', timestamp: '1700000000' };
const P = 'P2P';

beforeAll(() => Logger.root.setSink(() => undefined));
afterAll(() => Logger.root.resetSink());

/**
 * Builds a reply in the two layers the service unwraps: JSON whose "data" is the enciphered,
 * Base64-coded JSON of the body.
 */
const envelope = (topic: string, body: unknown): MqttMessage => ({
  topic,
  payload: new TextEncoder().encode(
    JSON.stringify({ encrypt: '1', data: tea.encryptToBase64(JSON.stringify(body)) }),
  ),
});

const head = (action: string, success = true) => ({ success, SerialNo: 'S', TimeStamp: 't', action });

function actionOf(payload: string): string {
  const request = JSON.parse(tea.decryptFromBase64((JSON.parse(payload) as { data: string }).data)) as {
    action: string;
  };
  return request.action;
}

/** A broker that gives a token (with `serialNo`, if any) and answers each command with `reply`. */
function scripted(reply: (action: string) => readonly MqttMessage[], serialNo?: string) {
  const link = new FakeMqttLink();
  link.responder = (_topic, payload) => {
    const action = actionOf(payload);
    if (action === 'mqttgetToken') {
      // An undefined serialNo overrides the "S" from head, and JSON.stringify then leaves the key
      // out, so the token reply truly has no serial number.
      return [envelope(`${P}/0005_02`, { ...head(action), SerialNo: serialNo, data: { Token: 'tok' } })];
    }
    return reply(action);
  };
  const service = new GigaMqttService(DEVICE, P, {
    link,
    queue: new KeyedSerialQueue(),
    tea,
    defaultBrokerHost: 'broker.default.test',
  });
  return { link, service };
}

describe('GigaMqttService', () => {
  it('publishes the command to the serial number of the token reply, or to the P2P id without one', async () => {
    const list = (a: string) => [
      envelope(`${P}/0005_02`, { ...head(a), data: { success: true, devicelist: [] } }),
    ];
    const withSerial = scripted(list, `${P}/S7`);
    await withSerial.service.getDeviceList();
    // The token request goes to the bare P2P id in both cases; only the command's topic depends on
    // the serial number.
    expect(withSerial.link.published.map((p) => p.topic)).toEqual([P, `${P}/S7`]);
    const without = scripted(list);
    await without.service.getDeviceList();
    expect(without.link.published.map((p) => p.topic)).toEqual([P, P]);
  });

  it('uses the default broker on port 1883 until both a host and a port are set', async () => {
    const { link, service } = scripted((a) => [envelope(`${P}/0005`, { ...head(a), data: {} })]);
    // A host without a port is ignored as a whole, so the default host stays too and is never
    // paired with a port that was not meant for it.
    service.setHost('mq.found.test', undefined);
    await service.startLearnMifare();
    service.setHost('mq.found.test', 1999);
    await service.startLearnMifare();
    expect(link.connects.map((c) => `${c.host}:${c.port}`)).toEqual([
      'broker.default.test:1883',
      'broker.default.test:1883',
      'mq.found.test:1999',
      'mq.found.test:1999',
    ]);
  });

  it('takes the first reply, on the device topic as readily as on the user topic, and closes every connection', async () => {
    const { link, service } = scripted((a) => [
      envelope(`${P}/0005`, { ...head(a), data: { CardNumber: 'first' } }),
      envelope(`${P}/0005_02`, { ...head(a), data: { CardNumber: 'second' } }),
    ]);
    expect((await service.getLearnMifare()).data).toBe('first');
    // Zero covers both exchanges, the token's and the command's, since each closes its session in
    // a finally block.
    expect(link.openSessions).toBe(0);
  });

  // The reader checks success before it looks at the data, so the number 99 must not surface as a
  // card.
  it('gives no card for a poll that did not succeed, even with a number in its data', async () => {
    const { service } = scripted((a) => [
      envelope(`${P}/0005`, { ...head(a, false), data: { CardNumber: '99' } }),
    ]);
    const reply = await service.getLearnMifare();
    expect([reply.success, reply.data]).toEqual([false, undefined]);
  });

  // The token exchange succeeds here; the bad body answers only the command, so the failure comes
  // from reading that reply.
  it.each([
    ['a reply without "SerialNo"', { success: true, TimeStamp: 't', action: 'x', data: {} }],
    ['a device list without "devicelist"', { ...head('mqttgetDeviceList'), data: { success: true } }],
  ])('fails on %s', async (_case, body) => {
    const { link, service } = scripted(() => [envelope(`${P}/0005`, body)]);
    await expect(service.getDeviceList()).rejects.toThrow();
    expect(link.openSessions).toBe(0);
  });

  it('fails on a reply that is no envelope, and closes its connection', async () => {
    // The text is not JSON, so parsing throws inside the message listener. That has to become a
    // rejection, or the operation would sit out its 10 s wait instead of failing on the reply.
    const { link, service } = scripted(() => [
      { topic: `${P}/0005`, payload: new TextEncoder().encode('hello') },
    ]);
    await expect(service.getDeviceList()).rejects.toThrow();
    expect(link.openSessions).toBe(0);
  });

  it('fails the operation when the token reply has no data, before any command', async () => {
    const link = new FakeMqttLink();
    // This responder answers the token request with a head and no data, so the single publish
    // counted below is the token request.
    link.responder = (_t, payload) => [envelope(`${P}/0005_02`, head(actionOf(payload)))];
    const service = new GigaMqttService(DEVICE, P, {
      link,
      queue: new KeyedSerialQueue(),
      tea,
      defaultBrokerHost: 'b',
    });
    await expect(service.getDeviceList()).rejects.toThrow(/no data/);
    expect(link.published).toHaveLength(1);
  });

  it.each([
    ['a refusing broker', ['refused', 'refused', 'refused'], 3],
    ['a broker that never acknowledges', ['timeout', 'timeout', 'timeout'], 3],
    ['a socket error, at once', ['socket'], 1],
  ] as const)('gives up on %s', async (_case, failures, attempts) => {
    const { link, service } = scripted(() => []);
    // The failures all hit the connection for the token. Refusals and timeouts use up the three
    // attempts, while a socket error ends the loop after one.
    link.failNextConnects(...failures);
    await expect(service.getDeviceList()).rejects.toBeInstanceOf(MqttConnectError);
    expect(link.connects).toHaveLength(attempts);
  });

  it('connects on the third attempt after two refusals', async () => {
    const { link, service } = scripted((a) => [envelope(`${P}/0005`, { ...head(a), data: {} })]);
    link.failNextConnects('refused', 'timeout');
    expect((await service.startLearnMifare()).success).toBe(true);
    // Two failed attempts and a third that works serve the token, and one more serves the command,
    // which makes four.
    expect(link.connects).toHaveLength(4);
  });

  it('fails after 10 s without a reply and closes the connection', async () => {
    jest.useFakeTimers();
    try {
      const { link, service } = scripted(() => []);
      const result = service.getDeviceList();
      // The handler is attached before the clock moves; otherwise the promise would reject inside
      // the advance with nobody listening, and Node would report an unhandled rejection.
      const settled = expect(result).rejects.toBeInstanceOf(GigaMqttTimeoutError);
      await jest.advanceTimersByTimeAsync(9_999);
      // The token was answered without any time passing, so the session still open here is the
      // command's, one millisecond before its deadline.
      expect(link.openSessions).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await settled;
      expect(link.openSessions).toBe(0);
    } finally {
      // Real timers return even when an assertion fails, so that other tests do not run on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});
