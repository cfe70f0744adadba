import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import type { MqttLink } from '@/platform/mqtt_link';
import { openMqttSession } from '@/platform/mqtt_link/mqtt_client_session';
import { streamOverSocket, type TcpLikeSocket } from '@/platform/mqtt_link/tcp_stream';

/** Opens the socket; tests hand Node's in place of the phone's. */
export type TcpConnect = (host: string, port: number) => TcpLikeSocket;

const phoneTcp: TcpConnect = (host, port) => TcpSocket.createConnection({ host, port }, () => undefined);

/** Plain TCP to the broker, as the vendor's brokers take it. */
export function createMqttLink(connect: TcpConnect = phoneTcp): MqttLink {
  return {
    connect: (options) =>
      openMqttSession(
        (clientOptions) =>
          new MqttClient(() => streamOverSocket(connect(options.host, options.port)) as never, clientOptions),
        options,
      ),
  };
}

/** The app's link: TCP to the broker each request names (the browser's WebSocket address is unused). */
export function createAppMqttLink(_webSocketUrl: () => string): MqttLink {
  return createMqttLink();
}
