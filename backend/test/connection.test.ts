/*
 * Opens plain TCP sockets to a listening server, because these cases need unfinished or malformed
 * requests that an ordinary HTTP client would not send. One helper writes the bytes and gathers
 * the reply until the connection closes, and the other splits that reply into its status and
 * envelope code. The server runs with very short time limits, so a stalled or idle connection is
 * seen to close within seconds.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '@backend/server';
import { after, before, describe, it } from './suite';

interface Exchange {
  /** Everything the server wrote before it closed the connection. */
  text: string;
  /** Milliseconds from the last byte sent to the close; null when still open at the deadline. */
  closedAfterMs: number | null;
}

/** Sends raw bytes, then waits for the server to close the connection, up to `deadlineMs`. */
function exchange(port: number, bytes: string, deadlineMs: number): Promise<Exchange> {
  // The promise does not reject: it settles on the close or on the deadline, whichever comes
  // first, and later calls of `resolve` have no effect.
  return new Promise((resolve) => {
    let text = '';
    let sentAt = 0;
    const socket = connect(port, '127.0.0.1', () => {
      // The clock starts when the write has been handed over, so the time spent connecting is not
      // counted.
      socket.write(bytes, () => (sentAt = Date.now()));
    });
    const deadline = setTimeout(() => {
      socket.destroy();
      resolve({ text, closedAfterMs: null });
    }, deadlineMs);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // An 'error' event without a listener would be thrown and end the test run. Ignoring it is
    // enough here, since 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(deadline);
      resolve({ text, closedAfterMs: Date.now() - sentAt });
    });
  });
}

function envelopeOf(text: string): { status: number; code: string } {
  // A reply without a status line gives NaN, which equals none of the expected statuses.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
  // The four characters skipped are the blank line between headers and body. The rest is parsed as
  // it stands, so a chunked body would not parse.
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  const parsed = JSON.parse(body) as { code: string; message: string; timestamp: string; data: unknown };
  assert.deepEqual(Object.keys(parsed), ['code', 'message', 'timestamp', 'data']);
  return { status, code: parsed.code };
}

describe('connections', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    // The limits are 500 ms for a request and 1000 ms for a connection; the tests allow 2500 ms,
    // which leaves room for slow timers.
    app = await buildServer({ requestTimeoutSeconds: 0.5, connectionTimeoutSeconds: 1 });
    // Port 0 lets the system pick a free port, which is read back from the server afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    // Closing the server waits for open connections, so any that a test left behind are dropped
    // first.
    app.server.closeAllConnections();
    await app.close();
  });

  it('answers a body that stops half-way with 408 and closes it', async () => {
    // The header announces 1000 bytes but only the four of `{"da` follow, so the server is left
    // waiting for the rest.
    const head =
      'POST /api/v2/smsVerify/SendVerifySms HTTP/1.1\r\nHost: localhost\r\n' +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
    const result = await exchange(port, `${head}{"da`, 5000);
    assert.ok(result.closedAfterMs !== null, 'closed');
    assert.ok(result.closedAfterMs < 2500, `closed after ${result.closedAfterMs} ms`);
    assert.deepEqual(envelopeOf(result.text), { status: 408, code: 'ERR0408' });
  });

  it('closes a kept-alive connection that stays idle after its reply', async () => {
    const request = 'GET /api/nothing HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n';
    const result = await exchange(port, request, 5000);
    assert.match(result.text, /^HTTP\/1\.1 404/);
    assert.ok(result.closedAfterMs !== null && result.closedAfterMs < 2500, String(result.closedAfterMs));
  });

  it('closes a connection that never sends a request', async () => {
    const result = await exchange(port, '', 5000);
    assert.ok(result.closedAfterMs !== null && result.closedAfterMs < 2500, String(result.closedAfterMs));
  });

  // Each entry gives a name, the raw bytes and the expected status. Node's default limit for
  // headers is 16 KiB, which 20,000 characters exceed. That case differs in status only: the
  // envelope code is ERR0400 for all four.
  const refused: [string, string, number][] = [
    ['a broken request line', 'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a broken header', 'GET / HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a malformed address', 'GET /resident/api/%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ];
  for (const [name, bytes, status] of refused) {
    it(`answers ${name} with the envelope`, async () => {
      const result = await exchange(port, bytes, 3000);
      const reply = envelopeOf(result.text);
      assert.deepEqual(reply, { status, code: 'ERR0400' });
      // Neither the framework's error codes nor its default error text may show through in the
      // reply.
      assert.doesNotMatch(result.text, /FST_ERR|Client Error/);
    });
  }
});
