import { connect } from 'mqtt';

import type { MqttLink } from '@/platform/mqtt_link';
import { openMqttSession } from '@/platform/mqtt_link/mqtt_client_session';

/**
 * The browser has no TCP: the same MQTT 3.1 goes over a WebSocket to the local broker, which serves
 * both. The broker's TCP host and port are the phone's; the browser always takes `brokerUrl`.
 */
export function createMqttLink(brokerUrl: string): MqttLink {
  return {
    connect: (options) => openMqttSession((clientOptions) => connect(brokerUrl, clientOptions), options),
  };
}
