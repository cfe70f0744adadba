import type { IClientOptions, MqttClient } from 'mqtt';

import {
  MQTT_LINK_PROTOCOL,
  MqttConnectError,
  type MqttConnectOptions,
  type MqttMessage,
  type MqttSession,
} from '@/platform/mqtt_link';

type ClientFactory = (options: IClientOptions) => MqttClient;

/** The options every side gives mqtt.js: the vendor's protocol, no will, no reconnection. */
export function clientOptions(options: MqttConnectOptions): IClientOptions {
  return {
    protocolId: MQTT_LINK_PROTOCOL.protocolId,
    protocolVersion: MQTT_LINK_PROTOCOL.protocolVersion,
    clean: MQTT_LINK_PROTOCOL.clean,
    keepalive: MQTT_LINK_PROTOCOL.keepalive,
    clientId: options.clientId,
    username: options.username,
    password: options.password,
    connectTimeout: options.connectTimeoutMs,
    reconnectPeriod: 0,
    resubscribe: false,
  };
}

function bytesOf(payload: Uint8Array): Uint8Array {
  return new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength);
}

/** Opens one mqtt.js client and settles once the broker acknowledges, refuses, or fails to answer. */
export function openMqttSession(make: ClientFactory, options: MqttConnectOptions): Promise<MqttSession> {
  return new Promise((resolve, reject) => {
    const client = make(clientOptions(options));
    let settled = false;
    const fail = (error: MqttConnectError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      client.end(true);
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new MqttConnectError('timeout', 'The broker did not acknowledge in time')),
      options.connectTimeoutMs,
    );
    client.once('connect', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(sessionOf(client));
    });
    client.on('error', (error: Error & { code?: unknown }) => {
      // A CONNACK refusal carries its return code as a number; anything else is the socket's.
      const refused = typeof error.code === 'number';
      fail(new MqttConnectError(refused ? 'refused' : 'socket', error.message));
    });
    client.once('close', () => fail(new MqttConnectError('socket', 'The connection closed')));
  });
}

/** A forced end that the client does not confirm is taken as done after this long. */
const CLOSE_WAIT_MS = 1_000;

function sessionOf(client: MqttClient): MqttSession {
  const listeners = new Set<(message: MqttMessage) => void>();
  client.on('message', (topic: string, payload: Uint8Array) => {
    const message = { topic, payload: bytesOf(payload) };
    for (const listener of [...listeners]) listener(message);
  });
  // mqtt.js keeps a QoS 2 exchange cut off by a closed connection for a resend that never comes
  // (no reconnection here): a close fails what is still waiting.
  let lost: MqttConnectError | undefined;
  const waiting = new Set<(error: Error) => void>();
  client.on('close', () => {
    lost ??= new MqttConnectError('socket', 'The connection closed');
    for (const fail of [...waiting]) fail(lost);
    waiting.clear();
  });
  const whileOpen = <T>(start: (resolve: (value: T) => void, reject: (error: Error) => void) => void) =>
    new Promise<T>((resolve, reject) => {
      if (lost) return reject(lost);
      const fail = (error: Error) => reject(error);
      waiting.add(fail);
      start(
        (value) => {
          waiting.delete(fail);
          resolve(value);
        },
        (error) => {
          waiting.delete(fail);
          reject(error);
        },
      );
    });
  let closing: Promise<void> | undefined;
  return {
    subscribe: (topics) =>
      whileOpen<void>((resolve, reject) => {
        client.subscribe([...topics], { qos: MQTT_LINK_PROTOCOL.qos }, (error) =>
          error ? reject(error) : resolve(),
        );
      }),
    publish: (topic, payload) =>
      whileOpen<number | undefined>((resolve, reject) => {
        client.publish(topic, payload, { qos: MQTT_LINK_PROTOCOL.qos, retain: false }, (error, packet) =>
          error ? reject(error) : resolve(packet?.messageId),
        );
      }),
    onMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      listeners.clear();
      closing ??= new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, CLOSE_WAIT_MS);
        client.end(true, {}, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      return closing;
    },
  };
}
