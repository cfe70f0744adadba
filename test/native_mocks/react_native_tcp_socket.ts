// The phone's TCP sockets have no native side under Jest: tests hand the MQTT link Node's sockets.
import { connect } from 'node:net';

const createConnection = jest.fn((options: { host: string; port: number }, onConnect?: () => void) =>
  connect(options.port, options.host, onConnect),
);

export default { createConnection };
