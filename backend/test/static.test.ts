/*
 * Starts one server over a temporary folder that stands in for a built web app, then checks which
 * reply a path gets: the file itself, the index page, or an error envelope. The folder and the
 * server are made once and are only read afterwards, so the tests do not depend on their order.
 * Tables of cases feed loops that register one test per row.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { after, before, describe, it } from './suite';
import { TestServer } from './test_server';

const HASH = '5151ae21b148ad5fe61b0dc201c86bf2';

describe('web export', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1);');
    writeFileSync(join(dir, `index-${HASH}.js`), 'console.log(2);');
    writeFileSync(join(dir, `door.${HASH}@2x.webp`), 'RIFF');
    server = await TestServer.start({ staticDir: dir });
  });
  after(async () => {
    await server.close();
    // The folder goes only after the server has closed, so nothing is deleted while it is still
    // being served.
    rmSync(dir, { recursive: true, force: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };
  const pages: [string, string, Record<string, string>, number, RegExp][] = [
    ['the index at "/"', '/', html, 200, /<title>app<\/title>/],
    ['a file of the export', '/bundle.js', {}, 200, /console\.log/],
    ['a screen route, by the index page', '/PhoneNumberScene', html, 200, /<title>app<\/title>/],
    [
      'an unknown API path, as an envelope even to a browser',
      '/resident/api/Unknown',
      html,
      404,
      /"ERR0404"/,
    ],
    ['an unknown sign-in path', '/api/v2/Unknown', html, 404, /"ERR0404"/],
    ['a missing file asked without text/html', '/missing.png', { accept: 'image/png' }, 404, /"ERR0404"/],
  ];
  // The loop runs while the suite is being registered, before the hook has set the server, so the
  // server may be read only inside the test callback.
  for (const [name, url, headers, status, body] of pages) {
    it(`serves ${name}`, async () => {
      const response = await server.raw({ method: 'GET', url, headers });
      assert.equal(response.statusCode, status);
      assert.match(response.body, body);
    });
  }

  for (const url of [
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
  ]) {
    it(`gives nothing outside the folder for ${url}`, async () => {
      const response = await server.raw({ method: 'GET', url });
      // The body is checked and not the status, since a path may be answered in several ways as
      // long as no package.json comes out.
      assert.doesNotMatch(response.body, /"dependencies"/);
    });
  }

  const caching: [string, string, Record<string, string>, string][] = [
    ['a hashed bundle', `/index-${HASH}.js`, {}, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/door.${HASH}@2x.webp`, {}, 'public, max-age=31536000, immutable'],
    ['the index at "/"', '/', html, 'no-cache'],
    ['the index for a screen route', '/PhoneNumberScene', html, 'no-cache'],
    ['a file without a hash', '/bundle.js', {}, 'public, max-age=0'],
  ];
  for (const [name, url, headers, cacheControl] of caching) {
    it(`caches ${name} with ${cacheControl}`, async () => {
      const response = await server.raw({ method: 'GET', url, headers });
      // A year is 365 × 86400 = 31536000 seconds. Hashed names may be kept that long, while the
      // index must be asked for again to pick up new bundle names.
      assert.deepEqual([response.statusCode, response.headers['cache-control']], [200, cacheControl]);
    });
  }

  it('still answers the API', async () => {
    const reply = await server.call('GET', '/resident/api/Function/GetFunctions');
    assert.equal(reply.body.code, 'COM0000');
  });
});
