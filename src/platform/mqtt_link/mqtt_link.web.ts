import { MqttConnectError, type MqttLink } from '@/platform/mqtt_link';
import { openMqttSession } from '@/platform/mqtt_link/mqtt_client_session';

// mqtt.js is most of the browser build's start-up weight, and only the door features use it: it is
// fetched with the first connection.
// A chunk that cannot be fetched is, to the caller, a connection that could not be made.
const loadMqtt = () =>
  import('mqtt').catch((error: unknown) => {
    throw new MqttConnectError('socket', `The MQTT client could not be loaded: ${String(error)}`);
  });

/**
 * The browser has no TCP: the same MQTT 3.1 goes over a WebSocket to the local broker, which serves
 * both. The broker's TCP host and port are the phone's; the browser always takes `brokerUrl`.
 */
export function createMqttLink(brokerUrl: string | (() => string)): MqttLink {
  const url = typeof brokerUrl === 'string' ? () => brokerUrl : brokerUrl;
  return {
    connect: async (options) => {
      const { connect } = await loadMqtt();
      return openMqttSession((clientOptions) => connect(url(), clientOptions), options);
    },
  };
}

/** The app's link: here the WebSocket address, asked at each connection. */
export function createAppMqttLink(webSocketUrl: () => string): MqttLink {
  return createMqttLink(webSocketUrl);
}
