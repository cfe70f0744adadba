import { token } from '@/base/di/registry';

/** Where and as whom to connect. The protocol itself is fixed: see `MQTT_LINK_PROTOCOL`. */
export interface MqttConnectOptions {
  readonly host: string;
  readonly port: number;
  readonly clientId: string;
  readonly username: string;
  readonly password: string;
  /** How long to wait for the broker's acknowledgement. */
  readonly connectTimeoutMs: number;
}

/** A message that arrived, its bytes as they came. */
export interface MqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

/** One open connection. */
export interface MqttSession {
  /** Subscribes with QoS 2. */
  subscribe(topics: readonly string[]): Promise<void>;
  /** Publishes with QoS 2, not retained; gives the message id. */
  publish(topic: string, payload: string): Promise<number | undefined>;
  /** Calls `listener` for every message until the returned function is called. */
  onMessage(listener: (message: MqttMessage) => void): () => void;
  /** Closes the connection; safe to call twice. */
  close(): Promise<void>;
}

/** Why a connection failed: the socket, the broker's refusal, or no acknowledgement in time. */
export type MqttConnectFailure = 'socket' | 'refused' | 'timeout';

export class MqttConnectError extends Error {
  constructor(
    readonly failure: MqttConnectFailure,
    message: string,
  ) {
    super(message);
    this.name = 'MqttConnectError';
  }
}

/** The vendor's brokers speak MQTT 3.1 only, with clean sessions and no keep-alive. */
export const MQTT_LINK_PROTOCOL = {
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  clean: true,
  keepalive: 0,
  qos: 2,
} as const;

/** MQTT to a broker: TCP on the phone, a WebSocket in the browser build. */
export interface MqttLink {
  connect(options: MqttConnectOptions): Promise<MqttSession>;
}

export const MqttLink = token<MqttLink>('MqttLink');
