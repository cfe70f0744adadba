import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { createWebSocketStream, WebSocketServer } from 'ws';

import { hostNameOf } from '@backend/core/host_check';

/** Who may open the broker's WebSocket: the server's own names, and pages of its own origins. */
export interface UpgradeRule {
  readonly hostNames: ReadonlySet<string>;
  readonly origins: ReadonlySet<string>;
}

/**
 * Why an upgrade is refused (status and reason), or null. The Host rule is HTTP's (a re-bound name
 * is shut out); a browser always sends its page's origin, which must be one of the app's own.
 */
export function upgradeRefusal(request: IncomingMessage, rule: UpgradeRule): [number, string] | null {
  const name = hostNameOf(request.headers.host);
  if (name === undefined || !rule.hostNames.has(name)) return [421, 'Misdirected Request'];
  const origin = request.headers.origin;
  if (origin !== undefined && !rule.origins.has(origin)) return [403, 'Forbidden'];
  return null;
}

/**
 * Serves the broker at "/mqtt" on an HTTP server, under the rule; the server's other upgrades (the
 * push sockets) keep their own handling. Gives the function that stops it.
 */
export function attachMqttUpgrade(
  server: Server,
  handle: (stream: Duplex) => void,
  rule: UpgradeRule,
  maxPayload: number,
): () => void {
  const ws = new WebSocketServer({ noServer: true, maxPayload });
  ws.on('connection', (socket) => handle(createWebSocketStream(socket)));
  const others = server.listeners('upgrade') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== '/mqtt') {
      for (const listener of others) listener(request, socket, head);
      return;
    }
    const refusal = upgradeRefusal(request, rule);
    if (refusal !== null) {
      socket.end(`HTTP/1.1 ${refusal[0]} ${refusal[1]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    ws.handleUpgrade(request, socket, head, (client) => ws.emit('connection', client, request));
  });
  return () => ws.close();
}
