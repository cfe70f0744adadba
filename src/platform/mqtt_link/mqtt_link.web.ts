import { connect } from 'mqtt';

import type { MqttLink } from '@/platform/mqtt_link';
import { openMqttSession } from '@/platform/mqtt_link/mqtt_client_session';

/**
 * The browser has no TCP: the same MQTT 3.1 goes over a WebSocket to the local broker, which serves
 * both. The broker's TCP host and port are the phone's; the browser always takes `brokerUrl`.
 */
export function createMqttLink(brokerUrl: string | (() => string)): MqttLink {
  const url = typeof brokerUrl === 'string' ? () => brokerUrl : brokerUrl;
  return {
    connect: (options) => openMqttSession((clientOptions) => connect(url(), clientOptions), options),
  };
}

/** The app's link: here the WebSocket address, asked at each connection. */
export function createAppMqttLink(webSocketUrl: () => string): MqttLink {
  return createMqttLink(webSocketUrl);
}
