/*
 * Tests the limits the broker sets its clients: who may connect, which topics a device may use,
 * how long a token lasts and how much a client may send. Most tests connect as one of two devices
 * of the same installation, `MINE` and `OTHER`, and see whether one can reach what belongs to the
 * other. `signedIn` gives a connected client with a fresh token, and `ask` sends a request and
 * waits for its reply. The WebSocket upgrade rule is tested apart from the broker, and a last
 * suite repeats some checks with the mosquitto command line clients where they are installed.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect as tcpConnect, type AddressInfo } from 'node:net';

import mqtt, { type MqttClient } from 'mqtt';
import WebSocket from 'ws';

import { deviceDecrypt, deviceEncrypt } from '@backend/giga_broker/device_tea';
import { startGigaBroker, type GigaBroker } from '@backend/giga_broker/giga_broker';
import { attachMqttUpgrade, upgradeRefusal } from '@backend/giga_broker/upgrade_rule';

import { afterEach, beforeEach, describe, it } from './suite';

const TEA = { key: 'Backend-Test-Key', delta: 0x1f2e3d4c };
const TUTK = 'P2PTEST';
const DEVICES = ['a;b;0005-01;U1;1;2;Lobby', 'a;b;0005-02;U2;1;2;Gate'];
/**
 * The topic is built from the same parts as the client id: `C9_0005_02` belongs to the topic
 * ending in `0005_02`.
 */
const MINE = { clientId: 'C9_0005_02', userTopic: `${TUTK}/0005_02` };
const OTHER = { clientId: 'C9_0005_01', userTopic: `${TUTK}/0005_01` };

/**
 * The password defaults to the client id, which is what the broker accepts; a test passes another
 * one to be refused.
 */
const connect = (port: number, clientId: string, password = clientId) =>
  mqtt.connectAsync(`mqtt://127.0.0.1:${port}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: 0,
    clientId,
    username: clientId,
    password,
    reconnectPeriod: 0,
  });

const envelope = (action: string, data: string) =>
  JSON.stringify({ encrypt: '1', data: deviceEncrypt(`{"action":"${action}","data":${data}}`, TEA) });

/** Publishes one request and waits for the first reply on the client's topics, deciphered. */
async function ask(client: MqttClient, topic: string, payload: string): Promise<Record<string, unknown>> {
  // a lost connection fails the wait instead of leaving the test hanging
  const reply = new Promise<string>((resolve, reject) => {
    // The first of the two events settles the promise. A close after the reply, as when a test
    // ends, changes nothing any more.
    client.once('message', (_t, body) => resolve(body.toString('latin1')));
    client.once('close', () => reject(new Error(`the connection closed before a reply on ${topic}`)));
  });
  // Marks a rejection as handled. The connection may close while the publish below is still being
  // awaited, and Node would then report an unhandled rejection. The later `await reply` still
  // throws the error.
  reply.catch(() => undefined);
  await client.publishAsync(topic, payload, { qos: 2 });
  const { data } = JSON.parse(await reply) as { data: string };
  return JSON.parse(deviceDecrypt(data, TEA)) as Record<string, unknown>;
}

/**
 * The inner text is enciphered on its own and then again as part of the envelope.
 */
const tokenRequest = (userTopic: string) =>
  envelope('mqttgetToken', JSON.stringify(deviceEncrypt(`2026/12/27_10:00:00,${userTopic}`, TEA)));
const listRequest = (token: unknown) =>
  envelope(
    'mqttgetDeviceList',
    JSON.stringify({ Command: 'CID=C9&ID=0005', SerialNo: MINE.userTopic, TimeStamp: 'x', Token: token }),
  );

/** A client of the device MINE, subscribed to its user topic, and its token and serial topic. */
async function signedIn(port: number) {
  const client = await connect(port, MINE.clientId);
  // The reply arrives on the user topic, so the client has to be subscribed before it asks.
  await client.subscribeAsync(MINE.userTopic, { qos: 2 });
  const reply = await ask(client, TUTK, tokenRequest(MINE.userTopic));
  return { client, token: (reply.data as { Token: string }).Token, serial: String(reply.SerialNo) };
}

/** The QoS the broker granted a subscription; 128 is a refusal. */
const granted = (client: MqttClient, topic: string) =>
  new Promise<number | undefined>((resolve) => {
    // A granted subscription gives the QoS from `grants`; a refused one gives the return code
    // carried by the error's packet. The promise never rejects, so callers can compare numbers or
    // simply go on.
    client.subscribe(topic, { qos: 2 }, (error, grants) => {
      // a refusal comes as an error with its return code
      const refusal = (error as { packet?: { granted?: number[] } } | null)?.packet?.granted?.[0];
      resolve(refusal ?? grants?.[0]?.qos);
    });
  });

/** Resolves once the socket closes, or with false when it is still open after `ms`. */
const closedWithin = (client: MqttClient, ms: number) =>
  new Promise<boolean>((resolve) => {
    // A client that is already disconnected may not emit `close` again, and waiting for it would
    // end in a wrong false.
    if (!client.connected) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    client.once('close', () => {
      // Otherwise the timer would keep running, and keep the process alive, until `ms` is over.
      clearTimeout(timer);
      resolve(true);
    });
  });

describe('the vendor broker keeps its devices apart', () => {
  let broker: GigaBroker;
  // The broker's time. It moves only when a test changes it, so expiry can be tested without
  // waiting.
  let clock = 0;
  const clients: MqttClient[] = [];
  // Takes a bare client or the result of `signedIn`, notes the client for the clean-up and returns
  // the same value, so it can be wrapped around a call.
  const track = <T extends { client: MqttClient } | MqttClient>(value: T): T => {
    clients.push('client' in value ? value.client : value);
    return value;
  };
  beforeEach(async () => {
    // Set back for each test, because one of them moves the time forward.
    clock = Date.parse('2026-12-27T02:00:00Z');
    broker = await startGigaBroker({
      tea: TEA,
      port: 0,
      // A function, so the broker sees the later changes to `clock` and not just its value at the
      // start.
      now: () => clock,
      // long enough that a loaded machine's split packet is not taken for a half-sent one
      limits: { maxPacketBytes: 4096, partialIdleMs: 1500 },
      installations: [{ tutkId: TUTK, communityId: 'C9', deviceList: DEVICES, learnedCard: '0012345678' }],
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the clients over, so the next test starts with
    // none. They are ended by force, without waiting for messages under way, before the broker
    // closes.
    for (const client of clients.splice(0)) client.end(true);
    await broker.close();
  });

  it('lets in only client ids of its installations, with their own credentials', async () => {
    // In turn a device that isn't in the list, a community that isn't served, and a known client
    // with a wrong password.
    for (const [clientId, password] of [
      ['C9_9999_01', 'C9_9999_01'],
      ['X9_0005_02', 'X9_0005_02'],
      [MINE.clientId, 'guess'],
    ]) {
      await assert.rejects(connect(broker.port, clientId ?? '', password), clientId);
    }
    // The same client id gets in with its own password, so the refusal above was due to the guess.
    track(await connect(broker.port, MINE.clientId)).end(true);
  });

  it("grants subscriptions to the device's own topics only", async () => {
    const client = track(await connect(broker.port, MINE.clientId));
    // Wildcards are refused at each level, and so is the topic that requests are sent to: a client
    // may publish there but not listen.
    for (const topic of ['#', `${TUTK}/#`, TUTK, OTHER.userTopic, '$SYS/#']) {
      assert.equal(await granted(client, topic), 128, topic);
    }
    // Besides its user topic, a device may read the topic that ends in its id without the last
    // part.
    for (const topic of [MINE.userTopic, `${TUTK}/0005`]) {
      assert.equal(await granted(client, topic), 2, topic);
    }
  });

  it("lets no device read another's replies, nor speak on another's topics", async () => {
    const spy = track(await connect(broker.port, OTHER.clientId));
    const seen: string[] = [];
    spy.on('message', (topic) => seen.push(topic));
    // `granted` also resolves on a refusal, so the spy stays connected and merely has no
    // subscription to these topics.
    for (const topic of ['#', MINE.userTopic]) await granted(spy, topic);
    const mine = track(await signedIn(broker.port));
    const list = await ask(mine.client, mine.serial, listRequest(mine.token));
    assert.equal(list.success, true);
    // a token for another device's topic is not given
    const asked = await Promise.race([
      ask(spy, TUTK, tokenRequest(MINE.userTopic)).then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('silent'), 300)),
    ]);
    // No answer within 300 ms counts as silence. The open `ask` fails later, when the clean-up
    // ends the client, but the race has already been decided and takes that rejection.
    assert.equal(asked, 'silent');
    // The list request of `mine` was answered in the meantime, so an empty list shows that its
    // replies didn't reach the spy.
    assert.deepEqual(seen, []);
    // a publish on a reply topic or another device's serial topic ends the connection
    for (const topic of [MINE.userTopic, mine.serial]) {
      // A new client for each topic, since the broker cuts off the one before.
      const intruder = track(await connect(broker.port, OTHER.clientId));
      intruder.publish(topic, '{"encrypt":"1","data":""}', { qos: 2 });
      assert.equal(await closedWithin(intruder, 2000), true, topic);
    }
  });

  it('takes a token once, and not after it expired', async () => {
    const first = track(await signedIn(broker.port));
    assert.equal((await ask(first.client, first.serial, listRequest(first.token))).success, true);
    // The same request again: the first use spent the token, and a spent token gets the same
    // message as an expired one.
    const replay = await ask(first.client, first.serial, listRequest(first.token));
    assert.deepEqual([replay.success, replay.data], [false, { message: 'token expired' }]);

    const late = track(await signedIn(broker.port));
    // Moves the broker's time on by 31 seconds. The token is fresh and unused, so its age is the
    // only reason left for refusing it.
    clock += 31_000;
    assert.equal((await ask(late.client, late.serial, listRequest(late.token))).success, false);
  });

  it('survives malformed requests, and cuts off packets over the size limit or left half-sent', async () => {
    const client = track(await connect(broker.port, MINE.clientId));
    // Data that can't be deciphered, data that isn't Base64, text that isn't JSON, and nothing at
    // all. A QoS 2 publish completes only after its handshake, so each await shows that the
    // connection survived.
    for (const payload of ['{"encrypt":"1","data":"QUJD"}', '{"encrypt":"1","data":"%%%"}', 'not json', '']) {
      await client.publishAsync(TUTK, payload, { qos: 2 });
    }
    const big = track(await connect(broker.port, MINE.clientId));
    // 8192 bytes is twice the limit of 4096. QoS 0 expects no acknowledgement, so the publish
    // doesn't wait for one that can't come.
    big.publish(TUTK, 'x'.repeat(8192), { qos: 0 });
    assert.equal(await closedWithin(big, 2000), true);

    // a PUBLISH header that promises 1000 bytes, then silence
    const socket = tcpConnect(broker.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // MQTT writes the length with the low seven bits first: 0xe8 gives 104 and 0x07 gives 7 x 128
    // = 896, together 1000. One byte of it follows, so the packet stays unfinished and the broker
    // must close after `partialIdleMs`.
    socket.write(Buffer.from([0x30, 0xe8, 0x07, 0x00]));
    await closed;

    // the broker still answers
    const after = track(await signedIn(broker.port));
    // A complete sign-in and request by a new client: neither cut-off may harm the broker for
    // others.
    assert.equal((await ask(after.client, after.serial, listRequest(after.token))).success, true);
  });

  it('keeps its exchange list bounded', async () => {
    const client = track(await connect(broker.port, MINE.clientId));
    // 1101 messages in all, more than the 1000 that may be kept. They can't be deciphered, so junk
    // must not make the list grow either.
    for (let i = 0; i < 1100; i++) client.publish(TUTK, 'x', { qos: 0 });
    // Sent last on the same connection with QoS 1, so its acknowledgement comes after the broker
    // has received the messages before it.
    await client.publishAsync(TUTK, 'last', { qos: 1 });
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok(broker.exchanges.length <= 1000, String(broker.exchanges.length));
  });
});

describe("the broker's WebSocket upgrade", () => {
  // Host names stand without a port, whereas an origin has to match whole, with scheme and port.
  const rule = {
    hostNames: new Set(['localhost', '127.0.0.1']),
    origins: new Set(['http://127.0.0.1:8080']),
  };
  // The rule gets a bare object with headers, so the cast holds only as long as it reads nothing
  // else of the request.
  const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

  it('takes the Host rule of HTTP and only the own origins', () => {
    // A request without an Origin passes, as programs other than browsers send none, but the text
    // `null` is refused. The Host comes first: a foreign one gives 421 even with an accepted
    // origin.
    const cases: [Record<string, string>, number | null][] = [
      [{ host: '127.0.0.1:8080' }, null],
      [{ host: 'localhost:8080', origin: 'http://127.0.0.1:8080' }, null],
      [{ host: 'attacker.example:8080', origin: 'http://127.0.0.1:8080' }, 421],
      [{}, 421],
      [{ host: '127.0.0.1:8080', origin: 'http://attacker.example' }, 403],
      [{ host: '127.0.0.1:8080', origin: 'null' }, 403],
    ];
    for (const [headers, status] of cases) {
      // No refusal counts as null; otherwise the first element of the refusal is its HTTP status.
      assert.equal(upgradeRefusal(request(headers), rule)?.[0] ?? null, status, JSON.stringify(headers));
    }
  });

  it('refuses a page of another origin at "/mqtt" before any MQTT is read', async () => {
    const server: Server = createServer();
    // Counts the connections handed on to MQTT; it must still be 0 after the refused attempt.
    let handled = 0;
    attachMqttUpgrade(server, () => handled++, rule, 4096);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const { port } = server.address() as AddressInfo;
    // Gives the HTTP status of the attempt: 101 when the WebSocket opens, otherwise the status the
    // server refused with.
    const open = (origin: string) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${port}/mqtt`, { origin });
        socket.once('open', () => {
          socket.close();
          resolve(101);
        });
        socket.once('unexpected-response', (_req, response) => resolve(response.statusCode ?? 0));
        // An `error` event without a listener would be thrown and stop the test run.
        socket.once('error', () => undefined);
      });
    try {
      assert.equal(await open('http://attacker.example'), 403);
      assert.equal(handled, 0);
      assert.equal(await open('http://127.0.0.1:8080'), 101);
    } finally {
      // `close` calls back only when the connections have ended, so those the HTTP server still
      // holds are cut first, also after a failed assertion.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

/**
 * `error` is set when the program can't be started at all; an exit code other than 0 doesn't set
 * it.
 */
const hasMosquitto = spawnSync('mosquitto_sub', ['--help']).error === undefined;

/** Runs a mosquitto client to its end: its exit code and output. */
function mosquitto(command: string, args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // `close` comes after both output streams have ended, so `out` is complete; `exit` could come
    // before the last text.
    child.once('close', (code) => resolve({ code, out }));
  });
}

describe("the vendor broker against Debian's mosquitto clients", () => {
  // Registers one empty test that names the reason and returns, so no broker is started for
  // clients that aren't there.
  if (!hasMosquitto) {
    it('is skipped: mosquitto_sub and mosquitto_pub are not on PATH (Debian mosquitto-clients)', () =>
      undefined);
    return;
  }
  let broker: GigaBroker;
  beforeEach(async () => {
    broker = await startGigaBroker({
      tea: TEA,
      port: 0,
      installations: [{ tutkId: TUTK, communityId: 'C9', deviceList: DEVICES, learnedCard: '0012345678' }],
    });
  });
  afterEach(() => broker.close());

  // A function, because the port is known only once the hook has started the broker.
  const base = () => ['-h', '127.0.0.1', '-p', String(broker.port), '-V', 'mqttv31'];
  const as = (clientId: string) => ['-i', clientId, '-u', clientId, '-P', clientId];

  it('refuses an unknown client id and a wildcard subscription, and lives through a malformed publish', async () => {
    // `-C 1` would end the client after one message and `-W 3` ends it after three seconds, so it
    // can't hang. Device `0099` isn't in the list, so it must end with an error code.
    const stranger = await mosquitto('mosquitto_sub', [
      ...base(),
      ...as('C9_0099_01'),
      '-t',
      MINE.userTopic,
      '-C',
      '1',
      '-W',
      '3',
    ]);
    assert.notEqual(stranger.code, 0, stranger.out);

    const wildcard = await mosquitto('mosquitto_sub', [
      ...base(),
      ...as(OTHER.clientId),
      '-t',
      '#',
      '-C',
      '1',
      '-W',
      '3',
    ]);
    // The refusal of a subscription is read from the client's text, which is why `mosquitto`
    // collects the error stream too.
    assert.match(wildcard.out, /denied/i);

    const malformed = await mosquitto('mosquitto_pub', [
      ...base(),
      ...as(MINE.clientId),
      '-q',
      '2',
      '-t',
      TUTK,
      '-m',
      '{"encrypt":"1","data":"QUJD"}',
    ]);
    // With QoS 2 the client ends with 0 only after the broker has completed the handshake, even
    // though the payload means nothing to it.
    assert.equal(malformed.code, 0, malformed.out);
    const client = await connect(broker.port, MINE.clientId);
    try {
      await client.subscribeAsync(MINE.userTopic, { qos: 2 });
      assert.equal((await ask(client, TUTK, tokenRequest(MINE.userTopic))).success, true);
    } finally {
      client.end(true);
    }
  });
});
