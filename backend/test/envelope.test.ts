/*
 * Checks that successes and failures alike come back in one four-field envelope, that only known
 * browser origins get a CORS grant, and how lists are cut into pages. Most requests go to one
 * shared server whose clock moves only when told to; the first test moves it on and does not set
 * it back. Tests that need other settings or an extra route start a server of their own. Paging is
 * tried on the plain functions first, then through a route.
 */
import assert from 'node:assert/strict';

import { readPageQuery, success, toPage } from '../src/envelope';
import { after, before, describe, it } from './suite';
import { TestServer } from './test_server';

describe('reply envelope', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('carries code, message, the server clock as UTC ISO text, and data, in this order', async () => {
    const reply = await server.call('GET', '/resident/api/Function/GetFunctions');
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), ['code', 'message', 'timestamp', 'data']);
    assert.equal(reply.body.code, 'COM0000');
    // The test clock starts at a fixed moment, so the text can be compared exactly. Advancing it
    // by 90 seconds turns 04:00:00 into 04:01:30.
    assert.equal(reply.body.timestamp, '2025-03-01T04:00:00.000Z');
    server.clock.advance(90);
    assert.equal(
      (await server.call('GET', '/resident/api/Function/GetFunctions')).body.timestamp,
      '2025-03-01T04:01:30.000Z',
    );
  });

  // A known path called with the wrong verb counts as unknown: it gets 404, not 405.
  const unknownPaths: [string, 'GET' | 'POST' | 'DELETE', string][] = [
    ['an unknown main API path', 'GET', '/resident/api/Nothing/Here'],
    ['an unknown sign-in path', 'POST', '/api/v2/Nothing'],
    ['a known path with another verb', 'DELETE', '/resident/api/Member/MemberInfo'],
    ['a page path while no web export is served', 'GET', '/TabBarScene'],
  ];
  for (const [name, method, url] of unknownPaths) {
    it(`answers ${name} with a 404 envelope`, async () => {
      const reply = await server.call(method, url);
      assert.equal(reply.status, 404);
      assert.equal(reply.body.code, 'ERR0404');
      assert.equal(reply.body.data, null);
      // Read from the clock rather than written out, because an earlier test in this suite has
      // already advanced it.
      assert.equal(reply.body.timestamp, server.clock.now().toISOString());
    });
  }

  // None of these can be decoded: `%zz` is not hexadecimal, `%A` at the end is cut short, and a
  // lone `%` has no digits at all.
  for (const url of ['/%zz', '/resident/api/%E0%A4%A', '/api/v2/smsVerify/%']) {
    it(`answers the malformed address ${url} with a 400 envelope`, async () => {
      const response = await server.raw({ method: 'GET', url });
      assert.equal(response.statusCode, 400);
      const body = response.json<Record<string, unknown>>();
      assert.deepEqual(Object.keys(body), ['code', 'message', 'timestamp', 'data']);
      assert.equal(body.code, 'ERR0400');
      // The router's own error code must not reach the caller.
      assert.doesNotMatch(response.body, /FST_ERR/);
    });
  }

  // Each entry holds a name, a content type and a payload, where undefined means that none is
  // sent. The cases range from text that does not parse to JSON of the wrong shape, and all must
  // end in the same status and code. Plain text gets 400 as well, where Fastify by default would
  // answer 415.
  const badBodies: [string, string | undefined, string | undefined][] = [
    ['malformed JSON', 'application/json', '{"data": {"phoneNumber": '],
    ['an empty JSON body', 'application/json', ''],
    ['no body at all', undefined, undefined],
    ['a body without "data"', 'application/json', '{"phoneNumber": "+886912345678"}'],
    ['a number where text belongs', 'application/json', '{"data": {"phoneNumber": 886912345678}}'],
    ['a JSON array', 'application/json', '[1, 2]'],
    ['plain text', 'text/plain', 'phoneNumber=+886912345678'],
  ];
  for (const [name, contentType, payload] of badBodies) {
    it(`refuses ${name} with a 400 envelope`, async () => {
      const response = await server.raw({
        method: 'POST',
        url: '/api/v2/smsVerify/SendVerifySms',
        headers: contentType === undefined ? {} : { 'content-type': contentType },
        payload,
      });
      assert.equal(response.statusCode, 400);
      const body = response.json<{ code: string; message: string; data: unknown }>();
      assert.equal(body.code, 'ERR0400');
      assert.equal(body.data, null);
      // An empty message would leave the caller without a reason for the refusal.
      assert.notEqual(body.message, '');
    });
  }

  it('names the faulty field without echoing its value', async () => {
    const reply = await server.call('POST', '/api/v2/smsVerify/SendVerifySms', {
      body: { data: { phoneNumber: '0912345678' } },
    });
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /data\.phoneNumber/);
    // The value is a phone number, so the message gives the path of the field but must not repeat
    // what was sent.
    assert.doesNotMatch(reply.body.message, /0912345678/);
  });

  // Imitates the question a browser asks before a cross-origin call; the requested-method header
  // is what marks it as a preflight.
  const preflight = (origin: string) =>
    server.raw({
      method: 'OPTIONS',
      url: '/resident/api/Member/MemberInfo',
      headers: { origin, 'access-control-request-method': 'GET' },
    });

  const allowedOrigins = [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
  ];
  for (const origin of allowedOrigins) {
    it(`lets ${origin} call, with the headers the app sends, and read failures`, async () => {
      const response = await preflight(origin);
      assert.equal(response.statusCode, 204);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      // Header names ignore case, so the list is lowered before it is searched.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const name of [
        'authorization',
        'communityid',
        'communityunitid',
        'app-info',
        'traceparent',
        'timestamp',
      ]) {
        assert.ok(allowed.includes(name), name);
      }
      // Sent without a token to get a 401. The grant must be on failures too, or the browser would
      // hide the error from the app. `Vary` keeps a cache from handing the reply for one origin to
      // another.
      const failure = await server.raw({
        method: 'GET',
        url: '/resident/api/Member/MemberInfo',
        headers: { origin },
      });
      assert.equal(failure.statusCode, 401);
      assert.equal(failure.headers['access-control-allow-origin'], origin);
      assert.match(String(failure.headers.vary), /origin/i);
    });
  }

  // The third origin begins with an allowed one, so matching by prefix alone would let it in.
  // Browsers send the text "null" for pages without an origin of their own, such as sandboxed
  // frames.
  for (const origin of [
    'https://evil.example',
    'http://localhost:9999',
    'http://localhost:8081.evil',
    'null',
  ]) {
    it(`gives ${origin} no CORS grant, and its preflight the 404 envelope`, async () => {
      const response = await preflight(origin);
      assert.equal(response.statusCode, 404);
      assert.equal(response.json<{ code: string }>().code, 'ERR0404');
      assert.equal(response.headers['access-control-allow-origin'], undefined);
      assert.equal(response.headers['access-control-allow-headers'], undefined);
      const call = await server.raw({
        method: 'GET',
        url: '/resident/api/Function/GetFunctions',
        headers: { origin },
      });
      // The call itself is still answered. It is the browser that withholds the reply from the
      // page, because the grant header is absent.
      assert.equal(call.statusCode, 200);
      assert.equal(call.headers['access-control-allow-origin'], undefined);
    });
  }

  it('follows the port it serves on and takes extra origins', async () => {
    // Serving on 9090 grants that port in place of 8080, while 8081 stays granted and the extra
    // origin is added to the list.
    const other = await TestServer.start({ port: 9090, extraCorsOrigins: ['http://192.168.1.5:8081'] });
    try {
      for (const [origin, granted] of [
        ['http://127.0.0.1:9090', true],
        ['http://192.168.1.5:8081', true],
        ['http://localhost:8081', true],
        ['http://localhost:8080', false],
      ] as const) {
        // The path is unknown on purpose: the grant does not depend on the route being found.
        const response = await other.raw({ method: 'GET', url: '/api/v2/Nothing', headers: { origin } });
        assert.equal(response.headers['access-control-allow-origin'], granted ? origin : undefined, origin);
      }
    } finally {
      await other.close();
    }
  });
});

describe('pages', () => {
  // The rows are the numbers 1 to 45, so the first item tells where a page starts: page 3 of 20
  // begins at (3 - 1) * 20 + 1 = 41.
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);

  // 45 rows in pages of 20 round up to 3 pages. A page past the end is no error: it keeps the same
  // totals and has no items.
  const pages: [string, Record<string, string>, object][] = [
    [
      'the first page by default',
      {},
      { pageNo: 1, pageSize: 20, totalPage: 3, totalRows: 45, first: 1, count: 20 },
    ],
    [
      'a middle page',
      { pageNo: '2', pageSize: '20' },
      { pageNo: 2, pageSize: 20, totalPage: 3, totalRows: 45, first: 21, count: 20 },
    ],
    [
      'the short last page',
      { pageNo: '3', pageSize: '20' },
      { pageNo: 3, pageSize: 20, totalPage: 3, totalRows: 45, first: 41, count: 5 },
    ],
    [
      'a page past the end',
      { pageNo: '4', pageSize: '20' },
      { pageNo: 4, pageSize: 20, totalPage: 3, totalRows: 45, first: undefined, count: 0 },
    ],
  ];
  for (const [name, query, expected] of pages) {
    it(`gives ${name}`, () => {
      const page = toPage(rows, readPageQuery(query));
      const { items, ...numbers } = page;
      // The items are replaced by the first one and their count, which keeps the table of expected
      // pages short.
      assert.deepEqual({ ...numbers, first: items[0], count: items.length }, expected);
    });
  }

  // The page number stays 1 although there are 0 pages, so the caller must not expect it to be
  // within `totalPage`.
  it('counts no pages for an empty list', () => {
    assert.deepEqual(toPage([], readPageQuery({})), {
      pageNo: 1,
      pageSize: 20,
      totalPage: 0,
      totalRows: 0,
      items: [],
    });
  });

  // Both values must be whole numbers from 1 up, and the page size may not reach 101. They are
  // text here because query values arrive that way.
  for (const query of [
    { pageNo: '0' },
    { pageNo: '-1' },
    { pageNo: 'two' },
    { pageSize: '0' },
    { pageSize: '101' },
    { pageNo: '1.5' },
  ]) {
    it(`refuses ${JSON.stringify(query)}`, () => {
      // Given an object, `throws` compares just the listed properties of the error, so its message
      // is left open.
      assert.throws(() => readPageQuery(query), { status: 400, code: 'ERR0400' });
    });
  }

  it('travels in the envelope with the keys the app reads, and bad paging gets a 400 envelope', async () => {
    const server = await TestServer.start();
    // Fastify takes no new routes once it has started, so this one goes on a fresh server before
    // its first call.
    server.app.get('/resident/api/test/Rows', async (request) =>
      success(server.clock.now(), toPage(rows, readPageQuery(request.query))),
    );
    const reply = await server.call<Record<string, unknown>>(
      'GET',
      '/resident/api/test/Rows?pageNo=2&pageSize=10',
    );
    assert.deepEqual(Object.keys(reply.body.data), ['pageNo', 'pageSize', 'totalPage', 'totalRows', 'items']);
    // Page 2 of 10 skips the first ten rows and gives 11 to 20.
    assert.deepEqual(reply.body.data.items, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The error is thrown inside the handler this time, and the server must turn it into the
    // envelope.
    const bad = await server.call('GET', '/resident/api/test/Rows?pageNo=0');
    assert.equal(bad.status, 400);
    assert.equal(bad.body.code, 'ERR0400');
    await server.close();
  });
});
