import { Duplex } from 'readable-stream';

/** What a TCP socket offers, on the phone (react-native-tcp-socket) as in Node. */
export interface TcpLikeSocket {
  write(data: Uint8Array, encoding: undefined, callback: (error?: Error) => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  destroy(): unknown;
}

/** The stream mqtt.js reads and writes, over a socket that is no stream of its own. */
export function streamOverSocket(socket: TcpLikeSocket): Duplex {
  const stream = new Duplex({
    read() {
      // Data is pushed as it arrives.
    },
    write(chunk: Uint8Array, _encoding: string, done: (error?: Error | null) => void) {
      socket.write(chunk, undefined, (error) => done(error ?? null));
    },
    destroy(error: Error | null, done: (error: Error | null) => void) {
      socket.destroy();
      done(error);
    },
  });
  socket.on('data', (data) => {
    stream.push(typeof data === 'string' ? new TextEncoder().encode(data) : data);
  });
  socket.on('error', (error) => stream.destroy(Object.assign(error, { code: 'ESOCKET' })));
  socket.on('close', () => {
    stream.push(null);
    stream.destroy();
  });
  return stream;
}
