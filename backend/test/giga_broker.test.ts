/*
 * Runs requests against a real broker, started afresh for each test, over TCP and over WebSocket.
 * `exchange` opens a connection for one request, sends it enciphered and returns the deciphered
 * reply. A token from the first exchange is put into the second, which goes to the serial topic
 * named in the first reply.
 */
import assert from 'node:assert/strict';

import mqtt from 'mqtt';

import { deviceDecrypt, deviceEncrypt } from '@backend/giga_broker/device_tea';
import { startGigaBroker, type GigaBroker } from '@backend/giga_broker/giga_broker';

import { afterEach, beforeEach, describe, it } from './suite';

/**
 * The broker is started with these same values; with others neither side could read what the other
 * sends.
 */
const TEA = { key: 'Backend-Test-Key', delta: 0x1f2e3d4c };
const TUTK = 'P2PTEST';
const USER_TOPIC = `${TUTK}/0005_02`;

/** One request in the vendor's envelope, and the first reply on the user topic, deciphered. */
async function exchange(
  url: string,
  topic: string,
  action: string,
  data: string,
): Promise<Record<string, unknown>> {
  // `MQIsdp` with version 3 is MQTT 3.1. The user name and password repeat the client id, as the
  // broker demands, and `reconnectPeriod: 0` makes a failed connection an error at once where the
  // client would otherwise retry.
  const client = await mqtt.connectAsync(url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: 0,
    clientId: 'C9_0005_02',
    username: 'C9_0005_02',
    password: 'C9_0005_02',
    reconnectPeriod: 0,
  });
  try {
    // The subscription and the listener must be in place before the request goes out, or a quick
    // reply could be missed.
    await client.subscribeAsync(USER_TOPIC, { qos: 2 });
    const reply = new Promise<string>((resolve) =>
      client.once('message', (_t, payload) => resolve(payload.toString('latin1'))),
    );
    // `data` is already JSON text and goes in unquoted; a caller with a plain string has to
    // stringify it first.
    const request = `{"action":"${action}","data":${data}}`;
    await client.publishAsync(topic, JSON.stringify({ encrypt: '1', data: deviceEncrypt(request, TEA) }), {
      qos: 2,
    });
    const envelope = JSON.parse(await reply) as { data: string };
    return JSON.parse(deviceDecrypt(envelope.data, TEA)) as Record<string, unknown>;
  } finally {
    await client.endAsync();
  }
}

/**
 * Enciphered twice in the end: the time and topic here, then the whole request around them in
 * `exchange`.
 */
const tokenRequest = () => JSON.stringify(deviceEncrypt(`2026/12/27_10:00:00,${USER_TOPIC}`, TEA));
const command = (token: unknown) =>
  JSON.stringify({
    Command: 'CID=C9&ID=0005',
    SerialNo: USER_TOPIC,
    TimeStamp: '2026/12/27_10:00:01',
    Token: token,
  });

describe('the scripted vendor broker', () => {
  let broker: GigaBroker;
  beforeEach(async () => {
    // Port 0 lets the system choose a free one; the tests read the real ports from the broker.
    broker = await startGigaBroker({
      tea: TEA,
      port: 0,
      wsPort: 0,
      installations: [
        { tutkId: TUTK, communityId: 'C9', deviceList: ['a;b;0005-02;U;1;2;Door'], learnedCard: '42' },
      ],
    });
  });
  afterEach(() => broker.close());

  for (const transport of ['tcp', 'ws'] as const) {
    it(`gives a token, then the device list for it, over ${transport}`, async () => {
      const url =
        transport === 'tcp' ? `mqtt://127.0.0.1:${broker.port}` : `ws://127.0.0.1:${String(broker.wsPort)}`;
      const token = await exchange(url, TUTK, 'mqttgetToken', tokenRequest());
      assert.equal(token.success, true);
      assert.equal(token.SerialNo, `${TUTK}/S1`);
      const issued = (token.data as { Token: string }).Token;
      const list = await exchange(url, String(token.SerialNo), 'mqttgetDeviceList', command(issued));
      assert.deepEqual(list.data, { success: true, devicelist: ['a;b;0005-02;U;1;2;Door'] });
      // The broker is new for each test, so its list holds exactly these two requests, in order.
      assert.deepEqual(
        broker.exchanges.map((e) => e.action),
        ['mqttgetToken', 'mqttgetDeviceList'],
      );
    });
  }

  it('refuses a command without a token it issued', async () => {
    // The request goes to the installation's topic and is still answered, with a reply that says
    // no.
    const reply = await exchange(
      `mqtt://127.0.0.1:${broker.port}`,
      TUTK,
      'mqttgetDeviceList',
      command('forged'),
    );
    assert.equal(reply.success, false);
  });

  it('refuses a client whose user name is not its client id', async () => {
    await assert.rejects(
      mqtt.connectAsync(`mqtt://127.0.0.1:${broker.port}`, {
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId: 'C9_0005_02',
        username: 'someone',
        password: 'else',
        reconnectPeriod: 0,
      }),
    );
  });
});
