/*
 * Checks two gates that a request passes before its route does any work: whether the development
 * routes exist at all, and whether the Host header names this server. Both suites run a table of
 * cases against servers started with different options. Each test starts its own server and leaves
 * it in the shared variable for afterEach to close.
 */
import assert from 'node:assert/strict';

import { afterEach, describe, it } from './suite';
import { TestServer } from './test_server';

describe('the development switches', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Method, path and body of each switch. The bodies have to be valid, since the round with the
  // demo code expects 200 from every row.
  const switches: ['GET' | 'POST' | 'PATCH' | 'DELETE', string, unknown][] = [
    ['POST', '/dev/app-theme', { data: '2' }],
    ['GET', '/dev/maintenance', undefined],
    ['POST', '/dev/maintenance', { data: { on: true } }],
    ['GET', '/dev/remote-config', undefined],
    ['PATCH', '/dev/remote-config', { wexa_general_call_rank_show: true }],
    ['DELETE', '/dev/remote-config', undefined],
    ['POST', '/dev/push', { memberId: '0912345678', message: { data: { actionId: '20' } } }],
  ];

  it('answer while the demo code is on, and are not there without it', async () => {
    for (const demoSmsCode of ['123456', null]) {
      server = await TestServer.start({ demoSmsCode });
      for (const [method, url, body] of switches) {
        const reply = await server.call(method, url, { body });
        assert.equal(
          reply.status,
          demoSmsCode === null ? 404 : 200,
          `${method} ${url} (demo ${demoSmsCode})`,
        );
      }
      // Each round closes its own server, because the next start overwrites the variable and would
      // leave the old one running.
      await server.close();
    }
    // The loop has closed both of its servers, so afterEach gets a fresh one to close.
    server = await TestServer.start();
  });
});

describe('the Host of a request', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Label, Host header and expected status. The name must match as a whole, whatever its case: one
  // that merely begins with "localhost" gets 421.
  const hosts: [string, string | undefined, number][] = [
    ['localhost with a port', 'localhost:8080', 200],
    ['127.0.0.1', '127.0.0.1:8080', 200],
    ['IPv6 loopback', '[::1]:8080', 200],
    ['an extra origin', '192.168.1.5:8080', 200],
    ['in capitals', 'LOCALHOST:8080', 200],
    ['a re-bound name', 'attacker.example:8080', 421],
    ['a name ending in localhost', 'localhost.attacker.example', 421],
    ['a name hidden behind user data', 'localhost@attacker.example', 421],
    ['no name, only a port', ':8080', 421],
  ];

  it("must be one of the server's own names", async () => {
    // The origin is given with port 8081 while the table asks with 8080, so only the host part of
    // an extra origin counts.
    server = await TestServer.start({ extraCorsOrigins: ['http://192.168.1.5:8081'] });
    for (const [name, host, status] of hosts) {
      const reply = await server.raw({
        method: 'GET',
        url: '/resident/api/Function/GetFunctions',
        headers: host === undefined ? {} : { host },
      });
      assert.equal(reply.statusCode, status, name);
      if (status === 421) assert.equal(reply.json<{ code: string }>().code, 'ERR0400', name);
    }
  });

  it('is checked before a token is looked at or a page is served', async () => {
    server = await TestServer.start();
    const { accessToken } = await server.signIn();
    // The token is good and would open this route, so a 421 can only come from the Host check.
    const reply = await server.raw({
      method: 'GET',
      url: '/resident/api/Member/MemberInfo',
      headers: { host: 'attacker.example', authorization: `Bearer ${accessToken}` },
    });
    assert.equal(reply.statusCode, 421);
    assert.equal(reply.json<{ data: unknown }>().data, null);
  });
});
