import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { after, before, describe, it } from './suite';
import { TestServer } from './test_server';

describe('web export', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-export-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1);');
    server = await TestServer.start({ staticDir: dir });
  });
  after(async () => {
    await server.close();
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
      assert.doesNotMatch(response.body, /"dependencies"/);
    });
  }

  it('still answers the API', async () => {
    const reply = await server.call('GET', '/resident/api/Function/GetFunctions');
    assert.equal(reply.body.code, 'COM0000');
  });
});
